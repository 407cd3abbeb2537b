import { parseIsoDateTime } from "velmorast_shared/iso_date_time";
import { type JsonObject, reader } from "velmorast_shared/json_reader";
import { SupportKind } from "velmorast_shared/support_kind";

/** One message of the player to support, with the staff's reply once there is one. */
export class SupportMessage {
  constructor(
    readonly kind: SupportKind,
    readonly subject: string,
    readonly body: string,
    /** Answered when present, even when empty. */
    readonly reply: string | null,
    readonly createdAt: Date,
  ) {}

  /** "id" is checked but not kept: a number or nothing. A missing or unreadable time is the moment of reading. */
  static fromJson(json: JsonObject): SupportMessage {
    const r = reader(json);
    r.numberOrNull("id");
    const created = json["createdAt"];
    const createdText = typeof created === "string" || typeof created === "number" ? String(created) : null;
    return new SupportMessage(
      SupportKind.parse(json["kind"]) ?? SupportKind.request,
      r.text("subject", { default: "" }),
      r.text("body", { default: "" }),
      r.textOrNull("reply"),
      (createdText === null ? null : parseIsoDateTime(createdText)) ?? new Date(),
    );
  }

  get answered(): boolean {
    return this.reply !== null;
  }
}
