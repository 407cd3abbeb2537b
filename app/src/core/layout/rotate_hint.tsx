/*
 * Draws a centred message that asks the player to turn the device, or to enlarge the window on a
 * computer. It holds no state and offers no action: it stays for as long as its parent chooses to
 * render it. The insets come from the nearest metrics context and become padding, which keeps the
 * icon and text clear of notches and system bars.
 */
import { AppText } from "../theme/app_text";
import { AppColors } from "../theme/app_theme";
import { safeAreaPadding, useViewMetrics } from "./view_metrics";

/**
 * The shapes are laid out on a 24 unit grid and scale with `size`, strokes included: at 56 pixels
 * a 1.6 stroke is about 3.7 pixels wide. The device outline is turned around its own centre, (8 +
 * 4, 3.5 + 7) = (12, 10.5), so a change to the rectangle needs a matching change to the rotation.
 * It is hidden from assistive technology because the text beside it carries the message.
 */
function ScreenRotationIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <rect
        x="8"
        y="3.5"
        width="8"
        height="14"
        rx="1.6"
        transform="rotate(-45 12 10.5)"
        stroke={color}
        strokeWidth="1.6"
      />
      <path d="M3 13.5a9 9 0 0 0 6.5 7.6" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
      <path d="M7.2 21.6l2.4-.5-.6-2.4" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
      <path d="M21 10.5a9 9 0 0 0-6.5-7.6" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
      <path d="M16.8 2.4l-2.4.5.6 2.4" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** Shown instead of the canvas when the screen is too small for it: asks to turn the device. */
export function RotateHint() {
  // As the fallback of `FixedCanvas` this reads the metrics of the screen, in unscaled pixels.
  // Without a provider the insets are zero.
  const { padding } = useViewMetrics();
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: "transparent",
        ...safeAreaPadding(padding),
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          padding: 24,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
        }}
      >
        <ScreenRotationIcon size={56} color={AppColors.accent} />
        <div style={{ height: 20 }} />
        <div style={{ ...AppText.displaySmall, color: AppColors.text }}>دستگاه را بچرخانید</div>
        <div style={{ height: 10 }} />
        <div style={{ ...AppText.bodyMedium, color: AppColors.textSecondary }}>
          ولموراس در حالت افقی بازی می‌شود.
        </div>
        <div style={{ ...AppText.bodyMedium, color: AppColors.textSecondary }}>
          اگر با رایانه هستید، پنجره را بزرگ‌تر کنید.
        </div>
      </div>
    </div>
  );
}
