import { addMeMember, championTitleCountsOf, countMatchPlayed, demoLogin } from "../account/account_module";
import { requireUser } from "../auth/auth_module";
import { gameControlsOf } from "../game/game_module";
import type { Match } from "../game/match";
import { otherSeat } from "../game/position";
import { ok } from "../http_routes";
import type { Player } from "../players";
import type { Service, ServiceModule } from "../server";

/** One finished match, from the player's side. */
export interface FinishedMatch {
  id: string;
  opponent: { id: string; displayName: string };
  won: boolean;
  scoreMe: number;
  scoreOpponent: number;
  playedAt: string;
}

/** A tournament or league season the player is in now, as the profile lists it. */
export interface ActiveEntry {
  id: string;
  kind: string;
  title: string;
  status: string;
  size?: number;
  round?: number;
  division?: number;
}

const DEFAULT_MATCHES = 20;
const MAX_MATCHES = 50;

/** The finished matches and running competitions of each player. */
export class ProfileRecords {
  private readonly matches = new Map<string, FinishedMatch[]>();
  private readonly active = new Map<string, ActiveEntry[]>();

  /** Newest first. */
  matchesOf(userId: string): readonly FinishedMatch[] {
    return this.matches.get(userId) ?? [];
  }

  addMatch(userId: string, match: FinishedMatch): void {
    this.matches.set(userId, [match, ...this.matchesOf(userId)]);
  }

  activeOf(userId: string): readonly ActiveEntry[] {
    return this.active.get(userId) ?? [];
  }

  /** For the competition modules: the player's running tournaments and seasons, in the order shown. */
  setActive(userId: string, entries: readonly ActiveEntry[]): void {
    this.active.set(userId, [...entries]);
  }
}

const installed = new WeakMap<Service, ProfileRecords>();

export function profileRecordsOf(service: Service): ProfileRecords {
  const records = installed.get(service);
  if (!records) throw new Error("no profile module is installed in this service");
  return records;
}

/** Badges earned by play, each with the count of wins or matches it asks for. */
const PLAY_BADGES = [
  { title: "اولین برد", art: "star", wins: 1, matches: 0 },
  { title: "ده برد", art: "flame", wins: 10, matches: 0 },
  { title: "پنجاه مسابقه", art: "hourglass", wins: 0, matches: 50 },
  { title: "صد برد", art: "gem", wins: 100, matches: 0 },
] as const;

/** The badge kind of each championship title the account counts. */
const TITLE_BADGES: readonly { title: string; kind: string; label: string; from: string }[] = [
  { title: "tournament", kind: "tournament", label: "قهرمان تورنمنت", from: "تورنمنت" },
  { title: "league", kind: "league", label: "قهرمان لیگ", from: "لیگ" },
  { title: "championsLeague", kind: "champions", label: "قهرمان لیگ قهرمانان", from: "لیگ قهرمانان" },
  { title: "cup", kind: "cup", label: "قهرمان جام حذفی", from: "جام حذفی" },
];

/** The statistics of the profile, counted from the player's finished matches and titles. */
export function statsOf(service: Service, player: Player): Record<string, unknown> {
  const records = profileRecordsOf(service);
  const matches = records.matchesOf(player.id);
  const gamesWon = matches.filter((m) => m.won).length;
  const titles = championTitleCountsOf(service, player);
  const badges: Record<string, unknown>[] = [];
  for (const t of TITLE_BADGES) {
    const count = titles[t.title] ?? 0;
    if (count > 0) badges.push({ title: t.label, kind: t.kind, from: t.from, art: "crown", earned: true });
  }
  for (const b of PLAY_BADGES) {
    badges.push({
      title: b.title,
      art: b.art,
      from: "مسابقه‌های آنلاین",
      earned: gamesWon >= b.wins && matches.length >= b.matches,
    });
  }
  return {
    gamesPlayed: matches.length,
    gamesWon,
    gameWins: matches.reduce((sum, m) => sum + m.scoreMe, 0),
    gameLosses: matches.reduce((sum, m) => sum + m.scoreOpponent, 0),
    tournamentWins: titles["tournament"] ?? 0,
    active: records.activeOf(player.id),
    badges,
  };
}

/**
 * The player's profile: the statistics and badges in `/me`, counted from the matches the game module
 * finishes, and the last matches.
 */
export const profileModule: ServiceModule = (service) => {
  const records = new ProfileRecords();
  installed.set(service, records);
  seedDemo(service, records);

  gameControlsOf(service).onMatchEnded((match) => recordMatch(service, records, match));

  addMeMember(service, "stats", (player) => statsOf(service, player));

  service.routes.get("/me/matches", (req) => {
    const player = requireUser(service, req);
    const asked = Number(req.query.get("limit"));
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, MAX_MATCHES) : DEFAULT_MATCHES;
    return ok(records.matchesOf(player.id).slice(0, limit));
  });
};

function recordMatch(service: Service, records: ProfileRecords, match: Match): void {
  if (match.winner === null) return;
  const playedAt = new Date().toISOString();
  for (const seat of [0, 1] as const) {
    const me = match.seats[seat];
    if (me.isBot) continue;
    const player = service.players.get(me.userId);
    if (!player) continue;
    const other = otherSeat(seat);
    const won = seat === match.winner;
    records.addMatch(player.id, {
      id: match.id,
      opponent: { id: match.seats[other].userId, displayName: match.seats[other].displayName },
      won,
      scoreMe: match.score[seat],
      scoreOpponent: match.score[other],
      playedAt,
    });
    countMatchPlayed(service, player, won);
  }
}

const OPPONENTS = [
  { id: "1001", displayName: "سارا رضایی" },
  { id: "ai", displayName: "هوش مصنوعی" },
  { id: "1002", displayName: "علی کریمی" },
  { id: "1003", displayName: "مریم احمدی" },
  { id: "1004", displayName: "رضا محمدی" },
  { id: "1005", displayName: "نگار حسینی" },
];

/** The demo player's record: 48 matches, 27 of them won, the last one a few hours ago. */
function seedDemo(service: Service, records: ProfileRecords): void {
  const demoId = demoLogin(service.settings).userId;
  const now = Date.now();
  const hour = 3_600_000;
  for (let i = 47; i >= 0; i--) {
    // Wins fall on 27 of the 48 matches, spread through the record.
    const won = (i * 9) % 16 < 9;
    const winAt = i % 3 === 0 ? 1 : 3;
    const losing = i % winAt;
    records.addMatch(demoId, {
      id: `demo-${i + 1}`,
      opponent: OPPONENTS[i % OPPONENTS.length]!,
      won,
      scoreMe: won ? winAt : losing,
      scoreOpponent: won ? losing : winAt,
      playedAt: new Date(now - (3 + i * 17) * hour).toISOString(),
    });
  }
  records.setActive(demoId, [
    { id: "t-night-silver", kind: "tournament", title: "جام نقره‌ای شب", status: "registering", size: 32 },
    {
      id: "s-autumn",
      kind: "league",
      title: "لیگ فصل پاییز",
      status: "running",
      division: 2,
      round: 3,
    },
  ]);
}
