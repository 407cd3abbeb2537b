import { BotLevel } from "velmorast_shared/bot_level";
import { isJsonObject, JsonFormatError, type JsonObject, readerOf } from "velmorast_shared/json_reader";
import { restClientProvider } from "../../../core/network/network_providers";
import { futureProvider } from "../../../core/state/provider";

/** The player's AI games at one level. */
export class AiLevelStats {
  constructor(
    readonly level: BotLevel,
    readonly played: number,
    readonly won: number,
  ) {}

  static fromJson(json: JsonObject): AiLevelStats {
    const r = readerOf(json);
    return new AiLevelStats(
      BotLevel.parse(r.textOrNull("level")),
      r.int("played", { default: 0 }),
      r.int("won", { default: 0 }),
    );
  }
}

/** The prize of AI games and how much of its allowance is used. */
export interface AiPrize {
  readonly asset: string;
  readonly amount: number;
  readonly level: BotLevel | null;
  readonly limit: number;
  readonly used: number;
}

export class AiStats {
  constructor(
    readonly played: number,
    readonly won: number,
    readonly levels: readonly AiLevelStats[],
    readonly prize: AiPrize | null,
  ) {}

  /** Missing counts read as 0; a value of the wrong kind fails the read. */
  static fromJson(json: JsonObject): AiStats {
    const r = readerOf(json);
    const prize = r.objectOrNull("prize");
    return new AiStats(
      r.int("played", { default: 0 }),
      r.int("won", { default: 0 }),
      r.objects("levels").map((level) => AiLevelStats.fromJson(level)),
      prize === null ? null : prizeOf(prize),
    );
  }
}

function prizeOf(json: JsonObject): AiPrize {
  const r = readerOf(json);
  return {
    asset: r.text("asset", { default: "" }),
    amount: r.int("amount", { default: 0 }),
    level: r.has("level") ? BotLevel.parse(r.textOrNull("level")) : null,
    limit: r.int("limit", { default: 0 }),
    used: r.int("used", { default: 0 }),
  };
}

/** No screen shows these; the AI page drops the holder so that a reader would load it afresh. */
export const aiStatsProvider = futureProvider<AiStats>(
  async (ref) => {
    const data = await ref.watch(restClientProvider).get("/me/ai-stats");
    if (!isJsonObject(data)) throw new JsonFormatError("/me/ai-stats: the answer is not an object");
    return AiStats.fromJson(data);
  },
  { autoDispose: true, name: "aiStatsProvider" },
);
