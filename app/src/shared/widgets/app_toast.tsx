/*
 * Keeps at most one short notice on screen for the whole app, with its state held in this module
 * and not in React. `AppToast.show` puts an entry into the first mounted `ToastOverlay`, records
 * it in `slot` and starts a timer; the overlay redraws through `useSyncExternalStore`. The timer,
 * the next call or the overlay's unmount takes the entry out again, each through `_dismiss`. An
 * overlay must be mounted before the call, since without one the message is dropped.
 */
import { useLayoutEffect, useState, useSyncExternalStore } from "react";
import { useViewMetrics } from "../../core/layout/view_metrics";
import { startTimer, type Timer } from "../../core/platform/timers";
import { AppText } from "../../core/theme/app_text";
import { AppColors } from "../../core/theme/app_theme";
import { useMotionContext } from "../../core/theme/motion_context";
import styles from "./app_toast.module.css";

export const toastTones = ["success", "warning", "error", "info"] as const;
export type ToastTone = (typeof toastTones)[number];

interface ToneColors {
  readonly pill: string;
  readonly disc: string;
  readonly glyph: string;
  readonly text: string;
}

/**
 * The `Record` type makes a tone added to `toastTones` fail to compile until it has its colours
 * here.
 */
export const toastColors: Readonly<Record<ToastTone, ToneColors>> = {
  success: { pill: "#053827", disc: "#0E9E6E", glyph: "#FFFFFF", text: "#8EEBC8" },
  warning: { pill: "#3A2E10", disc: "#F0B429", glyph: AppColors.deepest, text: "#FFD166" },
  error: { pill: "#3A1517", disc: "#E5484D", glyph: "#FFFFFF", text: "#FF9592" },
  info: { pill: "#002D38", disc: "#7FDCEF", glyph: "#FFFFFF", text: "#7FDCEF" },
};

/** How long a toast stays when no other replaces it. */
export const toastDurationMs = 4000;
const enterMs = 220;

interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly tone: ToastTone;
}

/** The entries one mounted `ToastOverlay` shows. */
class OverlayEntries {
  /**
   * Replaced on every change and never altered in place: `useSyncExternalStore` compares snapshots
   * by identity, so a push into the same array would not redraw the overlay.
   */
  private entries: readonly ToastEntry[] = [];
  private readonly listeners = new Set<() => void>();

  /**
   * An arrow property, because React calls it without its object. It hands back the same array
   * until something changes; a fresh copy on each call would make React render again and again.
   */
  readonly snapshot = (): readonly ToastEntry[] => this.entries;

  /**
   * Created once per instance, so React does not unsubscribe and subscribe again on every render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  insert(entry: ToastEntry): void {
    this.entries = [...this.entries, entry];
    this.notify();
  }

  contains(entry: ToastEntry): boolean {
    return this.entries.includes(entry);
  }

  remove(entry: ToastEntry): void {
    this.entries = this.entries.filter((e) => e !== entry);
    this.notify();
  }

  /**
   * Runs over a copy, so a listener that adds or deletes listeners does not alter the pass under
   * way.
   */
  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Mounted overlays, outermost first: a toast goes into the first, whatever screen asked for it. */
const overlays: OverlayEntries[] = [];

/** The one toast of the app. */
const slot: { entry: ToastEntry | null; overlay: OverlayEntries | null; timer: Timer | null } = {
  entry: null,
  overlay: null,
  timer: null,
};

/**
 * The id serves as the React key in `ToastOverlay`, so the same message shown twice still mounts a
 * new element and its entrance starts afresh.
 */
let nextId = 0;

/**
 * Works with nothing shown, and also as the timer's own callback. The slot is emptied before the
 * overlay notifies its listeners, so code run by them finds no current toast; `entry` and
 * `overlay` are read out first for that reason.
 */
function _dismiss(): void {
  slot.timer?.cancel();
  slot.timer = null;
  const { entry, overlay } = slot;
  slot.entry = null;
  slot.overlay = null;
  if (entry !== null && overlay?.contains(entry)) overlay.remove(entry);
}

function show(message: string, tone: ToastTone = "success"): void {
  const overlay = overlays[0];
  // Leaves without an error and before any state is touched.
  if (overlay === undefined) return;
  // Has to come before the new entry is stored, as it cancels the old timer. With toasts at 0 ms
  // and 3000 ms, the first timer would otherwise fire at 4000 and remove the second after one
  // second; cancelled, the second stays until 7000.
  _dismiss();
  const entry: ToastEntry = { id: ++nextId, message, tone };
  overlay.insert(entry);
  slot.entry = entry;
  slot.overlay = overlay;
  slot.timer = startTimer(toastDurationMs, _dismiss);
}

function ToneGlyph({ tone, color }: { tone: ToastTone; color: string }) {
  const line = { stroke: color, strokeWidth: 2.2, strokeLinecap: "round" as const, fill: "none" };
  return (
    <svg width={13} height={13} viewBox="0 0 13 13" aria-hidden="true">
      {tone === "success" && <path d="M2.5 6.8l2.6 2.6 5.4-5.6" {...line} strokeLinejoin="round" />}
      {tone === "warning" && (
        <>
          <path d="M6.5 2v5.4" {...line} />
          <circle cx={6.5} cy={10.6} r={1.2} fill={color} />
        </>
      )}
      {tone === "error" && <path d="M3 3l7 7M10 3l-7 7" {...line} />}
      {tone === "info" && (
        <>
          <circle cx={6.5} cy={6.5} r={5.4} stroke={color} strokeWidth={1.3} fill="none" />
          <circle cx={6.5} cy={4} r={0.9} fill={color} />
          <path d="M6.5 6v3.6" {...line} strokeWidth={1.5} />
        </>
      )}
    </svg>
  );
}

export interface AppToastProps {
  message: string;
  tone?: ToastTone;
}

/** The toast's pill: the tone's disc and the message. */
export function AppToast({ message, tone = "success" }: AppToastProps) {
  const colors = toastColors[tone];
  return (
    <div
      role="status"
      aria-live="polite"
      data-tone={tone}
      style={{
        boxSizing: "border-box",
        display: "inline-flex",
        alignItems: "center",
        gap: 8.8,
        minHeight: 44,
        maxWidth: "100%",
        paddingInlineStart: 13.2,
        paddingInlineEnd: 8.8,
        paddingBlock: 8.8,
        borderRadius: 999,
        background: colors.pill,
        pointerEvents: "auto",
      }}
    >
      <span
        style={{
          flex: "none",
          width: 20,
          height: 20,
          borderRadius: "50%",
          background: colors.disc,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ToneGlyph tone={tone} color={colors.glyph} />
      </span>
      <span
        style={{
          ...AppText.bodyMedium,
          fontSize: 13,
          color: colors.text,
          overflowWrap: "anywhere",
          // A message from the service may be of any length: the pill keeps to the top of the screen.
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 4,
          overflow: "hidden",
        }}
      >
        {message}
      </span>
    </div>
  );
}

/** Shows `message` over every screen for 4 seconds, replacing the toast shown; never queued. */
AppToast.show = show;

function _ToastHost({ entry }: { entry: ToastEntry }) {
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore keeps it private to this file
  const { motion } = useMotionContext();
  return (
    <div className={styles.enter} style={{ animationDuration: `${motion(enterMs)}ms`, maxWidth: "100%" }}>
      <AppToast message={entry.message} tone={entry.tone} />
    </div>
  );
}

/**
 * The layer toasts are shown in, across the top of the canvas. Mounted once, above every page and
 * outside the router's view, so that a toast stays while the page under it changes.
 */
export function ToastOverlay() {
  // The initializer runs once per mount, giving this overlay one identity that `overlays` and
  // `slot.overlay` can be compared against.
  const [entries] = useState(() => new OverlayEntries());
  const shown = useSyncExternalStore(entries.subscribe, entries.snapshot, entries.snapshot);
  const { padding } = useViewMetrics();

  // Layout effects run before the passive effects of the same commit, so a toast asked for in a
  // `useEffect` during the first mount already finds this overlay.
  useLayoutEffect(() => {
    overlays.push(entries);
    return () => {
      const at = overlays.indexOf(entries);
      if (at >= 0) overlays.splice(at, 1);
      // The toast goes with its overlay and is not moved to another; this also cancels the timer,
      // which would otherwise hold the entry until it fired.
      if (slot.overlay === entries) _dismiss();
    };
  }, [entries]);

  // The layer covers its whole container but lets pointer events through to the page; the pill
  // turns them on again for itself.
  return (
    <div style={{ position: "absolute", inset: 0, pointerEvents: "none", zIndex: 1000 }}>
      {shown.map((entry) => (
        <div
          key={entry.id}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            right: 0,
            boxSizing: "border-box",
            paddingLeft: padding.left,
            paddingRight: padding.right,
            paddingTop: padding.top + 44,
            display: "flex",
            justifyContent: "center",
            background: "transparent",
          }}
        >
          <_ToastHost entry={entry} />
        </div>
      ))}
    </div>
  );
}
