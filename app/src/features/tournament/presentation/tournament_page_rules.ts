/*
 * Turns tournament data into what the tournament pages show, with constants and pure functions
 * that keep no state and send no requests. The form's rules lead from the player's choices, the
 * configuration and the wallet to figures, and from those to whether creation may start. The other
 * rules pick a lobby section, a card's lines, an action, a round or a prize from the domain
 * objects passed in. Absent or unknown values give null, an empty text or a fallback rather than
 * an exception.
 */
import type { RemoteConfig } from "velmorast_shared/remote_config";
import { TournamentRules } from "velmorast_shared/tournament_rules";
import { toPersianDigits } from "../../../core/format/persian_digits";
import { AssetKind } from "../../../shared/models/asset_kind";
import type { Wallet } from "../../../shared/models/wallet";
import type { Bracket, BracketMatch, BracketRound } from "../domain/bracket";
import type { Tournament } from "../domain/tournament";
import type { MyEntry, PrizeSplit } from "../domain/tournament_detail";
import type { JoinState } from "../domain/tournament_join_notifier";
import { TournamentStatus } from "../domain/tournament_status";

/**
 * Also the fallback of assetColour, so a change here recolours the figures of unknown assets too.
 */
export const GREEN = "#10B981";
export const DARK_ON_GREEN = "#04120C";
export const CARD = "#1C2025";
export const LINE = "#3C4249";
export const MUTED = "#B9BEC4";
export const OWN_NAME = "#C8F6E3";
export const WARNING = "#FF9592";
export const PAGE = "#07080A";

/**
 * The type admits any string as a key, so looking up an unlisted id is no compile error;
 * assetColour supplies the fallback.
 */
const assetColours: Readonly<Record<string, string>> = {
  silver: "#C9D2DB",
  gold: "#F7D493",
  diamond: "#7FDCEF",
};

/** An asset's colour; the success colour for an id that names no asset. */
export function assetColour(assetId: string): string {
  return assetColours[assetId] ?? GREEN;
}

/** The Persian name of an asset id; empty for an id that names no asset. */
export function assetName(assetId: string): string {
  return AssetKind.fromId(assetId)?.label ?? "";
}

/** The sizes and games per match a tournament may have, in the order offered. */
export const SIZES: readonly number[] = [...TournamentRules.sizeFactors.keys()];
/**
 * Like SIZES, read from the rules' own factors, so the choices follow a change there without a
 * second list to keep in step.
 */
export const GAMES: readonly number[] = [...TournamentRules.gamesFactors.keys()];

/**
 * What the player has picked, before it is checked against the configuration. Null is resolved
 * anew on each call of formFigures, while size and games hold a number from the start.
 */
export interface FormChoices {
  /** None: the first enabled asset. */
  readonly asset: string | null;
  /** None: the first stake of the asset. */
  readonly base: number | null;
  readonly size: number;
  readonly games: number;
}

/**
 * With silver as the first asset and 100 as its first stake, these give a fee of 100 and a prize
 * of 500.
 */
export const initialChoices: FormChoices = { asset: null, base: null, size: 32, games: 1 };

/**
 * The choices after resolution and what follows from them. base is one of stakes, or 0 when there
 * are none, even where the choice held another number.
 */
export interface FormFigures {
  readonly asset: string;
  readonly stakes: readonly number[];
  readonly base: number;
  readonly size: number;
  readonly games: number;
  readonly kind: AssetKind | null;
  /**
   * Null when the rules give no fee, as for a base of 0 or a size of 16; prize is then null too.
   */
  readonly fee: number | null;
  readonly prize: number | null;
  readonly title: string | null;
  /**
   * True also when there is nothing to compare, so by itself it does not mean that creation may
   * start.
   */
  readonly affordable: boolean;
}

/** What the create form shows and sends for the player's choices. */
export function formFigures(config: RemoteConfig, wallet: Wallet, choices: FormChoices): FormFigures {
  // A chosen asset is used as it stands; the enabled list serves only the fallback.
  const asset = choices.asset ?? config.enabledAssets[0]?.id ?? "";
  const stakes = config.stakesFor(asset);
  // A stake left over from another asset gives way to this asset's first one: 100 against stakes
  // of 250 and 500 becomes 250.
  const base = choices.base !== null && stakes.includes(choices.base) ? choices.base : (stakes[0] ?? 0);
  const { size, games } = choices;
  const kind = AssetKind.fromId(asset);
  const fee = TournamentRules.entryFee({ base, players: size, games });
  // A fee of 400 gives 2000.
  const prize = fee === null ? null : fee * 5;
  // Equality is enough: a balance of 400 pays a fee of 400. An unknown kind has no balance to ask
  // for and passes.
  const affordable = kind === null || fee === null || wallet.balanceOf(kind) >= fee;
  const title = TournamentRules.badgeTitle({ asset, base, games, players: size });
  return { asset, stakes, base, size, games, kind, fee, prize, title, affordable };
}

/**
 * Tests the fee beside affordable, which is true for a null fee. busy keeps a second creation from
 * starting during the first.
 */
export function canStart(figures: FormFigures, busy: boolean): boolean {
  return figures.affordable && figures.fee !== null && !busy;
}

// --- the lobby ---

export enum TournamentSection {
  register = "register",
  mine = "mine",
  history = "history",
}

/**
 * A new section has to be added here by hand: the compiler demands its label in the record below
 * but does not notice a gap in this list.
 */
export const SECTIONS: readonly TournamentSection[] = [
  TournamentSection.register,
  TournamentSection.mine,
  TournamentSection.history,
];

export const sectionLabel: Readonly<Record<TournamentSection, string>> = {
  register: "ثبت‌نام",
  mine: "تورنمنت من",
  history: "تاریخچه",
};

/**
 * Without a choice the section follows the current tournament and changes as it comes or goes; a
 * choice holds regardless of it.
 */
export function sectionShown(chosen: TournamentSection | null, currentId: string | null): TournamentSection {
  return chosen ?? (currentId !== null ? TournamentSection.mine : TournamentSection.register);
}

/** The games line of a card. */
export function gamesLine(matchType: string | null): string {
  if (matchType === "bo5") return `${toPersianDigits("5")} گیم`;
  if (matchType === "bo9") return `${toPersianDigits("9")} گیم`;
  if (matchType === "single") return "تک‌بازی";
  return "";
}

export interface CardLines {
  /** A countdown stands in for the time line when `countdownTo` is set. */
  readonly countdownTo: Date | null;
  readonly timeLine: string;
  readonly playersLine: string;
  readonly button: string;
  readonly path: string;
  readonly highlighted: boolean;
}

/**
 * Decides by status everything that differs between cards, so a button's words and the path it
 * leads to stay together.
 */
export function cardLines(t: Tournament): CardLines {
  const id = encodeURIComponent(t.id);
  switch (t.status) {
    // The round's name fills both lines; without one the time line says that play is on and the
    // players line stays empty.
    case TournamentStatus.running:
      return {
        countdownTo: null,
        timeLine: t.round ?? "در حال اجرا",
        playersLine: t.round ?? "",
        button: "مشاهده",
        path: `/tournaments/${id}/bracket`,
        highlighted: false,
      };
    case TournamentStatus.finished:
      return {
        countdownTo: null,
        timeLine: "پایان‌یافته",
        playersLine: t.champion !== null ? `قهرمان: ${t.champion}` : "—",
        button: "نمایش نتیجه",
        path: `/tournaments/${id}/result`,
        highlighted: false,
      };
    case TournamentStatus.cancelled:
      return {
        countdownTo: null,
        timeLine: "لغو شد — ورودی برگشت",
        playersLine: "کسی حاضر نشد",
        button: "جزئیات",
        path: `/tournaments/${id}`,
        highlighted: false,
      };
    // Takes each status without a case of its own, so one added later looks open to registration
    // until it gets a case. The players line reads registered out of capacity, such as 12 / 32.
    default:
      return {
        countdownTo: t.startsAt,
        timeLine: "",
        playersLine: `${toPersianDigits(String(t.registered))} / ${toPersianDigits(String(t.capacity))}`,
        button: "مشاهده و ثبت‌نام",
        path: `/tournaments/${id}`,
        highlighted: true,
      };
  }
}

// --- the detail page ---

export type DetailAction = "balance" | "joining" | "registered" | "open";

/** Which action the detail page offers: the balance panel first, then the button's state. */
export function detailAction(
  join: JoinState,
  id: string,
  entry: MyEntry | null,
  assetId: string,
): DetailAction {
  // Tested first, so a balance refusal shows its panel even over a registered entry. An unknown
  // asset falls through to the button, as the panel needs a kind.
  if (join.balanceErrorFor(id) !== null && AssetKind.fromId(assetId) !== null) return "balance";
  if (join.isBusy(id)) return "joining";
  if (isRegistered(join, id, entry)) return "registered";
  return "open";
}

/**
 * Joins two sources: the entry sent with the detail, and a join finished in this run, which counts
 * even while the loaded detail still lacks the entry.
 */
export function isRegistered(join: JoinState, id: string, entry: MyEntry | null): boolean {
  return (entry?.registered ?? false) || join.joinedId === id;
}

// --- the waiting page ---

/** The first round with an undecided match; the last round once every match is decided. */
export function currentRound(bracket: Bracket | null): BracketRound | null {
  if (bracket === null || bracket.rounds.length === 0) return null;
  // A round without matches has none undecided and is passed over. The non-null mark holds because
  // an empty list has already returned.
  return bracket.rounds.find((r) => r.matches.some((m) => m.winner === null)) ?? bracket.rounds.at(-1)!;
}

export function matchRowText(m: BracketMatch): { sides: string; state: string } {
  const sides = m.hasMe ? "مسابقه‌ی شما" : `${m.a.name} — ${m.b.name}`;
  if (m.winner === null) return { sides, state: "در حال اجرا" };
  // A winner other than "a" names side b; null has been handled above.
  return { sides, state: `برد ${m.winner === "a" ? m.a.name : m.b.name}` };
}

export function checkinNote(minutes: number): string {
  if (minutes <= 0) return "به‌محض پایان مسابقه‌ی حریف، پنجره‌ی چک‌این دور بعد باز می‌شود.";
  return `به‌محض پایان مسابقه‌ی حریف، پنجره‌ی چک‌این ${toPersianDigits(String(minutes))} دقیقه‌ای دور بعد باز می‌شود.`;
}

// --- the result page ---

export function resultTitle(rank: number | null): string {
  if (rank === null) return "تورنمنت تمام شد";
  if (rank === 1) return "قهرمان شدید";
  if (rank === 2) return "نایب‌قهرمان شدید";
  return `رتبه‌ی ${toPersianDigits(String(rank))}`;
}

/** The prize of the player's place: the rank-th place in the service's order, whatever its label. */
export function prizeOfRank(rank: number | null, prizes: readonly PrizeSplit[]): PrizeSplit | null {
  // Ranks count from 1 and the list from 0, so rank 1 reads index 0. With three prizes, rank 5
  // gives null, and so does rank 0, which would otherwise read index -1.
  if (rank === null || rank < 1 || rank > prizes.length) return null;
  return prizes[rank - 1]!;
}
