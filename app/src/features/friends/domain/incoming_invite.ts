import { parseIsoDateTime } from "velmorast_shared/iso_date_time";
import { isJsonObject, type JsonObject } from "velmorast_shared/json_reader";
import { writtenAsText } from "velmorast_shared/written_as_text";

/** A match invitation received from a friend, live until `expiresAt`. */
export class IncomingInvite {
  constructor(
    readonly inviteId: string,
    readonly fromName: string,
    readonly matchType: string,
    /** The entry asset's wire id; empty when the payload has none. */
    readonly asset: string,
    readonly stake: number,
    readonly expiresAt: Date,
  ) {}

  /** The invitation of a `friend.invited` payload; null when the payload is not a valid one. */
  static fromJson(d: JsonObject): IncomingInvite | null {
    const id = d["inviteId"];
    if (typeof id !== "string") return null;
    const stake = d["stake"];
    if (stake !== undefined && stake !== null && (typeof stake !== "number" || !Number.isFinite(stake))) {
      return null;
    }
    // Only a date-time text; a number is no readable expiry.
    const expires = d["expiresAt"];
    const expiresAt = typeof expires === "string" ? parseIsoDateTime(expires) : null;
    if (expiresAt === null) return null;
    const matchType = d["matchType"];
    const asset = d["asset"];
    return new IncomingInvite(
      id,
      fromNameOf(d["from"]),
      writtenAsText(matchType, "single"),
      writtenAsText(asset, ""),
      typeof stake === "number" ? Math.trunc(stake) + 0 : 0,
      expiresAt,
    );
  }

  /** Whole seconds left, truncated; 0 once the moment has passed. */
  secondsLeft(now: number = Date.now()): number {
    return Math.max(0, Math.trunc((this.expiresAt.getTime() - now) / 1000));
  }

  /** Its last fraction of a second already counts as run out. */
  expired(now: number = Date.now()): boolean {
    return this.secondsLeft(now) < 1;
  }
}

function fromNameOf(from: JsonObject[string] | undefined): string {
  if (!isJsonObject(from)) return "دوست";
  const name = from["displayName"] ?? from["username"];
  return writtenAsText(name, "دوست");
}
