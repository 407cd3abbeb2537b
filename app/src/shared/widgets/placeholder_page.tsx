/*
 * Draws a full-page notice for a location without a page of its own: a top row with an optional
 * way back and a sprint badge, and below it the code, title and requested path, centred. The
 * router decides whether the back button exists, and the view metrics supply the safe area that
 * the padding respects. Digits in the code and sprint become Persian, while the title and path are
 * drawn as given.
 */
import { toPersianDigits } from "../../core/format/persian_digits";
import { safeAreaPadding, useViewMetrics } from "../../core/layout/view_metrics";
import { useRouter } from "../../core/router/router_view";
import { AppText } from "../../core/theme/app_text";
import { AppColors } from "../../core/theme/app_theme";
import themed from "../../core/theme/components.module.css";

export interface PlaceholderPageProps {
  /** Short text shown large. */
  code: string;
  title: string;
  /**
   * Drawn after the Latin word "Sprint" with Persian digits: 11 gives "Sprint ۱۱".
   */
  sprint: number;
  /** The location that was asked for. */
  path: string;
}

/**
 * Strokes in currentColor, so the arrow takes the text colour of the button around it. It is
 * hidden from assistive technology because the button already carries the label.
 */
function BackArrow() {
  // Reading runs right to left, so going back points to the right.
  return (
    <svg width={17} height={17} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 12h15M13 5.5l6.5 6.5-6.5 6.5"
        fill="none"
        stroke="currentColor"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The page for a location that has no page (yet). */
export function PlaceholderPage({ code, title, sprint, path }: PlaceholderPageProps) {
  // Asked during render: with nothing to go back to, the button is left out instead of disabled.
  // The badge's automatic start margin still holds it at the far end of the row, and the row's 44
  // minimum height keeps its place.
  const router = useRouter();
  const { padding } = useViewMetrics();
  // The path is forced to left-to-right, since its slashes and query would be reordered in a
  // right-to-left layout. It may break at any character, so a long location without spaces wraps
  // inside its pill.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        boxSizing: "border-box",
        ...safeAreaPadding(padding, 26.4),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", minHeight: 44 }}>
        {router.canGoBack() && (
          <button
            type="button"
            className={themed.iconButton}
            aria-label="بازگشت"
            title="بازگشت"
            onClick={() => router.back()}
          >
            <BackArrow />
          </button>
        )}
        <span
          style={{
            ...AppText.labelMedium,
            marginInlineStart: "auto",
            padding: "2.2px 8.8px",
            borderRadius: 999,
            background: "#053827",
            color: "#8EEBC8",
            border: `1px solid ${AppColors.accent}`,
          }}
        >
          {`Sprint ${toPersianDigits(String(sprint))}`}
        </span>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
          gap: 8.8,
        }}
      >
        <div style={{ ...AppText.displayMedium, fontSize: 34 }}>{toPersianDigits(code)}</div>
        <div style={{ ...AppText.headlineSmall, fontSize: 21 }}>{title}</div>
        <div
          dir="ltr"
          style={{
            ...AppText.bodySmall,
            fontSize: 11,
            color: AppColors.text,
            padding: "4.4px 13.2px",
            borderRadius: 999,
            background: AppColors.deepest,
            border: `1px solid ${AppColors.disabled}`,
            maxWidth: "100%",
            overflowWrap: "anywhere",
          }}
        >
          {path}
        </div>
        <div style={{ ...AppText.bodySmall, fontSize: 11 }}>این صفحه هنوز ساخته نشده است.</div>
      </div>
    </div>
  );
}
