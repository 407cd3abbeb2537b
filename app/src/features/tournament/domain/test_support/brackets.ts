import type { JsonObject } from "velmorast_shared/json_reader";

const first = [
  "آرش",
  "بهار",
  "کاوه",
  "نگار",
  "سامان",
  "ترانه",
  "بردیا",
  "مهسا",
  "پویا",
  "شیرین",
  "رامین",
  "یلدا",
  "کیان",
  "نیلوفر",
  "سهراب",
  "ژاله",
];
const last = [
  "رضایی",
  "کریمی",
  "مرادی",
  "احمدی",
  "نوری",
  "صادقی",
  "حسینی",
  "جعفری",
  "رحیمی",
  "کاظمی",
  "شریفی",
  "یزدانی",
  "توکلی",
  "امینی",
  "فرهادی",
  "سلیمی",
];

/** A distinct Persian name for each of up to 256 players. */
export function playerName(i: number): string {
  return `${first[i % 16]} ${last[Math.floor(i / 16) % 16]}`;
}

export interface PlayedBracket {
  /** Players of the first round, a power of two from 2 up. */
  players: number;
  /** First-round slot of the signed-in player, or none. */
  me?: number;
  /** Rounds fully decided, from the first on; side a wins unless the player is side b. */
  decided?: number;
  /** Round index in which the player loses, when it is decided. */
  meLosesIn?: number;
  /** The undecided round after the decided ones is being played. */
  live?: boolean;
  /** Rounds sent at all (later ones are left out, as the service does before a round is drawn). */
  sentRounds?: number;
}

/** A bracket reply as the service sends it: every round placed, the first `decided` ones played. */
export function playedBracketJson(shape: PlayedBracket): JsonObject {
  const { players, me, decided = 0, meLosesIn, live = false } = shape;
  const roundCount = Math.round(Math.log2(players));
  type Side = { name: string; seed: number; isMe?: boolean; score?: number };
  let sides: (Side | null)[] = Array.from({ length: players }, (_, i) => ({
    name: playerName(i),
    seed: i + 1,
    ...(me !== undefined && Math.floor(i / 2) === me && i % 2 === 0 ? { isMe: true } : {}),
  }));
  const rounds: JsonObject[] = [];
  for (let r = 0; r < Math.min(roundCount, shape.sentRounds ?? roundCount); r++) {
    const matches: JsonObject[] = [];
    const next: (Side | null)[] = [];
    for (let j = 0; j < sides.length / 2; j++) {
      const a = sides[2 * j] ?? null;
      const b = sides[2 * j + 1] ?? null;
      const match: JsonObject = { round: r, slot: j, a: a ?? null, b: b ?? null };
      if (r < decided && a !== null && b !== null) {
        const bWins = (b.isMe === true && meLosesIn !== r) || (a.isMe === true && meLosesIn === r);
        match["winner"] = bWins ? "b" : "a";
        match["a"] = { ...a, score: bWins ? 1 : 3 };
        match["b"] = { ...b, score: bWins ? 3 : 2 };
        next.push(bWins ? b : a);
      } else {
        if (r === decided && live && a !== null && b !== null) match["live"] = true;
        next.push(null);
      }
      matches.push(match);
    }
    rounds.push({ title: `دور ${r + 1}`, matches });
    sides = next;
  }
  return { rounds };
}
