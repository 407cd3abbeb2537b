import { isJsonObject, JsonFormatError, kindOf } from "velmorast_shared/json_reader";
import type { SupportKind } from "velmorast_shared/support_kind";
import type { RestClient } from "../../../core/network/rest_client";
import { SupportMessage } from "../domain/support_message";

/** The player's messages to support on the service. */
export class SupportRepository {
  constructor(private readonly rest: RestClient) {}

  /** In the service's order; items that are not objects are skipped. */
  async messages(): Promise<SupportMessage[]> {
    const data = await this.rest.get("/support/messages");
    if (!Array.isArray(data)) {
      throw new JsonFormatError(`/support/messages: expected a list, got ${kindOf(data)}`);
    }
    return data.filter(isJsonObject).map((item) => SupportMessage.fromJson(item));
  }

  /** The subject and body go as given; the caller trims them. */
  async send(kind: SupportKind, subject: string, body: string): Promise<void> {
    await this.rest.post("/support/messages", { kind: kind.id, subject, body });
  }
}
