import { intOrNullOf, type JsonObject, textOrNullOf } from "velmorast_shared/json_reader";

/** The details of a refusal for lack of balance. */
export class BalanceShortfall {
  constructor(
    readonly asset: string | null,
    readonly required: number | null,
    readonly current: number | null,
    /** Where the player can earn more, as the service suggests. */
    readonly earnPath: string | null,
  ) {}

  static fromJson(json: JsonObject): BalanceShortfall {
    return new BalanceShortfall(
      textOrNullOf(json["asset"]),
      intOrNullOf(json["required"]),
      intOrNullOf(json["current"]),
      textOrNullOf(json["earnPath"]),
    );
  }
}
