import { isJsonObject, JsonFormatError, type JsonObject, kindOf } from "velmorast_shared/json_reader";
import type { TournamentConfig } from "velmorast_shared/remote_config_records";
import type { RestClient } from "../../../core/network/rest_client";
import { Bracket } from "../domain/bracket";
import { Tournament } from "../domain/tournament";
import { TournamentDetail } from "../domain/tournament_detail";
import type { TournamentStatus } from "../domain/tournament_status";

function objectReply(path: string, data: unknown): JsonObject {
  if (!isJsonObject(data)) throw new JsonFormatError(`${path}: expected an object, got ${kindOf(data)}`);
  return data;
}

/** The tournaments on the service: lists by status, one tournament, its bracket, and joining it. */
export class TournamentRepository {
  constructor(
    readonly client: RestClient,
    /** The loaded configuration's tournament section; none while no configuration is loaded. */
    readonly config: TournamentConfig | null,
  ) {}

  private get defaultAsset(): string {
    return this.config?.asset ?? "";
  }

  private get defaultCapacity(): number {
    return this.config?.players ?? 0;
  }

  _tournament(json: JsonObject): Tournament {
    return Tournament.fromJson(json, this.defaultAsset, this.defaultCapacity);
  }

  async list(status: TournamentStatus): Promise<Tournament[]> {
    const data = await this.client.get("/tournaments", { status: status.wire });
    if (!Array.isArray(data)) throw new JsonFormatError(`/tournaments: expected a list, got ${kindOf(data)}`);
    return data.filter(isJsonObject).map((item) => this._tournament(item));
  }

  async detail(id: string): Promise<TournamentDetail> {
    const path = `/tournaments/${encodeURIComponent(id)}`;
    const root = objectReply(path, await this.client.get(path));
    return TournamentDetail.fromJson(root, this.defaultAsset, this.defaultCapacity);
  }

  async bracket(id: string): Promise<Bracket> {
    const path = `/tournaments/${encodeURIComponent(id)}/bracket`;
    return Bracket.fromJson(objectReply(path, await this.client.get(path)));
  }

  /** The key depends on the id alone, so a repeated join is the same join to the service. */
  async join(id: string): Promise<void> {
    await this.client.post(`/tournaments/${encodeURIComponent(id)}/join`, undefined, `tournament-join-${id}`);
  }
}
