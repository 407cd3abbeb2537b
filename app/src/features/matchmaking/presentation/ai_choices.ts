import { BotLevel } from "velmorast_shared/bot_level";
import type { RemoteConfig } from "velmorast_shared/remote_config";
import type { MatchType, PrizeDef } from "velmorast_shared/remote_config_records";
import { formatNumber, toPersianDigits } from "../../../core/format/persian_digits";
import { AssetKind } from "../../../shared/models/asset_kind";
import type { Wallet } from "../../../shared/models/wallet";

/** What the player has picked on the AI page; none until a pick. */
export interface AiPicks {
  readonly assetId: string | null;
  readonly stake: number | null;
  readonly matchTypeId: string | null;
}

export const noPicks: AiPicks = { assetId: null, stake: null, matchTypeId: null };

/** The picks made valid again against the configuration and the wallet, at every build. */
export interface AiChoices {
  readonly assetId: string;
  readonly stake: number;
  /** The id sent with the request. */
  readonly matchTypeId: string;
  /** The match type of the id sent; none only when the configuration lists no match type at all. */
  readonly summaryType: MatchType | null;
  readonly prize: PrizeDef | null;
  /** Only the base stake counts, not the match type's multiplier. */
  readonly affordable: boolean;
  readonly canStart: boolean;
}

export function aiChoices(config: RemoteConfig, picks: AiPicks, wallet: Wallet): AiChoices {
  const assetId = picks.assetId ?? config.enabledAssets[0]?.id ?? "";
  const stakes = config.stakesFor(assetId);
  const stake = picks.stake !== null && stakes.includes(picks.stake) ? picks.stake : (stakes[0] ?? 0);
  const enabledTypes = config.enabledMatchTypes;
  // The default is the first match type the player could pick, so that the request never names a
  // disabled one while an enabled one exists; the summary always shows the one sent.
  const matchTypeId = picks.matchTypeId ?? enabledTypes[0]?.id ?? config.matchTypes[0]?.id ?? "single";
  const kind = AssetKind.fromId(assetId);
  const affordable = kind === null || wallet.balanceOf(kind) >= stake;
  return {
    assetId,
    stake,
    matchTypeId,
    summaryType: config.matchTypeOf(matchTypeId),
    prize: config.displayPrize(assetId, stake, matchTypeId),
    affordable,
    canStart: enabledTypes.length > 0 && affordable,
  };
}

/** The colours of the three assets' amounts. */
export const assetColours: Readonly<Record<string, string>> = {
  silver: "#C9D2DB",
  gold: "#F7D493",
  diamond: "#7FDCEF",
};

/** An amount with the Persian name of its asset; an asset outside the three leaves the name empty. */
export function amountOf(amount: number, assetId: string | null): string {
  return `${formatNumber(amount)} ${AssetKind.fromId(assetId)?.label ?? ""}`;
}

export interface AiSummaryRow {
  readonly label: string;
  readonly value: string;
  readonly colour?: string;
}

export const green = "#10B981";

/** The rows of the AI page's "اطلاعات بازی". */
export function aiSummaryRows(variantLabel: string, choices: AiChoices): AiSummaryRow[] {
  const type = choices.summaryType;
  const rows: AiSummaryRow[] = [
    { label: "روش", value: variantLabel },
    { label: "حریف", value: BotLevel.strongest.label },
    {
      label: "ورودی",
      value: amountOf(choices.stake, choices.assetId),
      colour: assetColours[choices.assetId] ?? "#FFFFFF",
    },
    { label: "گیم‌ها", value: type?.label ?? "—" },
    { label: "برد لازم", value: type === null ? "—" : toPersianDigits(String(type.winAt)) },
  ];
  if (choices.prize !== null) {
    rows.push({
      label: "جایزه‌ی برد",
      value: amountOf(choices.prize.amount, choices.prize.asset),
      colour: green,
    });
  }
  return rows;
}
