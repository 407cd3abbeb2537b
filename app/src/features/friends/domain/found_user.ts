/*
 * Turns the service's answer to a player look-up into an immutable record. Plain fields go through
 * the JSON reader with defaults for absent keys, while the relation has its own parser that maps
 * unknown text to none.
 */
import { type JsonObject, reader } from "velmorast_shared/json_reader";
import { writtenAsText } from "velmorast_shared/written_as_text";

/** The relation of a looked-up player to the player. */
export type FoundRelation = "none" | "self" | "accepted" | "incoming" | "outgoing";

/**
 * Shares its name with the type above, so one import serves both as type and as value.
 */
export const FoundRelation = {
  none: "none",
  self: "self",
  accepted: "accepted",
  incoming: "incoming",
  outgoing: "outgoing",
} as const;

/**
 * None is left out because it is the parser's fallback, not a spelling to search for.
 */
const RELATIONS: readonly FoundRelation[] = [
  FoundRelation.self,
  FoundRelation.accepted,
  FoundRelation.incoming,
  FoundRelation.outgoing,
];

/** Only the four exact spellings; the friends list's synonyms mean nothing here. */
export function parseFoundRelation(value: unknown): FoundRelation {
  // A missing value becomes empty text, which matches no relation; "friend" ends as none in the
  // same way.
  const text = writtenAsText(value as JsonObject[string] | undefined, "");
  return RELATIONS.find((r) => r === text) ?? FoundRelation.none;
}

/** The player a look-up found, with the player's own totals. */
export class FoundUser {
  constructor(
    readonly displayName: string,
    readonly username: string | null,
    readonly userCode: number | null,
    readonly avatarId: number,
    readonly level: number,
    readonly gamesPlayed: number,
    readonly wins: number,
    readonly online: boolean,
    readonly status: FoundRelation,
  ) {}

  static fromJson(json: JsonObject): FoundUser {
    const r = reader(json);
    return new FoundUser(
      r.text("displayName", { default: "" }),
      r.textOrNull("username"),
      r.intOrNull("userCode"),
      r.int("avatarId", { default: 0 }),
      r.int("level", { default: 1 }),
      r.int("gamesPlayed", { default: 0 }),
      r.int("wins", { default: 0 }),
      r.bool("online", { default: false }),
      parseFoundRelation(json["status"]),
    );
  }
}
