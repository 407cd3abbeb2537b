/*
 * Draws the themed panel for a failed page, an alert with two lines of text and one button, and
 * keeps no state of its own. The button calls `onHome`, so where it leads is up to the caller. The
 * wording is shared with the plain panel in page_error_boundary, which loads this module through a
 * dynamic import.
 */
import { AppText } from "../theme/app_text";
import { AppColors } from "../theme/app_theme";
import themed from "../theme/components.module.css";
import { crashedHint, crashedTitle, homeLabel } from "./page_error_boundary";

/** What stands in place of a page that failed: what happened, and the way back home. */
export function PageCrashed({ onHome }: { onHome: () => void }) {
  return (
    <div
      role="alert"
      data-testid="page-crashed"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 13.2,
        padding: 26.4,
        textAlign: "center",
      }}
    >
      <div style={{ ...AppText.headlineSmall, fontSize: 21 }}>{crashedTitle}</div>
      <div style={{ ...AppText.bodyMedium, color: AppColors.textSecondary }}>{crashedHint}</div>
      <button type="button" className={themed.filledButton} onClick={onHome}>
        {homeLabel}
      </button>
    </div>
  );
}
