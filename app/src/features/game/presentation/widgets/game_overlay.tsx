/*
 * Draws a modal card over its positioned ancestor: icon, title, message, and where given a clock
 * and a row of buttons. The builders attached to `GameOverlay` turn game values into fixed
 * wording, icon, colours and width, and return the element to render. Nothing here holds state or
 * a timer: the caller decides when a card appears, updates and goes, and button taps go straight
 * to the callbacks it passed. `_RiseIn` wraps each card and picks its entrance from the motion
 * context.
 */
import type { ReactNode } from "react";
import { formatClock } from "../../../../core/format/duration_format";
import { toPersianDigits } from "../../../../core/format/persian_digits";
import { AppText } from "../../../../core/theme/app_text";
import themed from "../../../../core/theme/components.module.css";
import { useMotionContext } from "../../../../core/theme/motion_context";
import styles from "./game_overlay.module.css";
import { TableGlyph, type TableGlyphName } from "./table_glyph";

export interface OverlayAction {
  /**
   * Also the React key of the button, so labels within one card must differ.
   */
  label: string;
  /**
   * Runs on the tap and nothing more; the card stays until the caller removes it.
   */
  onPressed: () => void;
  /** Filled buttons take the accent unless given their own colours. */
  kind: "filled" | "outlined";
  /**
   * Switches on the button's own colours: without it no inline style is set, and the look comes
   * from the class of `kind`.
   */
  background?: string;
  /**
   * Used only together with `background`; given alone it has no effect.
   */
  colour?: string;
}

export interface GameOverlayProps {
  icon: TableGlyphName;
  /**
   * Within the card this colours the icon only; the buttons don't read it.
   */
  accent: string;
  /**
   * Drawn as the heading and also used as the dialog's spoken name.
   */
  title: string;
  message: string;
  /**
   * Finished text, not a number, and it doesn't tick: the count moves only when the caller renders
   * again with fewer seconds. Null leaves out the clock and the gap above it.
   */
  clock?: string | null;
  /**
   * Drawn in the given order; an empty list leaves out the row and its gap, as on the card between
   * games.
   */
  actions?: readonly OverlayAction[];
  /**
   * Outer width in pixels with the padding included: 330 leaves 330 − 2 × 26.4 = 277.2 for the
   * content.
   */
  width: number;
}

/**
 * For the numbers the builders put into messages. The clock doesn't pass through here, since
 * `formatClock` makes its whole text.
 */
const digits = (n: number) => toPersianDigits(String(n));

/** The dimmed card over the whole table; it takes every tap, so the table cannot be played under it. */
export function GameOverlay({
  icon,
  accent,
  title,
  message,
  clock = null,
  actions = [],
  width,
}: GameOverlayProps) {
  // The layer fills its positioned ancestor and has no click handler of its own, so a tap beside
  // the card does nothing and only the buttons act. Its `zIndex` of 10 puts it above the double
  // chooser's 5 when they share a stacking context.
  return (
    <div
      data-overlay=""
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 10,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "rgba(7, 8, 10, 0.78)",
        backdropFilter: "blur(3px)",
        WebkitBackdropFilter: "blur(3px)",
      }}
    >
      <_RiseIn>
        <div
          style={{
            boxSizing: "border-box",
            width,
            padding: "17.6px 26.4px",
            background: "#1C2025",
            borderRadius: 28,
            boxShadow: "0 4px 8px rgba(41, 37, 31, 0.07), 0 12px 28px rgba(41, 37, 31, 0.14)",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            textAlign: "center",
          }}
        >
          <TableGlyph name={icon} size={30} colour={accent} />
          <div style={{ height: 8.8 }} />
          <div style={{ ...AppText.headlineSmall, color: "#FFFFFF" }}>{title}</div>
          <div style={{ height: 4.4 }} />
          <div style={{ ...AppText.bodyMedium, lineHeight: 1.7 }}>{message}</div>
          {clock !== null && (
            <>
              <div style={{ height: 4.4 }} />
              <div
                data-clock=""
                dir="ltr"
                style={{
                  fontFamily: AppText.bodyMedium.fontFamily,
                  fontSize: 36,
                  fontWeight: 800,
                  lineHeight: 1.2,
                  fontVariantNumeric: "tabular-nums",
                  color: "#FF9592",
                }}
              >
                {clock}
              </div>
            </>
          )}
          {actions.length > 0 && (
            <>
              <div style={{ height: 13.2 }} />
              <div style={{ display: "flex", justifyContent: "center", gap: 8.8 }}>
                {actions.map((a) => (
                  <button
                    key={a.label}
                    type="button"
                    className={a.kind === "filled" ? themed.filledButton : themed.outlinedButton}
                    style={a.background ? { background: a.background, color: a.colour } : undefined}
                    onClick={a.onPressed}
                  >
                    {a.label}
                  </button>
                ))}
              </div>
            </>
          )}
        </div>
      </_RiseIn>
    </div>
  );
}

/** The card between two games of a match. */
GameOverlay.gameEnded = (myScore: number, opponentScore: number, gamesToWin: number, won: boolean) => (
  <GameOverlay
    icon={won ? "trophy" : "replay"}
    accent={won ? "#425C7C" : "#0B7D57"}
    title={won ? "این گیم را بردید" : "این گیم را باختید"}
    message={
      "امتیاز " +
      digits(myScore) +
      " به " +
      digits(opponentScore) +
      " — تا " +
      digits(gamesToWin) +
      " برد. گیم بعدی همین حالا شروع می‌شود."
    }
    width={320}
  />
);

/** The confirmation of leaving the match; `stake` is the table's text of what is lost. */
GameOverlay.resign = (onCancel: () => void, onConfirm: () => void, stake: string) => (
  <GameOverlay
    icon="flag"
    accent="#0B7D57"
    title="خروج از مسابقه؟"
    message={"با خروج، مسابقه واگذار می‌شود و " + stake + " از دست می‌رود."}
    actions={[
      { label: "ادامه‌ی بازی", onPressed: onCancel, kind: "outlined" },
      { label: "واگذاری", onPressed: onConfirm, kind: "filled", background: "#E5484D", colour: "#07080A" },
    ]}
    width={330}
  />
);

/** The lost link, with the reconnect attempt under way and the seconds left to come back. */
GameOverlay.disconnected = (attempt: number, attempts: number, onRetry: () => void, secondsLeft: number) => (
  <GameOverlay
    icon="wifiOff"
    accent="#0B7D57"
    title="اتصال قطع شد"
    message={"در حال تلاش برای اتصال مجدد — تلاش " + digits(attempt) + " از " + digits(attempts)}
    clock={formatClock(secondsLeft * 1000)}
    actions={[{ label: "اتصال مجدد", onPressed: onRetry, kind: "filled" }]}
    width={330}
  />
);

/** Shown for a moment once the link is back. */
GameOverlay.restored = () => (
  <GameOverlay
    icon="checkCircle"
    accent="#425C7C"
    title="اتصال برقرار شد"
    message="بازی از همان‌جا ادامه دارد."
    width={290}
  />
);

/** The card's entrance; under reduced motion it stands at its end state at once. */
function _RiseIn({ children }: { children: ReactNode }) {
  // biome-ignore lint/correctness/useHookAtTopLevel: a component; the underscore keeps it private to this file
  const { animationsDisabled } = useMotionContext();
  // The marker is set in both modes, so the state can be read without knowing the generated class
  // name. A new clock text re-renders the same div with the same class, so the entrance isn't
  // started again every second; a changed motion setting does swap the class while the card is up.
  return (
    <div
      data-rise={animationsDisabled ? "still" : "running"}
      className={animationsDisabled ? undefined : styles.riseIn}
    >
      {children}
    </div>
  );
}
