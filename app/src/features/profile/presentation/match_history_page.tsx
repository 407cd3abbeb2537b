// biome-ignore-all lint/correctness/useHookAtTopLevel: the page's private pieces are components whose names start with an underscore
import { formatRelativePast } from "../../../core/format/duration_format";
import { toPersianDigits } from "../../../core/format/persian_digits";
import { useRouter } from "../../../core/router/router_view";
import { useContainer, useWatch } from "../../../core/state/react";
import { AppText } from "../../../core/theme/app_text";
import { AppColors } from "../../../core/theme/app_theme";
import components from "../../../core/theme/components.module.css";
import { EmptyState } from "../../../shared/widgets/empty_state";
import { HomeButton } from "../../../shared/widgets/home_button";
import { RailScaffold } from "../../../shared/widgets/rail_scaffold";
import { Spinner } from "../../../shared/widgets/spinner";
import { recentMatchesProvider } from "../domain/profile_providers";
import type { RecentMatch } from "../domain/recent_match";

/**
 * Both tones must stay six-digit hex colours, because the row appends two alpha digits to them for
 * the pill's background.
 */
const WIN_TONE = "#8EEBC8";
const LOSS_TONE = "#FF9592";

/** The player's last matches, newest first as the service sends them. */
export function MatchHistoryPage() {
  // The page itself does not watch the matches; only the body does. The heading and the button
  // back to the profile therefore stay in place while the list loads, fails or is empty.
  const router = useRouter();
  return (
    <RailScaffold route="/profile">
      <div data-testid="history-page" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <div style={{ display: "flex", alignItems: "center", flex: "none" }}>
          <HomeButton />
          <h1 style={{ ...AppText.headlineSmall, margin: 0, flex: 1 }}>تاریخچه‌ی مسابقه‌ها</h1>
          <button
            type="button"
            className={components.textButton}
            style={{ height: 44 }}
            onClick={() => router.go("/profile")}
          >
            پروفایل
          </button>
        </div>
        <div style={{ flex: 1, minHeight: 0, marginTop: 8.8 }}>
          <_Body />
        </div>
      </div>
    </RailScaffold>
  );
}

/**
 * Picks one view from the state of the load, and the order of the checks decides: loading wins
 * over an error, and an error over a value. Watching the provider here also keeps it alive, since
 * it disposes itself once nothing watches it.
 */
function _Body() {
  const container = useContainer();
  const router = useRouter();
  const list = useWatch(recentMatchesProvider);
  if (list.isLoading) return <Spinner />;
  if (list.hasError) {
    return (
      <EmptyState
        tone="error"
        title="تاریخچه نیامد"
        message="اتصال برقرار نشد."
        actionLabel="تلاش دوباره"
        onAction={() => container.invalidate(recentMatchesProvider)}
      />
    );
  }
  // Guards the read of list.value below for a state that is neither loading nor failed but holds
  // no value.
  if (!list.hasValue) return <Spinner />;
  // Also reached when the reply held nothing but items that are not objects, as the repository
  // filters those out.
  if (list.value.length === 0) {
    return (
      <EmptyState
        title="هنوز مسابقه‌ای نداشته‌اید"
        message="اولین مسابقه‌تان را شروع کنید."
        actionLabel="شروع بازی"
        onAction={() => router.go("/setup")}
      />
    );
  }
  // The list fills the height its parent leaves and scrolls inside it, so the heading does not
  // scroll away. That relies on the parent's minHeight of 0, which lets it be shorter than its
  // content.
  return (
    <ul
      style={{
        listStyle: "none",
        margin: 0,
        padding: 0,
        height: "100%",
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        gap: 6.6,
      }}
    >
      {list.value.map((match, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the record keeps no id; the list is replaced whole
        <_Row key={i} match={match} />
      ))}
    </ul>
  );
}

/**
 * A match whose reply lacked the won member appears as a loss, because parsing defaults it to
 * false. Without a date the last cell is left out and the opponent's name takes the room. The name
 * is the one flexible cell; its minWidth of 0 lets a long name shrink to an ellipsis and not push
 * the score out.
 */
function _Row({ match }: { match: RecentMatch }) {
  // The pill uses this colour for its text and, with 1F appended, for its background: hex 1F is 31
  // of 255, about 12 percent opacity.
  const tone = match.won ? WIN_TONE : LOSS_TONE;
  return (
    <li
      data-testid="history-row"
      style={{
        boxSizing: "border-box",
        flex: "none",
        minHeight: 44,
        display: "flex",
        alignItems: "center",
        gap: 11,
        padding: "4.4px 13.2px",
        borderRadius: 14,
        background: AppColors.surface,
      }}
    >
      <span
        data-testid="history-outcome"
        style={{
          ...AppText.titleMedium,
          flex: "none",
          minWidth: 44,
          textAlign: "center",
          padding: "2.2px 8.8px",
          borderRadius: 999,
          color: tone,
          background: `${tone}1F`,
        }}
      >
        {match.won ? "برد" : "باخت"}
      </span>
      <span
        data-testid="history-opponent"
        style={{
          ...AppText.bodyMedium,
          flex: 1,
          minWidth: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {match.opponent}
      </span>
      <span data-testid="history-score" style={{ ...AppText.titleMedium, flex: "none" }}>
        {toPersianDigits(`${match.scoreMe} — ${match.scoreOpponent}`)}
      </span>
      {match.playedAt !== null ? (
        <span style={{ ...AppText.bodySmall, flex: "none", minWidth: 66, textAlign: "end" }}>
          {formatRelativePast(match.playedAt)}
        </span>
      ) : null}
    </li>
  );
}
