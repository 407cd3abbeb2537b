import type { RemoteConfig } from "velmorast_shared/remote_config";
import { formatNumber, toPersianDigits } from "../../../core/format/persian_digits";
import { AssetKind } from "../../../shared/models/asset_kind";
import { ConnState } from "../../../shared/models/conn_state";
import type { Wallet } from "../../../shared/models/wallet";
import type { GameSession } from "../../game/domain/game_session";
import type { MatchInfo } from "../domain/match_info";
import type { MatchQuote } from "../domain/match_quote";
import type { MatchSetup } from "../domain/match_setup";
import type { QueueState } from "../domain/queue_state";

export const mint = "#8EEBC8";
export const blueGrey = "#B3C3D8";

export interface SummaryRow {
  readonly label: string;
  readonly value: string;
  readonly color?: string;
}

/** The set-up's summary, amounts in Persian digits and assets by their configured names. */
export function summaryRows(quote: MatchQuote): SummaryRow[] {
  const assetName = quote.asset.name;
  const rows: SummaryRow[] = [
    { label: "دارایی", value: assetName },
    { label: "ورودی پایه", value: `${formatNumber(quote.setup.stake)} ${assetName}` },
    { label: "ضریب مسابقه", value: `${toPersianDigits(String(quote.matchType.stakeMultiplier))}×` },
    { label: "کسر از موجودی", value: `${formatNumber(quote.stake)} ${assetName}` },
    {
      label: "جایزه‌ی بالقوه",
      value: `${formatNumber(quote.prize)} ${quote.prizeAsset.name}`,
      color: mint,
    },
  ];
  if (quote.consolation > 0 && quote.consolationAsset !== null) {
    rows.push({
      label: "در صورت باخت",
      value: `${formatNumber(quote.consolation)} ${quote.consolationAsset.name}`,
      color: blueGrey,
    });
  }
  rows.push({ label: "برد لازم", value: winsNeeded(quote) });
  return rows;
}

export function winsNeeded(quote: MatchQuote): string {
  return toPersianDigits(`${quote.matchType.winAt} از ${quote.matchType.games}`);
}

/**
 * Whether the wallet pays a stake card of the set-up's asset: the stake after the match type's
 * multiplier (the base stake when the type is unknown); never for an asset outside the three.
 */
export function stakeAffordable(
  config: RemoteConfig,
  setup: MatchSetup,
  stake: number,
  wallet: Wallet,
): boolean {
  const asset = AssetKind.fromId(setup.assetId);
  if (asset === null) return false;
  return wallet.balanceOf(asset) >= (config.displayStake(stake, setup.matchTypeId) ?? stake);
}

export type StartAction = { kind: "search" } | { kind: "shortfall"; asset: AssetKind; shortfall: number };

/** The search button, or the balance panel for the quote's asset when the stake is not covered. */
export function startAction(quote: MatchQuote, canAfford: boolean, wallet: Wallet): StartAction {
  const asset = AssetKind.fromId(quote.asset.id);
  if (canAfford || asset === null) return { kind: "search" };
  return { kind: "shortfall", asset, shortfall: quote.stake - wallet.balanceOf(asset) };
}

export interface AiShortcut {
  readonly enabled: boolean;
  readonly hint: string | null;
}

/** The shortcut to the AI is only for the silver single game of 100 while no one else waits. */
export function aiShortcut(searching: number, setup: MatchSetup | null, canAfford: boolean): AiShortcut {
  if (searching >= 1) return { enabled: false, hint: "حریف انسانی در صف است" };
  if (setup === null || setup.assetId !== "silver" || setup.stake !== 100 || setup.matchTypeId !== "single") {
    return { enabled: false, hint: "فقط تک‌بازی صد نقره‌ای" };
  }
  if (!canAfford) return { enabled: false, hint: "ورودی صد نقره لازم است" };
  return { enabled: true, hint: null };
}

export const searchingHintSeconds = 20;

/** The searching page's status line, the first rule that holds. */
export function searchingStatus(link: ConnState, queue: QueueState, elapsedSeconds: number): string {
  if (link === ConnState.lost) {
    return "اتصال به سرور بازی برقرار نشد. اینترنت را بررسی کنید و دوباره تلاش کنید.";
  }
  if (queue.queueId === null) return "در حال اتصال به سرور بازی…";
  if (elapsedSeconds >= searchingHintSeconds) {
    return "هنوز کسی با همین ترکیب پیدا نشده. در صف می‌مانید تا کسی بیاید — یا از دوستی دعوت کنید.";
  }
  if (queue.estimatedSeconds === null) return "جست‌وجو در استخر همسطح…";
  return `زمان تخمینی سرور: حدود ${toPersianDigits(String(queue.estimatedSeconds))} ثانیه`;
}

/**
 * Whether the found page may open the table. The finished session of the previous match stays held
 * until the server's next full state, so an ended session counts only when it is the found match's.
 */
export function tableReady(session: GameSession | null, match: MatchInfo | null): boolean {
  if (session === null) return false;
  return !session.ended || (match !== null && session.matchId === match.matchId);
}
