import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { AppText } from "../../core/theme/app_text";
import { AppColors } from "../../core/theme/app_theme";
import themed from "../../core/theme/components.module.css";
import { DottedBorder } from "./dotted_border";
import { emptyStateButtonHeight, emptyStateLayout } from "./empty_state_layout";
import { usedPx } from "./used_px";

export const emptyTones = ["empty", "error"] as const;
export type EmptyTone = (typeof emptyTones)[number];

export interface EmptyStateProps {
  title: string;
  /** Shown under the title where there is room; the failure's message in the error tone. */
  message?: string | null;
  actionLabel: string;
  onAction: () => void;
  tone?: EmptyTone;
  /** The compact layout whatever the height. */
  compact?: boolean;
}

function clamp(lines: number): CSSProperties {
  return {
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: lines,
    overflow: "hidden",
    textOverflow: "ellipsis",
    overflowWrap: "anywhere",
  };
}

/**
 * The panel in place of a list or page that is empty or failed to load: a title, a message where
 * there is room, and one action. It fits itself to the height given, dropping first its emblem and
 * then its message.
 */
export function EmptyState({
  title,
  message,
  actionLabel,
  onAction,
  tone = "empty",
  compact = false,
}: EmptyStateProps) {
  const probe = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  /** Infinite when the parent leaves the height to the content. */
  const [roomHeight, setRoomHeight] = useState(Number.POSITIVE_INFINITY);
  const [shrink, setShrink] = useState(1);

  const hasMessage = message !== undefined && message !== null && message !== "";
  const layout = emptyStateLayout(roomHeight, { compact, hasMessage });
  const m = layout.measures;

  useLayoutEffect(() => {
    const el = probe.current;
    if (el === null) return;
    const measure = () => {
      // The probe takes the parent's height only when the parent has one of its own; left to the
      // content (a scrolling parent), it stays 0.
      const h = usedPx(getComputedStyle(el).height);
      setRoomHeight(h > 0 ? h : Number.POSITIVE_INFINITY);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const el = column.current;
    if (el === null) return;
    const fit = () => {
      // The column is as wide as the room; what overflows it (a long button label) shows in scrollWidth.
      const availH = roomHeight - 2 * m.padding;
      const h = usedPx(getComputedStyle(el).height);
      const byHeight = h > availH ? availH / h : 1;
      const byWidth =
        el.scrollWidth > el.clientWidth && el.clientWidth > 0 ? el.clientWidth / el.scrollWidth : 1;
      const next = Math.min(byHeight, byWidth);
      setShrink(next > 0 ? next : 1);
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [roomHeight, m.padding]);

  const error = tone === "error";
  return (
    <div
      data-testid="empty-state"
      data-compact={layout.compact}
      style={{ display: "flex", flexDirection: "row", width: "100%", height: "100%", minHeight: 0 }}
    >
      <div ref={probe} style={{ flex: "none", width: 0, height: "100%", alignSelf: "flex-start" }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          boxSizing: "border-box",
          padding: m.padding,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        <div
          ref={column}
          style={{
            width: "100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            textAlign: "center",
            flex: "none",
            transform: shrink < 1 ? `scale(${shrink})` : undefined,
          }}
        >
          {layout.showEmblem && (
            <>
              <DottedBorder
                color={error ? AppColors.error : AppColors.textSecondary}
                radius={999}
                strokeWidth={2}
                dashLength={5}
                gapLength={4}
              >
                <div data-testid="empty-state-emblem" style={{ width: m.emblem, height: m.emblem }} />
              </DottedBorder>
              <div style={{ height: m.gap, flex: "none" }} />
            </>
          )}
          <div
            style={{
              ...AppText.bodyMedium,
              ...clamp(m.maxLines),
              fontSize: 13,
              fontWeight: 700,
              // One line fits the room kept for the title in either layout.
              lineHeight: 1.35,
              color: error ? AppColors.errorText : AppColors.text,
            }}
          >
            {title}
          </div>
          {layout.showMessage && (
            <div
              data-testid="empty-state-message"
              style={{
                ...AppText.bodySmall,
                ...clamp(m.maxLines),
                marginTop: 2,
                fontSize: 11,
                lineHeight: 1.35,
              }}
            >
              {message}
            </div>
          )}
          <div style={{ height: m.gap, flex: "none" }} />
          <button
            type="button"
            className={themed.filledButton}
            style={{ height: emptyStateButtonHeight, flex: "none", whiteSpace: "nowrap" }}
            onClick={onAction}
          >
            {actionLabel}
          </button>
        </div>
      </div>
    </div>
  );
}
