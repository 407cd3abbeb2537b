import { isJsonObject, type JsonObject, reader } from "velmorast_shared/json_reader";
import { ActiveCompetition } from "./active_competition";
import { ProfileBadge } from "./profile_badge";

/** The player's statistics, as the service holds them. */
export class ProfileStats {
  constructor(
    /** Matches played and won. */
    readonly gamesPlayed: number,
    readonly gamesWon: number,
    /** Single games won and lost inside those matches. */
    readonly gameWins: number,
    readonly gameLosses: number,
    readonly active: readonly ActiveCompetition[],
    readonly tournamentWins: number,
    /** The service's own win rate in percent, when it sends one. */
    readonly serverWinRate: number | null,
    readonly badges: readonly ProfileBadge[],
  ) {}

  static readonly zero = new ProfileStats(0, 0, 0, 0, [], 0, null, []);

  static fromJson(json: JsonObject): ProfileStats {
    const r = reader(json);
    const active = json["active"];
    const badges = json["badges"];
    return new ProfileStats(
      r.int("gamesPlayed", { default: 0 }),
      r.int("gamesWon", { default: 0 }),
      r.int("gameWins", { default: 0 }),
      r.int("gameLosses", { default: 0 }),
      Array.isArray(active) ? active.filter(isJsonObject).map((a) => ActiveCompetition.fromJson(a)) : [],
      r.int("tournamentWins", { default: 0 }),
      r.intOrNull("winRate"),
      Array.isArray(badges) ? badges.map((b) => ProfileBadge.fromJson(b)) : [],
    );
  }

  /** In whole percent: the service's figure when it sent one, else won over played, halves away from zero. */
  get winRate(): number {
    if (this.serverWinRate !== null) return this.serverWinRate;
    if (this.gamesPlayed === 0) return 0;
    const percent = (this.gamesWon / this.gamesPlayed) * 100;
    return Math.sign(percent) * Math.round(Math.abs(percent)) + 0;
  }
}
