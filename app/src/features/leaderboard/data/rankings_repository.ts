import { readerOf } from "velmorast_shared/json_reader";
import type { RestClient } from "../../../core/network/rest_client";
import { RankingBoard, RankingsOverview } from "../domain/ranking";

/** The ranking boards of the service: the overview of every board, and one board. */
export class RankingsRepository {
  constructor(private readonly client: RestClient) {}

  async summary(): Promise<RankingsOverview> {
    const data = await this.client.get("/rankings");
    return RankingsOverview.fromJson(readerOf(data, "rankings").json);
  }

  async board(id: string): Promise<RankingBoard> {
    const data = await this.client.get(`/rankings/${encodeURIComponent(id)}`);
    return RankingBoard.fromJson(readerOf(data, "ranking board").json);
  }
}
