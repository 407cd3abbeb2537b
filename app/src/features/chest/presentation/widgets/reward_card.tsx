/*
 * Renders a milestone reward as a card whose look follows its progress: a bar while it is under
 * way, a highlighted button when it can be claimed, a faded card with a tick afterwards. The card
 * derives tint, frame and label from the reward and hands the lower row to the footer, which picks
 * one of three forms. It keeps no state of its own: the caller says whether a claim is running and
 * receives the tap.
 */
import { formatNumber, toPersianDigits } from "../../../../core/format/persian_digits";
import { AssetKind } from "../../../../shared/models/asset_kind";
import ink from "../../../../shared/widgets/ink.module.css";
import { AssetMedallion } from "../../../../shared/widgets/paint/asset_emblem";
import { withOpacity } from "../../../../shared/widgets/paint/paint_color";
import { SpinnerRing } from "../../../../shared/widgets/spinner";
import { type Reward, RewardState } from "../../domain/reward";

/**
 * Marks what is ready or done: the claimable border and glow, the claim pill and the tick.
 * Progress bars use the asset's tint instead.
 */
const ACCENT = "#10B981";

/** Each asset's tint on its cards. */
export function rewardTint(asset: AssetKind): string {
  // Gold and diamond have their own tints; whatever else arrives falls through to the grey-blue at
  // the end, so a further asset needs no change here to be drawn.
  if (asset === AssetKind.gold) return "#F7D493";
  if (asset === AssetKind.diamond) return "#7FDCEF";
  return "#C9D2DB";
}

/** What screen readers hear of a reward: its title, its prize and its state. */
export function rewardLabel(reward: Reward): string {
  const prize = `${formatNumber(reward.amount)} ${reward.asset.label}`;
  // Claimed is tested before reached, because a reward that has been collected may well still
  // count as reached and would otherwise be announced as ready. Short of the target the counts are
  // read out, so progress 3 of target 10 becomes "۳ از ۱۰".
  const status = reward.claimed
    ? "دریافت شده"
    : reward.reached
      ? "آماده‌ی دریافت"
      : `${toPersianDigits(String(reward.progress))} از ${toPersianDigits(String(reward.target))}`;
  return `${reward.title}، ${prize}، ${status}`;
}

export interface RewardCardProps {
  reward: Reward;
  /**
   * True while a claim is running; the card then shows a spinner and ignores taps.
   */
  claiming: boolean;
  onClaim: () => void;
}

/** One milestone reward in its asset's tint; a ready one is highlighted and claims on a tap. */
export function RewardCard({ reward, claiming, onClaim }: RewardCardProps) {
  const tint = rewardTint(reward.asset);
  // Decides the highlight and the button from the state, while the label and the footer test
  // claimed and reached; the three must agree for the card to make sense.
  const claimable = reward.state === RewardState.claimable;
  // Only the border, glow, gradient strength and opacity vary with the reward. A claimable card
  // gets a 1.6px accent border and a 0.22 tint at the gradient's start, others a 1px border and
  // 0.1.
  const frame = {
    boxSizing: "border-box",
    width: "100%",
    height: "100%",
    margin: 0,
    padding: "8.8px 10px",
    borderRadius: 20,
    border: claimable ? `1.6px solid ${ACCENT}` : `1px solid ${withOpacity(tint, 0.35)}`,
    boxShadow: claimable ? `0 0 12px ${withOpacity(ACCENT, 0.45)}` : undefined,
    background: `linear-gradient(to bottom left, ${withOpacity(tint, claimable ? 0.22 : 0.1)}, #1C2025)`,
    opacity: reward.claimed ? 0.55 : 1,
    display: "flex",
    flexDirection: "column",
    textAlign: "start",
    color: "#FFFFFF",
    fontFamily: "inherit",
  } as const;
  // The summary row is left out when its text is empty, and the growing spacer below it keeps the
  // footer at the bottom edge either way.
  const body = (
    <>
      <div style={{ display: "flex", alignItems: "center", gap: 4.4 }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 12.5,
            fontWeight: 700,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {reward.title}
        </span>
        <AssetMedallion asset={reward.asset} size={18} />
        <span style={{ fontSize: 12.5, fontWeight: 700, color: tint, fontVariantNumeric: "tabular-nums" }}>
          {formatNumber(reward.amount)}
        </span>
      </div>
      {reward.summary !== "" && (
        <div
          style={{
            fontSize: 10,
            color: "#B9BEC4",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            marginTop: 2,
          }}
        >
          {reward.summary}
        </div>
      )}
      <div style={{ flex: 1 }} />
      <_Footer reward={reward} claiming={claiming} tint={tint} />
    </>
  );
  const label = rewardLabel(reward);
  // A reward that cannot be claimed is no button at all, so it takes neither focus nor taps.
  if (!claimable) {
    return (
      <div role="img" aria-label={label} data-reward={reward.id} style={frame}>
        {body}
      </div>
    );
  }
  // During a claim the element stays a button and loses only its handler, so a second tap cannot
  // send a second claim and keyboard focus is not lost.
  return (
    <button
      type="button"
      className={ink.ink}
      aria-label={label}
      data-reward={reward.id}
      onClick={claiming ? undefined : onClaim}
      style={{ ...frame, cursor: claiming ? "default" : "pointer" }}
    >
      {body}
    </button>
  );
}

function _Footer({ reward, claiming, tint }: { reward: Reward; claiming: boolean; tint: string }) {
  // Must come before the reached test, for the same reason as in the label.
  if (reward.claimed) {
    return (
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 4.4,
          color: ACCENT,
          fontSize: 11,
          fontWeight: 700,
        }}
      >
        <svg aria-hidden="true" width={14} height={14} viewBox="0 0 14 14">
          <path
            d="M2.5 7.3l3 3 6-6.3"
            fill="none"
            stroke={ACCENT}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
        دریافت شد
      </div>
    );
  }
  if (reward.reached) {
    return (
      <div
        data-part="claim-pill"
        style={{
          height: 24,
          borderRadius: 999,
          background: ACCENT,
          color: "#04120C",
          fontSize: 11,
          fontWeight: 800,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {claiming ? (
          <SpinnerRing data-part="spinner" size={12} thickness={2} label="در حال دریافت" />
        ) : (
          "دریافت جایزه"
        )}
      </div>
    );
  }
  // The fraction is turned into a width, so 0.3 fills 30% of the track; the track hides its
  // overflow, which clips a fill wider than itself.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 6.6 }}>
      <div style={{ flex: 1, height: 6, borderRadius: 3, background: "#3C4249", overflow: "hidden" }}>
        <div
          data-part="progress"
          style={{ width: `${reward.fraction * 100}%`, height: "100%", borderRadius: 3, background: tint }}
        />
      </div>
      <span style={{ fontSize: 10.5, color: "#B9BEC4", fontVariantNumeric: "tabular-nums" }}>
        {`${toPersianDigits(String(reward.progress))} / ${toPersianDigits(String(reward.target))}`}
      </span>
    </div>
  );
}
