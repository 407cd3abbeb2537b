import { ChampionTitle } from "velmorast_shared/champion_titles";
import { isJsonObject, type JsonValue, reader } from "velmorast_shared/json_reader";
import { writtenAsText } from "./written_as_text";

/** The badge kinds the service names, compared exactly. */
const KINDS: ReadonlyMap<string, ChampionTitle> = new Map([
  ["tournament", ChampionTitle.tournament],
  ["league", ChampionTitle.league],
  ["champions", ChampionTitle.championsLeague],
  ["cup", ChampionTitle.cup],
]);

/** One badge of the player, earned or still locked. */
export class ProfileBadge {
  constructor(
    readonly title: string,
    readonly kind: ChampionTitle | null,
    /** Where the badge came from; shown after the title in its tooltip. */
    readonly from: string,
    /** The glyph of a tournament badge. */
    readonly art: string | null,
    readonly earned: boolean,
  ) {}

  /** A bare text is an earned badge of that title; any other item that is no object, an earned badge without a title. */
  static fromJson(item: JsonValue): ProfileBadge {
    if (typeof item === "string") return new ProfileBadge(item, null, "", null, true);
    if (!isJsonObject(item)) return new ProfileBadge("", null, "", null, true);
    const r = reader(item);
    const kind = item["kind"];
    return new ProfileBadge(
      writtenAsText(r.raw("title", { synonym: "name" }), ""),
      typeof kind === "string" ? (KINDS.get(kind) ?? null) : null,
      writtenAsText(r.raw("from"), ""),
      r.textOrNull("art"),
      r.bool("earned", { default: true }),
    );
  }
}
