import { toPersianDigits } from "../../../../core/format/persian_digits";
import { useWatch } from "../../../../core/state/react";
import { AppFonts } from "../../../../core/theme/app_theme";
import { badgeCountProvider } from "../../domain/badges_provider";

/** The pill's text: the count up to nine, "۹+" from ten up. */
export function badgeText(count: number): string {
  return count >= 10 ? "۹+" : toPersianDigits(String(count));
}

/** Spoken in full, never capped. */
export function badgeLabel(count: number): string {
  return `${toPersianDigits(String(count))} مورد تازه`;
}

/** The red pill with the unread count of one app section; nothing at zero. Callers place it over an icon's top end corner. */
export function NotificationBadge({ section }: { section: string }) {
  const count = useWatch(badgeCountProvider(section));
  if (count <= 0) return null;
  return (
    <span
      role="img"
      aria-label={badgeLabel(count)}
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        height: 15,
        minWidth: 15,
        padding: "0 3px",
        borderRadius: 999,
        background: "#E5484D",
        border: "1.5px solid #1C2025",
        font: `700 8.5px/1 ${AppFonts.body}`,
        color: "#04120C",
        whiteSpace: "nowrap",
      }}
    >
      {badgeText(count)}
    </span>
  );
}
