import ink from "./ink.module.css";

export interface TwoStateSwitchProps {
  /** At the start of the reading direction: the right in the app's right-to-left layout. */
  firstLabel: string;
  secondLabel: string;
  /** False selects the first option, true the second. */
  value: boolean;
  secondEnabled?: boolean;
  onChanged: (second: boolean) => void;
}

/**
 * The competition and chest pages' switch between two views. It keeps no state: the page passes the
 * value in and rebuilds it when the callback changed it. A tap on an option calls back also when that
 * option is already selected.
 */
export function TwoStateSwitch({
  firstLabel,
  secondLabel,
  value,
  secondEnabled = true,
  onChanged,
}: TwoStateSwitchProps) {
  return (
    <fieldset
      style={{
        margin: 0,
        border: "none",
        minInlineSize: 0,
        display: "inline-flex",
        flexDirection: "row",
        boxSizing: "border-box",
        height: 44,
        padding: 4,
        gap: 4,
        borderRadius: 22,
        background: "#1C2025",
        flexShrink: 0,
      }}
    >
      {_option(firstLabel, !value, true, () => onChanged(false))}
      {_option(secondLabel, value, secondEnabled, () => onChanged(true))}
    </fieldset>
  );
}

function _option(label: string, selected: boolean, enabled: boolean, onTap: () => void) {
  // A disabled option keeps its selected look when the page chose it; only its taps stop.
  const colour = selected ? "#04120C" : enabled ? "#FFFFFF" : "#B9BEC4";
  return (
    <button
      type="button"
      className={ink.ink}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        boxSizing: "border-box",
        minWidth: 64,
        height: "100%",
        margin: 0,
        padding: "0 13.2px",
        border: "none",
        borderRadius: 18,
        background: selected ? "#10B981" : "transparent",
        color: colour,
        fontFamily: "inherit",
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1,
        whiteSpace: "nowrap",
        cursor: enabled ? "pointer" : "default",
      }}
    >
      {label}
    </button>
  );
}
