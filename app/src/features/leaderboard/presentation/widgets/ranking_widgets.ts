import { formatNumber, toPersianDigits } from "../../../../core/format/persian_digits";
import type { AsyncValue } from "../../../../core/state/async_value";
import type { RankingBoard, RankingEntry, RankingGroup, RankingSummary } from "../../domain/ranking";

export const RankColors = {
  gold: "#F7D493",
  silver: "#C9D2DB",
  bronze: "#8E6416",
  grey: "#5F666D",
  mint: "#8EEBC8",
  green: "#10B981",
  cyan: "#7FDCEF",
  ownFill: "#053827",
  amber: "#F0B429",
} as const;

/** The medal colour of a place: gold, silver and bronze for the first three, grey for none. */
export function medalColor(rank: number): string {
  if (rank <= 0) return RankColors.grey;
  return [RankColors.gold, RankColors.silver, RankColors.bronze][rank - 1] ?? RankColors.grey;
}

/** The colour of the player's own rank on a strip card: beyond third it is mint. */
export function ownRankColor(rank: number): string {
  return rank > 3 ? RankColors.mint : medalColor(rank);
}

export function groupColor(group: RankingGroup): string {
  switch (group.key) {
    case "titles":
      return RankColors.gold;
    case "records":
      return RankColors.cyan;
    default:
      return RankColors.green;
  }
}

/**
 * Which shape of a holder to draw. Held data stays on screen through a reload and after a failed
 * one; only a first load, or a load after the HTTP client changed, shows the loading shape.
 */
export function shapeOf<T>(value: AsyncValue<T>): "loading" | "data" | "error" {
  if (value.isLoading && !value.isRefreshing) return "loading";
  if (value.hasValue) return "data";
  if (value.hasError) return "error";
  return "loading";
}

/** The stored board when the overview lists it, else the overview's first board. */
export function effectiveBoardId(boards: readonly RankingSummary[], storedId: string): string {
  return boards.some((b) => b.meta.id === storedId) ? storedId : (boards[0]?.meta.id ?? storedId);
}

/** The strip's first visible card: the selected one stands fourth when the list allows. */
export function stripStartIndex(selectedIndex: number, count: number): number {
  const last = Math.min(999, Math.max(0, count - 4));
  return Math.min(last, Math.max(0, selectedIndex - 3));
}

/** The tallest pedestal's base: the podium's height less room for the avatars and names. */
export function podiumBaseHeight(available: number): number {
  return Math.min(120, Math.max(24, available - 72));
}

export interface PodiumPlace {
  readonly place: 1 | 2 | 3;
  readonly entry: RankingEntry | null;
  /** The pedestal's share of the base height. */
  readonly share: number;
}

/** The three places in reading order, second, first, third; places go by position in the rows. */
export function podiumPlaces(rows: readonly RankingEntry[]): readonly PodiumPlace[] {
  return [
    { place: 2, entry: rows[1] ?? null, share: 0.62 },
    { place: 1, entry: rows[0] ?? null, share: 0.9 },
    { place: 3, entry: rows[2] ?? null, share: 0.42 },
  ];
}

export const REST_ROW_GAP = 3;

/** The number of equal slots of the rest list, and the height of each. */
export function restSlots(available: number): { count: number; height: number } {
  const count = Math.max(0, Math.floor((available + REST_ROW_GAP) / 25));
  return { count, height: count === 0 ? 0 : (available - REST_ROW_GAP * (count - 1)) / count };
}

/** The time to the weekly reset, in the largest units that say it. */
export function untilText(ms: number): string {
  if (ms < 0) return "هفته‌ی تازه شروع شد";
  const minutes = Math.trunc(ms / 60_000);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  const digits = (n: number) => toPersianDigits(String(n));
  if (days < 1 && hours < 1) return `${digits(minutes)} دقیقه تا پایانِ هفته`;
  if (days < 1) return `${digits(hours)} ساعت تا پایانِ هفته`;
  return `${digits(days)} روز و ${digits(hours % 24)} ساعت تا پایانِ هفته`;
}

export type StandingIcon = "flag" | "trophy" | "trend";

export interface StandingLine {
  readonly icon: StandingIcon;
  readonly color: string;
  readonly main: string;
  readonly trailing: string | null;
}

/** The standing bar: a hint to join, the lead, or the player's place and the one to pass. */
export function standingLine(board: RankingBoard): StandingLine {
  const { meta, me, chase } = board;
  if (me === null) return { icon: "flag", color: RankColors.grey, main: meta.joinHint, trailing: null };
  if (chase === null) {
    return {
      icon: "trophy",
      color: RankColors.gold,
      main: "شما صدرنشینِ این جدولید",
      trailing: meta.format(me.value),
    };
  }
  const main = `رتبه‌ی ${formatNumber(me.rank)} از ${formatNumber(meta.total)} · ${meta.format(me.value)}`;
  const trailing =
    chase.gap < 1
      ? `${chase.displayName} با ${meta.format(chase.value)} یک رتبه بالاتر است`
      : `${formatNumber(chase.gap)} ${meta.unit} تا گذشتن از ${chase.displayName}`;
  return { icon: "trend", color: RankColors.green, main, trailing };
}
