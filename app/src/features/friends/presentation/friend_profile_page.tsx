// biome-ignore-all lint/correctness/useHookAtTopLevel: the page's private pieces are components whose names start with an underscore
import type { CSSProperties } from "react";
import { formatRelativePast } from "../../../core/format/duration_format";
import { formatNumber, formatPercent, joinParts, toPersianDigits } from "../../../core/format/persian_digits";
import { useRouter } from "../../../core/router/router_view";
import type { AsyncValue } from "../../../core/state/async_value";
import { useContainer, useWatch } from "../../../core/state/react";
import { AppText } from "../../../core/theme/app_text";
import { AppColors } from "../../../core/theme/app_theme";
import themed from "../../../core/theme/components.module.css";
import { AssetKind } from "../../../shared/models/asset_kind";
import { viewError } from "../../../shared/models/async_view";
import { EmptyState } from "../../../shared/widgets/empty_state";
import { LoadFailed } from "../../../shared/widgets/load_failed";
import { AssetMedallion } from "../../../shared/widgets/paint/asset_emblem";
import { PlayerAvatar } from "../../../shared/widgets/player_avatar";
import { SkeletonBox } from "../../../shared/widgets/skeleton";
import { type Friend, FriendStatus } from "../domain/friend";
import {
  type FriendStake,
  friendByIdProvider,
  friendStakeProvider,
  headToHeadProvider,
} from "../domain/friends_providers";
import type { HeadToHead, HeadToHeadMatch } from "../domain/head_to_head";

/**
 * Cuts a long text with an ellipsis instead of wrapping. Without the zero minimum width, a flex
 * child would keep its full text width and overflow the panel.
 */
const oneLine: CSSProperties = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  minWidth: 0,
};
/**
 * For small counts such as levels and scores: 12 becomes ۱۲. Stakes go through formatNumber
 * instead, which adds the thousands separator, as in ۱٬۵۰۰.
 */
const digits = (n: number) => toPersianDigits(String(n));
/**
 * Encoding keeps the id within one path segment: "a/b" gives /friends/a%2Fb/invite, where the raw
 * slash would address a different route.
 */
const invitePath = (id: string) => `/friends/${encodeURIComponent(id)}/invite`;

/** One friend: who they are, the record between the two, and the way to invite them to a match. */
export function FriendProfilePage({ id }: { id: string }) {
  // The friend and the record come from separate providers under the same id, so either can be
  // present first. Both halves of the page therefore accept missing data: the side panel shows
  // dashes and zeros until its parts arrive.
  const friend = useWatch(friendByIdProvider(id));
  // The side panel gets just the value, which may remain while a reload runs or after one fails.
  // The history gets the whole AsyncValue, because it has to tell loading and failure apart.
  const record = useWatch(headToHeadProvider(id));
  const stake = useWatch(friendStakeProvider);
  return (
    <div
      data-testid="friend-profile-page"
      style={{ position: "absolute", inset: 0, display: "flex", background: "#07080A" }}
    >
      <_Side friend={friend} record={record.hasValue ? record.value : null} stake={stake} />
      <_History value={record} id={id} />
    </div>
  );
}

/** The subtitle under the friend's name. */
export function friendSubtitle(friend: Friend | null, now?: number): string {
  // A dash stands for the whole line when there is no friend, so no level is made up.
  if (friend === null) return "—";
  // Being online wins over a stored last-seen time. Offline without a time gives the plain offline
  // word, and offline with one gives the relative time: level 12 seen a day ago reads "سطح ۱۲،
  // دیروز".
  const presence = friend.online
    ? "آنلاین"
    : friend.lastSeenAt === null
      ? "آفلاین"
      : formatRelativePast(friend.lastSeenAt, now);
  return joinParts([`سطح ${digits(friend.level)}`, presence]);
}

/** The invite button's label; it is enabled only for a found, accepted, online friend. */
export function inviteLabel(friend: Friend | null, stake: FriendStake | null): string {
  // The order of the checks matters: an offline friend hides the price even when a stake is known.
  // A null friend is not treated as offline and falls through to the stake.
  if (friend !== null && !friend.online) return "دعوت به بازی — آفلاین";
  if (stake === null) return "دعوت به بازی";
  // A stake of 1500 silver ends the label with "۱٬۵۰۰ نقره".
  return `دعوت به بازی — ${formatNumber(stake.amount)} ${stake.asset.label}`;
}

/**
 * Draws from nullable data without waiting for any of it: each missing friend field and each
 * missing total has its own fallback, so the layout is the same before and after loading.
 */
function _Side({
  friend,
  record,
  stake,
}: {
  friend: Friend | null;
  record: HeadToHead | null;
  stake: FriendStake | null;
}) {
  const router = useRouter();
  // The empty id is excluded because it would build the path /friends//invite. The label is worked
  // out separately, so an online friend whose request is still incoming shows the priced label on
  // a disabled button.
  const canInvite =
    friend !== null && friend.id !== "" && friend.status === FriendStatus.accepted && friend.online;
  return (
    <div
      style={{
        width: 320.72,
        flex: "none",
        boxSizing: "border-box",
        padding: 13.2,
        display: "flex",
        flexDirection: "column",
        gap: 13.2,
        background: "linear-gradient(160deg, #1C2A36 0%, #0E1318 100%)",
      }}
    >
      <div>
        <button type="button" className={themed.outlinedButton} onClick={() => router.go("/friends")}>
          بازگشت
        </button>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 8.8, minWidth: 0 }}>
        <PlayerAvatar
          name={friend?.displayName ?? ""}
          avatarId={friend?.avatarId ?? 0}
          level={friend?.level ?? null}
          online={friend?.online ?? null}
          size={52}
        />
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1 }}>
          <span style={{ ...AppText.headlineSmall, ...oneLine }}>{friend?.displayName ?? "—"}</span>
          <span style={{ ...AppText.bodySmall, color: AppColors.textSecondary, ...oneLine }}>
            {friendSubtitle(friend)}
          </span>
        </div>
      </div>
      <div style={{ display: "flex", gap: 8.8 }}>
        <_Tile value={digits(record?.played ?? 0)} label="رویارویی" />
        <_Tile value={digits(record?.wins ?? 0)} label="برد شما" />
        <_Tile value={formatPercent(record?.winRate ?? 0)} label="نرخ برد" />
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        className={themed.filledButton}
        disabled={!canInvite}
        onClick={() => {
          // The button is already disabled without a friend; the check is what lets the type
          // checker accept friend.id inside the handler.
          if (friend !== null) router.go(invitePath(friend.id));
        }}
      >
        {inviteLabel(friend, stake)}
      </button>
    </div>
  );
}

/**
 * Takes text that is already formatted, so counts and a percentage share one tile. Equal flex with
 * a zero minimum width gives the tiles the same width whatever their content.
 */
function _Tile({ value, label }: { value: string; label: string }) {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 2,
        padding: "8.8px 4.4px",
        borderRadius: 16,
        background: "rgba(255, 255, 255, 0.05)",
      }}
    >
      <span style={{ ...AppText.headlineSmall }}>{value}</span>
      <span style={{ ...AppText.bodySmall, color: AppColors.textSecondary }}>{label}</span>
    </div>
  );
}

/**
 * Chooses one body from the state of the record: failure, matches, no matches yet, or
 * placeholders. The totals in the heading depend on hasValue alone, so they can stay visible while
 * the body shows something else.
 */
function _History({ value, id }: { value: AsyncValue<HeadToHead>; id: string }) {
  const container = useContainer();
  const router = useRouter();
  // Invalidates the record under this id alone; records of other friends are left as they are.
  const retry = () => container.invalidate(headToHeadProvider(id));
  const error = viewError(value);
  let body: React.ReactNode;
  // Asked before the value is looked at, so an error that viewError reports takes the body even
  // when an older record is still held.
  if (error !== null) {
    body = <LoadFailed title="رویارویی‌ها نیامد" error={error} onRetry={retry} />;
  } else if (value.hasValue && !value.hasError && (!value.isLoading || value.isRefreshing)) {
    // Reached with a value and no error, either at rest or during a refresh. A refresh thus keeps
    // the rows on screen, while any other kind of loading falls through to the placeholders.
    body =
      value.value.matches.length === 0 ? (
        <EmptyState
          title="هنوز رویارویی ندارید"
          message="اولین مسابقه‌تان با هم اینجا ثبت می‌شود."
          actionLabel="دعوت به بازی"
          onAction={() => router.go(invitePath(id))}
        />
      ) : (
        <_Rows matches={value.value.matches} />
      );
  } else if (value.hasError && !value.isLoading) {
    // Catches an error at rest for which viewError gave null, so a failed load still ends in a
    // retry button and not in endless placeholders.
    body = <EmptyState tone="error" title="رویارویی‌ها نیامد" actionLabel="تلاش دوباره" onAction={retry} />;
  } else {
    // What remains is loading without a refresh, including a new attempt after an error.
    body = <_LoadingRows />;
  }
  // The heading has a fixed height, so the totals can appear beside it without moving the rows
  // below.
  return (
    <div style={{ flex: 1, minWidth: 0, padding: 13.2, display: "flex", flexDirection: "column", gap: 8.8 }}>
      <div style={{ display: "flex", alignItems: "baseline", gap: 8.8, minWidth: 0, height: 30 }}>
        <span style={{ ...AppText.headlineSmall, flex: "none" }}>رویارویی‌های شما</span>
        {value.hasValue && (
          <span style={{ ...AppText.bodySmall, color: AppColors.textSecondary, ...oneLine }}>
            {`${digits(value.value.played)} مسابقه · ${digits(value.value.wins)} برد شما`}
          </span>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>{body}</div>
    </div>
  );
}

/**
 * Sets the grid tracks, the cut of the match list and the number of placeholders together; they
 * must agree for the loading view to line up with the loaded one.
 */
const ROWS = 5;

/**
 * The tracks are there even when matches are fewer: two matches fill two fifths of the height and
 * don't stretch. A sixth match is dropped, and the order received is kept, so the provider decides
 * which five appear.
 */
function _Rows({ matches }: { matches: readonly HeadToHeadMatch[] }) {
  return (
    <div
      style={{ display: "grid", gridTemplateRows: `repeat(${ROWS}, minmax(0, 1fr))`, gap: 5, height: "100%" }}
    >
      {matches.slice(0, ROWS).map((match, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: five fixed slots, filled in order
        <_MatchRow key={i} match={match} />
      ))}
    </div>
  );
}

/** The stake and the time of a match, the parts it has. */
export function matchMeta(match: HeadToHeadMatch, now?: number): string {
  // An unknown asset id gives null, and the amount then stands without a name: 50 of "ruby" reads
  // "۵۰".
  const asset = AssetKind.fromId(match.asset);
  // The test is for null, not for zero, so a stake of 0 is still printed.
  const stake =
    match.stake === null ? "" : `${formatNumber(match.stake)}${asset === null ? "" : ` ${asset.label}`}`;
  // Missing parts are passed as empty strings, which joinParts leaves out along with their
  // separator. With neither stake nor time the result is an empty string.
  return joinParts([stake, match.playedAt === null ? "" : formatRelativePast(match.playedAt, now)]);
}

function _MatchRow({ match }: { match: HeadToHeadMatch }) {
  // An unknown asset drops the medallion and nothing else; the result, the score and the details
  // still show.
  const asset = AssetKind.fromId(match.asset);
  return (
    <div
      data-testid="h2h-row"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8.8,
        paddingInline: 13.2,
        borderRadius: 16,
        background: AppColors.surface,
        minHeight: 0,
      }}
    >
      {asset !== null && <AssetMedallion asset={asset} size={13} />}
      <span style={{ ...AppText.titleMedium, color: match.won ? "#31455E" : AppColors.errorText }}>
        {match.won ? "برد" : "باخت"}
      </span>
      <span
        style={{ ...AppText.titleMedium }}
      >{`${digits(match.scoreMe)} — ${digits(match.scoreOpponent)}`}</span>
      <div style={{ flex: 1 }} />
      <span style={{ ...AppText.bodySmall, color: AppColors.textSecondary, ...oneLine }}>
        {matchMeta(match)}
      </span>
    </div>
  );
}

/**
 * Uses the same tracks and gap as the match rows, so nothing shifts when they arrive. The delay
 * grows by 80 per row, from 0 for the first to 320 for the fifth.
 */
function _LoadingRows() {
  return (
    <div
      style={{ display: "grid", gridTemplateRows: `repeat(${ROWS}, minmax(0, 1fr))`, gap: 5, height: "100%" }}
    >
      {Array.from({ length: ROWS }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder rows
        <SkeletonBox key={i} height={Number.POSITIVE_INFINITY} radius={16} delay={i * 80} />
      ))}
    </div>
  );
}
