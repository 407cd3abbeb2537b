/*
 * Draws an option as a toggle button, either as a centred column or as a row that ends in a radio
 * mark. Nothing is stored here: a tap only calls onTap, and the look changes when the caller
 * renders again with a new selected. The colours follow selected alone, while enabled sets
 * opacity, cursor and whether taps count, so a card can be selected and disabled at once.
 */
import type { ReactNode } from "react";
import ink from "./ink.module.css";

export interface SelectionCardProps {
  title: string;
  subtitle?: string | null;
  selected: boolean;
  enabled?: boolean;
  /** Shown before the texts, such as an asset's medallion. */
  leading?: ReactNode;
  onTap: () => void;
  /** Texts at the start and a radio mark at the end, instead of the centred column. */
  row?: boolean;
}

/**
 * Cuts a text to one line with an ellipsis, which needs both nowrap and hidden overflow; minWidth
 * 0 lets a flex item shrink below its text's width. Only the row layout spreads this in, so column
 * texts may wrap.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", minWidth: 0 } as const;

/** One selectable option; the caller rebuilds it selected, it never selects itself. */
export function SelectionCard({
  title,
  subtitle = null,
  selected,
  enabled = true,
  leading = null,
  onTap,
  row = false,
}: SelectionCardProps) {
  const titleColour = selected ? "#8EEBC8" : "#FFFFFF";
  const subtitleColour = selected ? "#085B3F" : "#B9BEC4";
  // Null and the empty string both mean no subtitle, so neither leaves a gap in the column or a
  // dangling comma in the label.
  const hasSubtitle = subtitle !== null && subtitle !== "";
  // An aria-label replaces the button's content as its name, so it must carry both texts; text
  // inside leading is not announced with it.
  const label = hasSubtitle ? `${title}، ${subtitle}` : title;
  return (
    <button
      type="button"
      className={ink.ink}
      aria-label={label}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        boxSizing: "border-box",
        width: "100%",
        minHeight: 44,
        margin: 0,
        padding: row ? "4.4px 8.8px" : "13.2px 8.8px",
        borderRadius: 16,
        // The outline is always there, invisible when unselected, so nothing moves on selection.
        border: `2px solid ${selected ? "#10B981" : "#07080A"}`,
        background: selected ? "#053827" : "#07080A",
        opacity: enabled ? 1 : 0.45,
        cursor: enabled ? "pointer" : "default",
        fontFamily: "inherit",
        display: "flex",
        flexDirection: row ? "row" : "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: row ? "start" : "center",
        color: "inherit",
      }}
    >
      {row ? (
        <>
          {leading !== null && (
            <>
              {leading}
              <span style={{ width: 8.8, flex: "none" }} />
            </>
          )}
          <span
            style={{
              flex: "1 1 0",
              minWidth: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "stretch",
            }}
          >
            <span style={{ ...oneLine, ...titleStyle(13.5), color: titleColour }}>{title}</span>
            {hasSubtitle && (
              <span style={{ ...oneLine, fontSize: 10, color: subtitleColour }}>{subtitle}</span>
            )}
          </span>
          <span style={{ width: 4.4, flex: "none" }} />
          <_RadioMark selected={selected} />
        </>
      ) : (
        <>
          {leading !== null && (
            <>
              {leading}
              <span style={{ height: 4.4 }} />
            </>
          )}
          <span style={{ ...titleStyle(15), color: titleColour }}>{title}</span>
          {hasSubtitle && (
            <>
              <span style={{ height: 4.4 }} />
              <span style={{ fontSize: 11, lineHeight: 1.3, color: subtitleColour }}>{subtitle}</span>
            </>
          )}
        </>
      )}
    </button>
  );
}

/**
 * Tabular figures give digits equal widths, so amounts with as many digits take equal room.
 */
function titleStyle(size: number) {
  return { fontSize: size, fontWeight: 700, lineHeight: 1.3, fontVariantNumeric: "tabular-nums" } as const;
}

/**
 * Hidden from screen readers because aria-pressed already tells the state. The empty ring's radius
 * 6.75 plus half its 1.5 stroke reaches 7.5, the filled disc's radius, so the mark keeps its size
 * on selection.
 */
function _RadioMark({ selected }: { selected: boolean }) {
  return (
    <svg
      data-radio={selected ? "on" : "off"}
      aria-hidden="true"
      width={15}
      height={15}
      viewBox="0 0 15 15"
      style={{ flex: "none" }}
    >
      {selected ? (
        <>
          <circle cx={7.5} cy={7.5} r={7.5} fill="#10B981" />
          <path
            d="M4.3 7.7l2.2 2.2 4.2-4.4"
            fill="none"
            stroke="#04120C"
            strokeWidth={1.6}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <circle cx={7.5} cy={7.5} r={6.75} fill="none" stroke="#8F959B" strokeWidth={1.5} />
      )}
    </svg>
  );
}
