import { millisOrIsoOf } from "velmorast_shared/iso_date_time";
import { type JsonObject, reader } from "velmorast_shared/json_reader";
import { writtenAsText } from "velmorast_shared/written_as_text";

/** The relation between the player and one entry of the friends list. */
export type FriendStatus = "accepted" | "incoming" | "outgoing" | "self" | "none";

export const FriendStatus = {
  accepted: "accepted",
  incoming: "incoming",
  outgoing: "outgoing",
  self: "self",
  none: "none",
} as const;

const STATUS_SPELLINGS: Readonly<Record<string, FriendStatus>> = {
  accepted: FriendStatus.accepted,
  friend: FriendStatus.accepted,
  incoming: FriendStatus.incoming,
  pending_in: FriendStatus.incoming,
  requested: FriendStatus.incoming,
  outgoing: FriendStatus.outgoing,
  pending_out: FriendStatus.outgoing,
  sent: FriendStatus.outgoing,
  self: FriendStatus.self,
};

/** Exact and case-sensitive; any other text or kind is no relation. */
export function friendStatusFromJson(value: unknown): FriendStatus {
  return typeof value === "string" && Object.hasOwn(STATUS_SPELLINGS, value)
    ? STATUS_SPELLINGS[value]!
    : FriendStatus.none;
}

/** The tabs of the friends list, in their order. */
export class FriendFilter {
  static readonly all = new FriendFilter("all", "همه");
  static readonly online = new FriendFilter("online", "آنلاین");
  static readonly pending = new FriendFilter("pending", "درخواست‌ها");
  static readonly values: readonly FriendFilter[] = [
    FriendFilter.all,
    FriendFilter.online,
    FriendFilter.pending,
  ];

  private constructor(
    readonly wire: string,
    readonly label: string,
  ) {}

  toString(): string {
    return this.wire;
  }
}

/** A share in whole per cent, halves away from zero; the division comes first, as the service does it. */
export function winRateOf(wins: number, games: number): number {
  if (games === 0) return 0;
  const percent = (wins / games) * 100;
  return Math.sign(percent) * Math.round(Math.abs(percent));
}

/** One entry of the friends list. */
export class Friend {
  constructor(
    /** Empty for an entry the service sent without an id: it stays listed, its actions disabled. */
    readonly id: string,
    readonly displayName: string,
    readonly avatarId: number,
    readonly level: number,
    readonly online: boolean,
    readonly status: FriendStatus,
    /** The player's wins and losses against this friend. */
    readonly wins: number,
    readonly losses: number,
    readonly lastSeenAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): Friend {
    const r = reader(json);
    // Present but unkept keys must still be of their kind.
    r.intOrNull("userCode");
    r.textOrNull("username");
    r.textOrNull("avatarUrl");
    const id = r.raw("id", { synonym: "userId" });
    return new Friend(
      writtenAsText(id, ""),
      r.text("displayName", { synonym: "name", default: "بی‌نام" }),
      r.int("avatarId", { default: 0 }),
      r.int("level", { default: 1 }),
      r.bool("online", { default: false }),
      friendStatusFromJson(json["status"]),
      r.int("wins", { default: 0 }),
      r.int("losses", { default: 0 }),
      millisOrIsoOf(r.raw("lastSeenAt")),
    );
  }

  get winRate(): number {
    return winRateOf(this.wins, this.wins + this.losses);
  }
}
