import type { RemoteConfig } from "velmorast_shared/remote_config";
import { toPersianDigits } from "../../../core/format/persian_digits";
import { AssetKind } from "../../../shared/models/asset_kind";
import type { MatchInfo } from "../domain/match_info";
import { amountOf } from "./ai_choices";

export interface AiGoingRow {
  readonly label: string;
  readonly value: string;
  readonly highlighted: boolean;
}

/** The AI waiting page's card, from the matched game; its defaults until `queue.matched` arrives. */
export function aiGoingRows(match: MatchInfo | null, config: RemoteConfig | null): AiGoingRow[] {
  const level = match?.botLevel ?? null;
  const type = match === null ? null : (config?.matchTypeOf(match.matchType) ?? null);
  const prizeShown =
    match !== null &&
    match.prizeAmount !== null &&
    match.prizeAmount >= 1 &&
    AssetKind.fromId(match.prizeAsset) !== null;
  const rows: AiGoingRow[] = [
    {
      label: "حریف",
      value: level === null ? "هوش مصنوعی" : `هوش مصنوعی — ${level.label}`,
      highlighted: false,
    },
    { label: "تعداد گیم", value: type?.label ?? "—", highlighted: false },
    { label: "ورودی", value: entryOf(match), highlighted: false },
    {
      label: "جایزه‌ی برد",
      value: prizeShown ? amountOf(match.prizeAmount ?? 0, match.prizeAsset) : "ندارد",
      // Only a prize that is shown stands out; "ندارد" never does.
      highlighted: prizeShown,
    },
  ];
  const record = match?.opponent.headToHead ?? null;
  if (record !== null) {
    rows.push({
      label: "رودررو",
      value: toPersianDigits(`${record.mine} — ${record.theirs}`),
      highlighted: record.mine > record.theirs,
    });
  }
  return rows;
}

/** The matched game's stake with its asset's name, as the AI page showed it; free only without one. */
function entryOf(match: MatchInfo | null): string {
  if (match === null) return "—";
  if (match.stakeAmount < 1) return "رایگان";
  return amountOf(match.stakeAmount, match.stakeAsset);
}
