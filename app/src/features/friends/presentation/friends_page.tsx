// biome-ignore-all lint/correctness/useHookAtTopLevel: the page's private pieces are components whose names start with an underscore
import { type CSSProperties, memo, type ReactNode, useState } from "react";
import { formatPercent, toPersianDigits } from "../../../core/format/persian_digits";
import { ApiError } from "../../../core/network/api_error";
import { useRouter } from "../../../core/router/router_view";
import { useContainer, useWatch } from "../../../core/state/react";
import { AppText } from "../../../core/theme/app_text";
import { AppColors } from "../../../core/theme/app_theme";
import themed from "../../../core/theme/components.module.css";
import { viewError } from "../../../shared/models/async_view";
import { EmptyState } from "../../../shared/widgets/empty_state";
import { HomeButton } from "../../../shared/widgets/home_button";
import { LoadFailed } from "../../../shared/widgets/load_failed";
import { PlayerAvatar } from "../../../shared/widgets/player_avatar";
import { RailScaffold } from "../../../shared/widgets/rail_scaffold";
import { SkeletonBox } from "../../../shared/widgets/skeleton";
import { StrokeIcon } from "../../../shared/widgets/stroke_icon";
import type { FoundUser } from "../domain/found_user";
import { type Friend, FriendFilter } from "../domain/friend";
import {
  friendActionsProvider,
  friendFilterProvider,
  friendLookupProvider,
  friendSearchProvider,
  friendsProvider,
  visibleFriendsProvider,
} from "../domain/friends_providers";
import type { IncomingInvite } from "../domain/incoming_invite";
import { incomingInvitesProvider } from "../domain/incoming_invite_notifier";
import {
  foundButton,
  friendPills,
  friendStatusLine,
  type PillAction,
  type PillSpec,
  requestQuery,
} from "./friend_card_rules";
import { InviteAnswers } from "./widgets/incoming_invite_banner";

const GAP = 8.8;
/**
 * Must equal the rows times columns of _Cells, 2 × 4. It caps the cards and sets the number of
 * placeholders, so raising it alone would add cells outside the two sized rows.
 */
const GRID_SIZE = 8;
/**
 * The zero minimum width lets a flex child shrink below its text, which is what makes the ellipsis
 * appear. Where it is spread last it also overrides the text style's own values.
 */
const oneLine: CSSProperties = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  minWidth: 0,
};
const SUCCESS_TEXT = "#8EEBC8";

/** The friends by tab, the look-up of a player, the requests and the received match invitations. */
export function FriendsPage() {
  // Holds the submitted search, not what is being typed; the draft stays inside the search field
  // until it is sent.
  const search = useWatch(friendSearchProvider);
  const filter = useWatch(friendFilterProvider);
  // Watched whatever the content shows, so the tab's list is fetched behind a look-up too.
  const list = useWatch(visibleFriendsProvider);
  // A search made of spaces counts as none and leaves the tab's content in place. The trimmed text
  // is also the look-up's key, so " nima " and "nima" share one result.
  const query = search.trim();
  // The order of the choices below matters. A search covers any tab, and the pending tab comes
  // before the list's error and loading checks because it also shows match invitations, which come
  // from another provider. For the other tabs an error from viewError goes first, then loading
  // that is not a refresh, so a refresh keeps the cards on screen.
  return (
    <RailScaffold route="/friends">
      <div
        data-testid="friends-page"
        style={{ display: "flex", flexDirection: "column", height: "100%", gap: GAP }}
      >
        <_Header />
        <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
          {query !== "" ? (
            <_LookupResult query={query} />
          ) : filter === FriendFilter.pending ? (
            <_PendingTab />
          ) : viewError(list) !== null ? (
            <_Failed error={list.error} />
          ) : list.isLoading && !list.isRefreshing ? (
            <_Loading />
          ) : list.hasError ? (
            <_Failed error={list.error} />
          ) : list.hasValue ? (
            <_Grid friends={list.value} />
          ) : (
            <_Loading />
          )}
        </div>
      </div>
    </RailScaffold>
  );
}

/**
 * The tabs and the search field split the remaining width evenly; the zero minimum widths let both
 * shrink beside the title, which does not.
 */
function _Header() {
  return (
    <div style={{ height: 44, display: "flex", alignItems: "center", flex: "none" }}>
      <HomeButton />
      <span style={{ ...AppText.headlineSmall, marginInlineEnd: 13.2, flex: "none" }}>دوستان</span>
      <div style={{ flex: 1, minWidth: 0, display: "flex", gap: GAP, alignItems: "center" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <_Tabs />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <_SearchField />
        </div>
      </div>
    </div>
  );
}

/**
 * Holds no state of its own: a tap writes the shared filter, and the page and the pressed look
 * both follow from watching it.
 */
function _Tabs() {
  const selected = useWatch(friendFilterProvider);
  const container = useContainer();
  return (
    <div
      style={{
        display: "flex",
        height: 36,
        padding: 3,
        boxSizing: "border-box",
        borderRadius: 999,
        background: AppColors.surface,
      }}
    >
      {FriendFilter.values.map((filter) => {
        // Compared by identity, which works because the filter in the provider is one of the
        // objects in FriendFilter.values.
        const on = filter === selected;
        return (
          <button
            key={filter.wire}
            type="button"
            aria-pressed={on}
            onClick={() => {
              // Changes the filter and leaves the search alone. Since a search that isn't blank
              // has priority on the page, the chosen tab's content shows once that search is
              // cleared.
              container.read(friendFilterProvider.notifier).state = filter;
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: "none",
              borderRadius: 999,
              cursor: "pointer",
              background: on ? AppColors.accent : "transparent",
              color: on ? AppColors.onAccent : AppColors.text,
              ...AppText.bodySmall,
              fontWeight: 700,
              ...(on ? { color: AppColors.onAccent } : null),
              ...oneLine,
            }}
          >
            {filter.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Keeps the draft in local state, so typing redraws this field alone. A look-up starts when the
 * form is submitted, not at each key press.
 */
function _SearchField() {
  const [text, setText] = useState("");
  const container = useContainer();
  const submit = () => {
    // Stored as typed, because the page trims it. Submitting an empty field therefore ends the
    // search and brings the tab's content back.
    container.read(friendSearchProvider.notifier).state = text;
  };
  return (
    <form
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the app. Enter and the
        // search button both arrive here.
        e.preventDefault();
        submit();
      }}
      style={{ position: "relative", display: "flex", alignItems: "center" }}
    >
      <input
        className={themed.textField}
        value={text}
        placeholder="نام کاربری یا کد"
        aria-label="نام کاربری یا کد"
        enterKeyHint="search"
        onChange={(e) => setText(e.target.value)}
        style={{ width: "100%", minHeight: 36, height: 36, paddingBlock: 0, paddingInlineEnd: 40 }}
      />
      <button
        type="submit"
        aria-label="جست‌وجو"
        className={themed.iconButton}
        style={{ position: "absolute", insetInlineEnd: -4, top: -4 }}
      >
        <StrokeIcon size={17} color={AppColors.textSecondary} linecap="round">
          <circle cx="11" cy="11" r="6.5" />
          <path d="M16 16l4.5 4.5" />
        </StrokeIcon>
      </button>
    </form>
  );
}

/** Two rows of four equal cells, the first row filled first; cells without a friend stay blank. */
function _Cells({ children }: { children: ReactNode[] }) {
  // The zero minimum in each track keeps cells equal: with plain 1fr a long name could widen its
  // column. Callers pass at most eight children, since a ninth would open an extra row of
  // automatic height.
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
        gridTemplateRows: "repeat(2, minmax(0, 1fr))",
        gap: GAP,
        height: "100%",
      }}
    >
      {children}
    </div>
  );
}

/**
 * Serves the ordinary tabs and the requests of the pending tab; the pending flag affects the text
 * of the empty state and nothing else. Friends beyond the eighth are not drawn.
 */
function _Grid({ friends, pending = false }: { friends: readonly Friend[]; pending?: boolean }) {
  // Selecting busy alone spares the grid a redraw when just the error or success text changes. It
  // holds the id being worked on: with "u1" busy, the card of "u1" gets busy pills while a card
  // with another id stays usable.
  const busy = useWatch(friendActionsProvider.select((s) => s.busy));
  // Stands after the hook on purpose, as the number of hooks called must not change when the list
  // becomes empty.
  if (friends.length === 0) return <_Empty pending={pending} />;
  return (
    <_Cells>
      {friends.slice(0, GRID_SIZE).map((friend, i) => (
        // Ids may be empty or repeated; a cell is its place in the grid.
        // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed places, filled in order
        <_FriendCard key={i} friend={friend} busy={busy !== null && busy === friend.id} />
      ))}
    </_Cells>
  );
}

/**
 * Decides whether a card may skip drawing, so a field newly shown on the card must be added here
 * or the card will keep its old content. Times are compared by getTime because two Date objects
 * for the same moment are not identical; two missing times both give undefined and count as equal.
 */
const sameFriend = (a: Friend, b: Friend) =>
  a.id === b.id &&
  a.displayName === b.displayName &&
  a.avatarId === b.avatarId &&
  a.level === b.level &&
  a.online === b.online &&
  a.status === b.status &&
  a.wins === b.wins &&
  a.losses === b.losses &&
  a.lastSeenAt?.getTime() === b.lastSeenAt?.getTime();

// Every reload brings new records; a card draws again only when its friend changed.
const _FriendCard = memo(
  function _FriendCard({ friend, busy }: { friend: Friend; busy: boolean }) {
    // Redrawn when busy or a compared field of the friend changes. The zero minimums and hidden
    // overflow hold the card to its grid cell, however long its texts are.
    return (
      <div
        data-testid="friend-card"
        style={{
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          gap: 4.4,
          padding: GAP,
          borderRadius: 18,
          background: AppColors.surface,
          border: `1px solid ${AppColors.outline}`,
          minWidth: 0,
          minHeight: 0,
          boxSizing: "border-box",
          overflow: "hidden",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 6.6, minWidth: 0 }}>
          <PlayerAvatar
            name={friend.displayName}
            avatarId={friend.avatarId}
            level={friend.level}
            online={friend.online}
            size={30}
          />
          <div style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1 }}>
            <span style={{ ...AppText.titleMedium, fontSize: 12, ...oneLine }}>{friend.displayName}</span>
            <span style={{ ...AppText.bodySmall, fontSize: 10, color: AppColors.textSecondary, ...oneLine }}>
              {friendStatusLine(friend)}
            </span>
          </div>
        </div>
        <_Record friend={friend} />
        <_Actions friend={friend} busy={busy} />
      </div>
    );
  },
  (a, b) => a.busy === b.busy && sameFriend(a.friend, b.friend),
);

/**
 * Shows the shared record as a line of figures and a bar, or a sentence when the two haven't
 * played.
 */
function _Record({ friend }: { friend: Friend }) {
  const small: CSSProperties = {
    ...AppText.bodySmall,
    fontSize: 10,
    color: AppColors.textSecondary,
    ...oneLine,
  };
  // With no games there is no rate to show, so neither the percentage nor an empty bar appears.
  if (friend.wins + friend.losses === 0) return <span style={small}>هنوز با هم بازی نکرده‌اید</span>;
  const digits = (n: number) => toPersianDigits(String(n));
  // winRate is used directly as the bar's width in percent, so it has to be on a scale of 0 to
  // 100: 75 fills three quarters.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 3 }}>
      <span style={small}>
        {`برد ${digits(friend.wins)} · باخت ${digits(friend.losses)} · ${formatPercent(friend.winRate)} برد`}
      </span>
      <div style={{ height: 5, borderRadius: 3, background: AppColors.outline, overflow: "hidden" }}>
        <div style={{ width: `${friend.winRate}%`, height: "100%", background: AppColors.accent }} />
      </div>
    </div>
  );
}

/**
 * Connects the rules to the app: friendPills describes the actions as data, and this component
 * carries them out, which keeps the rules free of router and container.
 */
function _Actions({ friend, busy }: { friend: Friend; busy: boolean }) {
  const container = useContainer();
  const router = useRouter();
  // A new kind of action needs a branch here, because the final else treats whatever is left as a
  // removal.
  const run = (action: PillAction) => {
    // Read inside the tap, so the card does not subscribe to the action state; the grid passes
    // down the one part it needs. The promises are deliberately not awaited.
    const actions = container.read(friendActionsProvider.notifier);
    if (action.kind === "go") router.go(action.path);
    else if (action.kind === "accept") void actions.accept(action.id);
    else void actions.remove(action.id);
  };
  // Labels can serve as keys because they differ within each set friendPills returns. A null
  // action becomes a null handler, so the assertion inside the handler is never reached with null.
  return (
    <div style={{ display: "flex", gap: 4.4 }}>
      {friendPills(friend, busy).map((pill) => (
        <_Pill key={pill.label} spec={pill} onTap={pill.action === null ? null : () => run(pill.action!)} />
      ))}
    </div>
  );
}

/**
 * The handler doubles as the enabled flag: null means disabled, so a pill can't look active
 * without having something to do.
 */
function _Pill({ spec, onTap }: { spec: PillSpec; onTap: (() => void) | null }) {
  const enabled = onTap !== null;
  // A primary pill changes its fill when disabled, from the accent to the outline colour. A
  // secondary one is transparent in both states and shows the difference through opacity alone.
  const fill = spec.primary ? (enabled ? AppColors.accent : AppColors.outline) : "transparent";
  // The button is 44 high around a visible pill of 30, which gives a larger area to tap. The line
  // height of 28 is the pill's 30 less its two 1px borders, which centres the text. Shares divide
  // the row: 3 and 4 give three and four sevenths, apart from the gap.
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onTap ?? undefined}
      style={{
        flex: spec.share,
        minWidth: 0,
        height: 44,
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: enabled ? "pointer" : "default",
        display: "flex",
        alignItems: "center",
      }}
    >
      <span
        style={{
          ...AppText.bodySmall,
          fontSize: 11,
          fontWeight: 700,
          flex: 1,
          minWidth: 0,
          height: 30,
          lineHeight: "28px",
          borderRadius: 999,
          background: fill,
          border: `1px solid ${spec.primary ? fill : AppColors.outline}`,
          boxSizing: "border-box",
          color: spec.primary ? AppColors.onAccent : AppColors.text,
          opacity: enabled ? 1 : 0.5,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          textAlign: "center",
        }}
      >
        {spec.label}
      </span>
    </button>
  );
}

/**
 * Just the title depends on the tab; the hint and the way to the leaderboard suit both cases.
 */
function _Empty({ pending }: { pending: boolean }) {
  const router = useRouter();
  return (
    <EmptyState
      title={pending ? "درخواستی در انتظار نیست" : "هنوز دوستی ندارید"}
      message="با نام کاربری یا کد جست‌وجو کنید یا در جدول رتبه بگردید."
      actionLabel="جدول رتبه‌بندی"
      onAction={() => router.go("/leaderboard")}
    />
  );
}

/**
 * Retry invalidates friendsProvider, while the page watches visibleFriendsProvider. It therefore
 * brings the list back only as long as the visible list is drawn from that provider.
 */
function _Failed({ error }: { error: unknown }) {
  const container = useContainer();
  return (
    <LoadFailed
      title="فهرست دوستان نیامد"
      error={error}
      onRetry={() => container.invalidate(friendsProvider)}
    />
  );
}

/**
 * Reuses the card grid, so the placeholders occupy the places the cards will take. It also stands
 * in while a player is being looked up.
 */
function _Loading() {
  return (
    <div data-testid="friends-loading" style={{ height: "100%" }}>
      <_Cells>
        {Array.from({ length: GRID_SIZE }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder cells
          <SkeletonBox key={i} height={Number.POSITIVE_INFINITY} radius={999} />
        ))}
      </_Cells>
    </div>
  );
}

/**
 * Joins two independent sources, the received match invitations and the friend requests, each with
 * its own heading that disappears when its part is empty.
 */
function _PendingTab() {
  const invites = useWatch(incomingInvitesProvider);
  const list = useWatch(visibleFriendsProvider);
  // A list without a value counts as empty here, so match invitations can be shown and answered
  // without waiting for the friends to load.
  const pending = list.hasValue ? list.value : [];
  if (invites.length === 0 && pending.length === 0) return <_Empty pending />;
  // The invitations take the height they need and scroll when space runs short, while the request
  // grid takes what is left. The zero minimum heights allow both to shrink; without them the
  // column would outgrow the page.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {invites.length > 0 && (
        <>
          <_SectionLabel>دعوت به بازی</_SectionLabel>
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              gap: 4.4,
              overflowY: "auto",
              flex: "0 1 auto",
              minHeight: 0,
            }}
          >
            {invites.map((invite) => (
              <_InviteRow key={invite.inviteId} invite={invite} />
            ))}
          </div>
          <div style={{ height: GAP, flex: "none" }} />
        </>
      )}
      {pending.length > 0 && (
        <>
          <_SectionLabel>درخواست دوستی</_SectionLabel>
          <div style={{ flex: 1, minHeight: 0 }}>
            <_Grid friends={pending} pending />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Excluded from shrinking, so a long list of invitations can't squeeze the heading.
 */
function _SectionLabel({ children }: { children: ReactNode }) {
  return (
    <span style={{ ...AppText.titleSmall, color: AppColors.textSecondary, marginBottom: 4.4, flex: "none" }}>
      {children}
    </span>
  );
}

/**
 * The remaining seconds are worked out while drawing, so the number moves when the row is drawn
 * again and not by itself. The row refuses to shrink, which makes a long list scroll instead of
 * flattening its rows.
 */
function _InviteRow({ invite }: { invite: IncomingInvite }) {
  return (
    <div
      data-testid="invite-row"
      style={{
        display: "flex",
        alignItems: "center",
        gap: GAP,
        paddingInline: 13.2,
        borderRadius: 16,
        background: AppColors.surface,
        flex: "none",
      }}
    >
      <span style={{ ...AppText.titleMedium, flex: 1, ...oneLine }}>{`${invite.fromName} دعوتتان کرد`}</span>
      <span style={{ ...AppText.titleMedium, color: AppColors.accent }}>
        {toPersianDigits(String(invite.secondsLeft()))}
      </span>
      <InviteAnswers inviteId={invite.inviteId} />
    </div>
  );
}

/**
 * The provider is keyed by the query, so a new search has its own state and the previous player is
 * not shown as its result.
 */
function _LookupResult({ query }: { query: string }) {
  const found = useWatch(friendLookupProvider(query));
  const container = useContainer();
  // An error counts once nothing is loading; during a new attempt the placeholders show instead.
  // An ApiError supplies its own message, and any other error gives the general search hint.
  if (found.hasError && !found.isLoading) {
    return (
      <EmptyState
        title="کسی پیدا نشد"
        message={found.error instanceof ApiError ? found.error.message : "با نام کاربری یا کد جست‌وجو کنید."}
        actionLabel="بازگشت به فهرست"
        onAction={() => container.read(friendSearchProvider.notifier).clear()}
      />
    );
  }
  // Stricter than the friends list, which keeps its cards during a refresh: here any reload
  // replaces the card with placeholders until the answer is in.
  if (found.hasValue && !found.isLoading) return <_FoundCard user={found.value} />;
  return <_Loading />;
}

/**
 * Shows the player together with the outcome of the request, since the error and success texts are
 * drawn under the buttons from the shared action state.
 */
function _FoundCard({ user }: { user: FoundUser }) {
  // Watched whole, unlike in the grid, because busy, error and success are all drawn here.
  const actions = useWatch(friendActionsProvider);
  const container = useContainer();
  // Null when the player has neither a user name nor a code. An empty name with the code 4821
  // gives "4821".
  const query = requestQuery(user);
  // Any action in progress disables the button, not just one for this player, so a second request
  // can't be started from here meanwhile.
  const button = foundButton(user.status, actions.busy !== null);
  // The relation must allow a request and there must be something to send; a player without name
  // or code keeps the normal label on a disabled button.
  const enabled = button.enabled && query !== null;
  return (
    <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <div
        data-testid="found-card"
        style={{
          width: 420,
          display: "flex",
          flexDirection: "column",
          gap: 13.2,
          padding: 17.6,
          borderRadius: 24,
          background: AppColors.surface,
          border: `1px solid ${AppColors.outline}`,
          boxSizing: "border-box",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: GAP }}>
          <PlayerAvatar
            name={user.displayName}
            avatarId={user.avatarId}
            level={user.level}
            online={user.online}
            size={44}
          />
          <div style={{ display: "flex", flexDirection: "column", flex: 1, minWidth: 0 }}>
            <span style={{ ...AppText.titleMedium, ...oneLine }}>{user.displayName}</span>
            {user.username !== null && user.username !== "" && (
              <span
                dir="ltr"
                style={{ ...AppText.bodySmall, color: AppColors.textSecondary, textAlign: "end", ...oneLine }}
              >
                {`@${user.username}`}
              </span>
            )}
          </div>
          <_Figure value={user.level} label="سطح" />
          <_Figure value={user.gamesPlayed} label="بازی" />
          <_Figure value={user.wins} label="برد" />
        </div>
        <div style={{ display: "flex", gap: GAP }}>
          <button
            type="button"
            className={themed.outlinedButton}
            style={{ flex: 1, paddingInline: 0 }}
            onClick={() => container.read(friendSearchProvider.notifier).clear()}
          >
            بازگشت
          </button>
          <button
            type="button"
            className={themed.filledButton}
            style={{ flex: 2, paddingInline: 8.8 }}
            disabled={!enabled}
            onClick={() => {
              // The check repeats what the disabled state already ensures, to narrow the type. The
              // call is not awaited: its outcome returns through the watched action state.
              if (query !== null) void container.read(friendActionsProvider.notifier).requestByCode(query);
            }}
          >
            {button.label}
          </button>
        </div>
        {actions.error !== null && (
          <span style={{ ...AppText.bodySmall, color: AppColors.errorText }}>{actions.error}</span>
        )}
        {actions.success !== null && (
          <span style={{ ...AppText.bodySmall, color: SUCCESS_TEXT }}>{actions.success}</span>
        )}
      </div>
    </div>
  );
}

/**
 * The minimum width keeps short figures such as ۳ from crowding together, while a longer number
 * can still widen its column.
 */
function _Figure({ value, label }: { value: number; label: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 40 }}>
      <span style={{ ...AppText.titleMedium, fontSize: 15 }}>{toPersianDigits(String(value))}</span>
      <span style={{ ...AppText.bodySmall, fontSize: 10, color: AppColors.textSecondary }}>{label}</span>
    </div>
  );
}
