import type { CSSProperties } from "react";
import { configProvider, loadedConfig } from "../../../../core/config/config_provider";
import { formatNumber, toPersianDigits } from "../../../../core/format/persian_digits";
import { Immersive } from "../../../../core/platform/immersive";
import { useContainer, useWatch } from "../../../../core/state/react";
import { AppText } from "../../../../core/theme/app_text";
import { AppColors } from "../../../../core/theme/app_theme";
import themed from "../../../../core/theme/components.module.css";
import { AssetKind } from "../../../../shared/models/asset_kind";
import { StrokeIcon } from "../../../../shared/widgets/stroke_icon";
import type { IncomingInvite } from "../../domain/incoming_invite";
import { incomingInvitesProvider } from "../../domain/incoming_invite_notifier";

export interface IncomingInviteBannerProps {
  /** The path of the current location; none while the router has none. */
  path: string | null;
}

/** The table and the tournament pages have their own business: no invitation floats over them. */
export function mutedAt(path: string | null): boolean {
  return path !== null && (path.startsWith("/game") || path.startsWith("/tournaments"));
}

/** The second line: match type, entry and the seconds left. */
export function inviteDetails(invite: IncomingInvite, matchTypeLabel: string, now?: number): string {
  const assetName = AssetKind.fromId(invite.asset)?.label ?? "";
  return (
    `${matchTypeLabel} · ورودی ${formatNumber(invite.stake)} ${assetName} · ` +
    `${toPersianDigits(String(invite.secondsLeft(now)))} ثانیه`
  );
}

/** The newest invitation from a friend, floating over every page with its countdown. */
export function IncomingInviteBanner({ path }: IncomingInviteBannerProps) {
  if (mutedAt(path)) return null;
  return <BannerCard />;
}

const line: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

function BannerCard() {
  // The whole list, not only its newest entry: the list is published anew each second, and with it
  // the countdown moves.
  const listed = useWatch(incomingInvitesProvider);
  const invite = listed[listed.length - 1] ?? null;
  const config = useWatch(configProvider.select(loadedConfig));
  if (invite === null) return null;
  const label = config?.matchTypeOf(invite.matchType)?.label ?? "";
  return (
    <div
      role="alert"
      data-testid="incoming-invite-banner"
      style={{
        position: "absolute",
        top: 8.8,
        insetInline: 0,
        marginInline: "auto",
        width: "calc(100% - 35.2px)",
        maxWidth: 560,
        boxSizing: "border-box",
        zIndex: 50,
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "6px 10px 6px 14px",
        borderRadius: 18,
        background: AppColors.surface,
        border: `1.5px solid ${AppColors.accent}`,
        boxShadow: "0 8px 24px rgba(0, 0, 0, 0.55)",
      }}
    >
      <StrokeIcon size={22} color={AppColors.accent} linecap="round" linejoin="round">
        <path d="M6 9h12a4 4 0 0 1 4 4v1a3 3 0 0 1-5.4 1.8L15 14H9l-1.6 1.8A3 3 0 0 1 2 14v-1a4 4 0 0 1 4-4z" />
        <path d="M7 11.5v3M5.5 13h3" />
        <circle cx="16.5" cy="12" r="0.6" />
        <circle cx="18" cy="13.6" r="0.6" />
      </StrokeIcon>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span style={{ ...AppText.titleMedium, ...line }}>{`${invite.fromName} دعوتتان کرد`}</span>
        <span style={{ ...AppText.bodySmall, color: AppColors.textSecondary, ...line }}>
          {inviteDetails(invite, label)}
        </span>
      </div>
      <InviteAnswers inviteId={invite.inviteId} />
    </div>
  );
}

/** The decline and accept buttons of one invitation; accepting enters full screen for the table. */
export function InviteAnswers({ inviteId }: { inviteId: string }) {
  const container = useContainer();
  const invites = () => container.read(incomingInvitesProvider.notifier);
  return (
    <>
      <button type="button" className={themed.textButton} onClick={() => invites().decline(inviteId)}>
        رد
      </button>
      <button
        type="button"
        className={themed.filledButton}
        onClick={() => {
          void Immersive.enter();
          invites().accept(inviteId);
        }}
      >
        بازی
      </button>
    </>
  );
}
