/*
 * Checks that AiStats.fromJson forgives what is absent but throws on a field of the wrong kind.
 * Fixtures are plain JSON handed straight to the parser, so no provider or network call takes
 * part.
 */
import { BotLevel } from "velmorast_shared/bot_level";
import { describe, expect, it } from "vitest";
import { AiStats } from "./ai_stats";

describe("AiStats.fromJson", () => {
  it("reads the counts, the levels and the prize, skipping level items that are not objects", () => {
    // Fractions are cut, so 12.9 reads as 12. The bare "x" is dropped, while the unknown
    // "grandmaster" keeps its item and parses as hard.
    const stats = AiStats.fromJson({
      played: 12.9,
      won: 7,
      levels: [{ level: "easy", played: 4, won: 4 }, "x", { level: "grandmaster", played: 1 }],
      prize: { asset: "gold", amount: 50, level: "champion", limit: 10, used: 3 },
    });
    expect([stats.played, stats.won]).toEqual([12, 7]);
    expect(stats.levels.map((l) => [l.level, l.played, l.won])).toEqual([
      [BotLevel.easy, 4, 4],
      [BotLevel.hard, 1, 0],
    ]);
    expect(stats.prize).toEqual({ asset: "gold", amount: 50, level: BotLevel.champion, limit: 10, used: 3 });
  });

  it("gives zeros, no levels and no prize for an empty answer, and no prize level when none is sent", () => {
    const empty = AiStats.fromJson({});
    expect([empty.played, empty.won, empty.levels, empty.prize]).toEqual([0, 0, [], null]);
    expect(AiStats.fromJson({ prize: { asset: "silver" } }).prize?.level).toBeNull();
  });

  // JSON.parse turns 1e400 into Infinity, which an object literal in the table would hide; the
  // integer reader must refuse it.
  it.each([[{ played: "12" }], [{ levels: {} }], [{ prize: 50 }], [JSON.parse(`{"won":1e400}`)]])(
    "fails on a value of the wrong kind: %j",
    (json) => {
      expect(() => AiStats.fromJson(json as never)).toThrow();
    },
  );
});
