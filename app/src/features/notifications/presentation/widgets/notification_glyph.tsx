/*
 * Maps each notification icon name to its vector drawing and renders it at the wanted size inside
 * a coloured wrapper. The component only looks the drawing up; the shapes live in one constant
 * table built when the module loads.
 */
import type { ReactNode } from "react";
import { AppColors } from "../../../../core/theme/app_theme";
import { StrokeIcon } from "../../../../shared/widgets/stroke_icon";
import type { NotificationIcon } from "../../domain/app_notification";

/**
 * The Record type requires an entry for every NotificationIcon, so adding a name to that union
 * fails the type check until a drawing is added here. Coordinates run from 2 to 22 on both axes; a
 * new drawing should keep to the same span to match in scale.
 */
const PATHS: Readonly<Record<NotificationIcon, ReactNode>> = {
  personAdd: (
    <>
      <circle cx="9" cy="8" r="4" />
      <path d="M2 20c0-3.5 3-6 7-6s7 2.5 7 6" />
      <path d="M19 8v6M16 11h6" />
    </>
  ),
  trophy: (
    <>
      <path d="M7 4h10v5a5 5 0 0 1-10 0Z" />
      <path d="M7 6H4a3 3 0 0 0 3 4M17 6h3a3 3 0 0 1-3 4" />
      <path d="M12 14v4M8 21h8M9.5 18h5" />
    </>
  ),
  markEmailRead: (
    <>
      <path d="M20 11V6H3v12h9" />
      <path d="M3 6l8.5 6L20 6" />
      <path d="M15 18l2 2 4-4" />
    </>
  ),
  circle: <circle cx="12" cy="12" r="6" fill="currentColor" />,
  newSeal: (
    <>
      <path d="M12 2.5l2.4 1.8 3-.2.9 2.9 2.5 1.7-1 2.8 1 2.8-2.5 1.7-.9 2.9-3-.2L12 21.5l-2.4-1.8-3 .2-.9-2.9-2.5-1.7 1-2.8-1-2.8 2.5-1.7.9-2.9 3 .2Z" />
      <path d="M9 12l2 2 4-4" />
    </>
  ),
  priceTag: (
    <>
      <path d="M3 12V4h8l10 10-8 8Z" />
      <circle cx="7.5" cy="8.5" r="1.5" />
    </>
  ),
  rankingChart: <path d="M4 20V12h4v8M10 20V6h4v14M16 20V9h4v11M3 20h18" />,
  systemUpdate: (
    <>
      <rect x="6" y="2" width="12" height="20" rx="2" />
      <path d="M12 7v8M8.5 11.5L12 15l3.5-3.5" />
    </>
  ),
  bell: (
    <>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15Z" />
      <path d="M10 21h4" />
    </>
  ),
};

/** The outlined glyph of a notification's kind, in the accent colour. */
export function NotificationGlyph({ icon, size = 20 }: { icon: NotificationIcon; size?: number }) {
  // The colour is set on the wrapper and inherited, which is how the filled circle gets its
  // currentColor.
  return (
    <span data-icon={icon} style={{ display: "inline-flex", color: AppColors.accent, flex: "none" }}>
      <StrokeIcon size={size} linecap="round" linejoin="round">
        {PATHS[icon]}
      </StrokeIcon>
    </span>
  );
}
