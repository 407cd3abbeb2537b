// biome-ignore-all lint/correctness/useHookAtTopLevel: the page's private pieces are components whose names start with an underscore
import type { CSSProperties } from "react";
import { toPersianDigits } from "../../../core/format/persian_digits";
import { useRouter } from "../../../core/router/router_view";
import { useContainer, useListen, useWatch } from "../../../core/state/react";
import { AppText } from "../../../core/theme/app_text";
import { AppColors } from "../../../core/theme/app_theme";
import themed from "../../../core/theme/components.module.css";
import { AssetChip } from "../../../shared/widgets/asset_chip";
import { PlayerAvatar } from "../../../shared/widgets/player_avatar";
import { SelectionCard } from "../../../shared/widgets/selection_card";
import { queueProvider } from "../../matchmaking/domain/queue_notifier";
import { QueuePhase } from "../../matchmaking/domain/queue_state";
import { friendInviteProvider, InvitePhase } from "../domain/friend_invite_notifier";
import {
  friendByIdProvider,
  friendStakeProvider,
  inviteMatchTypesProvider,
} from "../domain/friends_providers";
import styles from "./friend_invite_page.module.css";

/**
 * The zero minimum width matters as much as the ellipsis: a flex item won't shrink below its
 * text's width by default, so a long name would push the row wider instead of being cut. Spread it
 * after the text style so these values win.
 */
const oneLine: CSSProperties = {
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  minWidth: 0,
};

/** The invitation of one friend to a match: the match type, the fixed entry, and the wait for the game. */
export function FriendInvitePage({ id }: { id: string }) {
  // The result can be null, and the page still draws then: the avatar gets an empty name, the
  // heading falls back to the general word for a friend, and the send button keeps using the id
  // from the route.
  const friend = useWatch(friendByIdProvider(id));
  // A null stake hides the chip and nothing else, so the invitation can be sent while no entry is
  // known.
  const stake = useWatch(friendStakeProvider);
  // This state is not keyed by the route's id, so a pending invitation may belong to another
  // friend. That is why the waiting row below receives invite.friendId and not id.
  const invite = useWatch(friendInviteProvider);
  const types = useWatch(inviteMatchTypesProvider);
  const container = useContainer();
  const router = useRouter();
  // Looked up at the moment of a tap or a queue event. Calling it adds no subscription; redraws
  // come from the watch on the state above.
  const notifier = () => container.read(friendInviteProvider.notifier);

  // The accepted invitation arrives like every matched game; the found page leads on to the table.
  useListen(queueProvider, (prev, next) => {
    // Reacts to a new state object whose phase is matched. Being told again of the same object
    // does nothing, which avoids a second reset and navigation for one match.
    if (next.phase === QueuePhase.matched && prev !== next) {
      // The reset comes before the route change because the invitation lives in a provider outside
      // this component, and unmounting the page is not itself a call to clear it.
      notifier().reset();
      router.go("/found");
    }
  });

  // One flag drives two places: it swaps the match type cards for the waiting row and disables the
  // send button, so a second invitation can't be sent from here during the wait. In the other
  // phases the cards return, with the problem text under them when there is one.
  const waiting = invite.phase === InvitePhase.waiting;
  return (
    <div
      data-testid="friend-invite-page"
      style={{
        position: "absolute",
        inset: 0,
        background: "#07080A",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          width: 520,
          boxSizing: "border-box",
          padding: 17.6,
          borderRadius: 28,
          background: "#12161A",
          border: `1px solid ${AppColors.outline}`,
          display: "flex",
          flexDirection: "column",
          gap: 13.2,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 8.8 }}>
          <PlayerAvatar name={friend?.displayName ?? ""} avatarId={0} size={38} />
          <div style={{ display: "flex", flexDirection: "column", flex: 1, minWidth: 0 }}>
            <span
              style={{ ...AppText.headlineSmall, ...oneLine }}
            >{`دعوت ${friend?.displayName ?? "دوست"}`}</span>
            <span style={{ ...AppText.bodySmall, color: AppColors.textSecondary }}>
              ورودی بازی با دوستان ثابت است
            </span>
          </div>
          {stake !== null && <AssetChip asset={stake.asset} amount={stake.amount} showLabel />}
        </div>
        {waiting ? (
          <_Waiting friendId={invite.friendId} />
        ) : (
          <div style={{ display: "flex", flexDirection: "column", gap: 8.8 }}>
            <span style={{ ...AppText.titleSmall, color: AppColors.textSecondary }}>تعداد بازی</span>
            <div style={{ display: "flex", gap: 8.8 }}>
              {types.map((type) => (
                <div key={type.id} style={{ flex: 1, minWidth: 0 }}>
                  <SelectionCard
                    title={type.label}
                    subtitle={`برد ${toPersianDigits(String(type.winAt))} بازی`}
                    selected={type.id === invite.matchTypeId}
                    enabled
                    onTap={() => notifier().selectMatchType(type.id)}
                  />
                </div>
              ))}
            </div>
            {invite.problem !== null && (
              <span role="alert" style={{ ...AppText.bodySmall, color: AppColors.errorText }}>
                {invite.problem}
              </span>
            )}
          </div>
        )}
        <div style={{ display: "flex", gap: 8.8 }}>
          <button
            type="button"
            className={themed.outlinedButton}
            style={{ flex: 1 }}
            onClick={() => {
              // Leaving works during the wait too, since this button is not tied to the waiting
              // flag. As with a match, the shared invitation is reset first and the route changes
              // second.
              notifier().reset();
              router.go("/friends");
            }}
          >
            انصراف
          </button>
          <button
            type="button"
            className={themed.filledButton}
            style={{ flex: 1 }}
            disabled={waiting}
            onClick={() => notifier().send(id)}
          >
            {waiting ? "در انتظار پاسخ…" : "ارسال دعوت"}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Names the friend who was invited, whichever friend's page is shown. */
function _Waiting({ friendId }: { friendId: string | null }) {
  // Hooks must run on each render, so a null id is replaced by an empty one instead of skipping
  // the call. If the lookup gives no friend, the sentence uses the general word in place of the
  // name.
  const invited = useWatch(friendByIdProvider(friendId ?? ""));
  return (
    <div
      data-testid="invite-waiting"
      style={{ display: "flex", alignItems: "center", gap: 8.8, minHeight: 60 }}
    >
      <span aria-hidden="true" className={styles.spinner} />
      <span style={{ ...AppText.bodyMedium, ...oneLine }}>
        {`دعوت فرستاده شد — در انتظار پاسخ ${invited?.displayName ?? "دوست"}`}
      </span>
    </div>
  );
}
