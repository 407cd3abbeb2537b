import { toPersianDigits } from "../../../../core/format/persian_digits";
import type { Bracket, BracketMatch, BracketSide } from "../../domain/bracket";

/** What the player's path and the match brief derive from a bracket; drawn by their widgets. */

export const notReachedGrey = "#8F959B";
export const accentGreen = "#10B981";
export const warningRed = "#FF9592";

export const MyPathTexts = {
  noPlace: "هنوز جایگاهی در این براکت ندارید",
  versus: "مقابل",
  waiting: "در انتظار",
  unknownInitial: "؟",
  seed: "سید ",
  wentThrough: "به دورِ بعد رفتید",
  knockedOut: "از تورنمنت خارج شدید",
  start: "شروع بازی",
  enterTable: "ورود به میز",
  enterNote: "با ورود، مسابقه شروع می‌شود و نوبت‌ها زماندار می‌شوند.",
  you: "شما",
  opponent: "حریف",
} as const;

/** Per round, in order, the first match in which the player plays; none for a round without one. */
export function pathOf(bracket: Bracket): (BracketMatch | null)[] {
  return bracket.rounds.map((round) => round.matches.find((m) => m.a.isMe || m.b.isMe) ?? null);
}

/** The first undecided match of the path, else its last match, else 0. */
export function currentIndexOf(path: readonly (BracketMatch | null)[]): number {
  const open = path.findIndex((m) => m !== null && m.winner === null);
  if (open !== -1) return open;
  for (let i = path.length - 1; i >= 0; i--) if (path[i] !== null) return i;
  return 0;
}

export type RungIcon = "dash" | "play" | "check" | "cross";

export interface RungState {
  readonly icon: RungIcon;
  readonly colour: string;
  readonly label: string;
}

const rungStates = {
  notReached: { icon: "dash", colour: notReachedGrey, label: "نرسیده" },
  playing: { icon: "play", colour: accentGreen, label: "در جریان" },
  won: { icon: "check", colour: accentGreen, label: "برد" },
  lost: { icon: "cross", colour: warningRed, label: "باخت" },
} as const satisfies Record<string, RungState>;

export function rungStateOf(entry: BracketMatch | null): RungState {
  if (entry === null) return rungStates.notReached;
  if (entry.winner === null) return rungStates.playing;
  return sidesOf(entry).won ? rungStates.won : rungStates.lost;
}

export interface MatchSides {
  readonly me: BracketSide;
  readonly opponent: BracketSide;
  readonly decided: boolean;
  /** The player's side is the winner. */
  readonly won: boolean;
}

/** The player is side a when side a is the player, else side b. */
export function sidesOf(match: BracketMatch): MatchSides {
  const meIsA = match.a.isMe;
  return {
    me: meIsA ? match.a : match.b,
    opponent: meIsA ? match.b : match.a,
    decided: match.winner !== null,
    won: (match.aWon && match.a.isMe) || (match.bWon && match.b.isMe),
  };
}

/** Two scores in Persian digits, a missing one as 0: "۳ — ۱". */
export function scoreLine(first: BracketSide, second: BracketSide): string {
  return toPersianDigits(`${first.score ?? 0} — ${second.score ?? 0}`);
}

/** The match the path's card shows and the title of its round; none when the player has no place. */
export function currentMatchOf(bracket: Bracket): { match: BracketMatch; roundTitle: string } | null {
  const path = pathOf(bracket);
  const index = currentIndexOf(path);
  const match = path[index] ?? null;
  if (match === null) return null;
  return { match, roundTitle: bracket.rounds[index]!.title };
}

/** What a contestant's circle holds: the name's first character, or a question mark. */
export function initialOf(name: string): string {
  return name === "" ? MyPathTexts.unknownInitial : Array.from(name)[0]!;
}

export function shownName(name: string): string {
  return name === "" ? MyPathTexts.waiting : name;
}

export function seedLine(seed: number | null): string | null {
  return seed === null ? null : `${MyPathTexts.seed}${toPersianDigits(String(seed))}`;
}
