import { parseIsoDateTime } from "velmorast_shared/iso_date_time";
import { type JsonObject, reader } from "velmorast_shared/json_reader";

/** The glyph of a notification's row. */
export type NotificationIcon =
  | "personAdd"
  | "trophy"
  | "markEmailRead"
  | "circle"
  | "newSeal"
  | "priceTag"
  | "rankingChart"
  | "systemUpdate"
  | "bell";

const ICONS: ReadonlyMap<string, NotificationIcon> = new Map([
  ["friend_request", "personAdd"],
  ["tournament", "trophy"],
  ["support_reply", "markEmailRead"],
  ["friend_online", "circle"],
  ["new_product", "newSeal"],
  ["discount", "priceTag"],
  ["leaderboard_top", "rankingChart"],
  ["app_update", "systemUpdate"],
]);

/** One notification of the player, naming the place in the app it leads to. */
export class AppNotification {
  constructor(
    readonly kind: string,
    readonly title: string,
    readonly body: string,
    readonly at: Date | null,
    readonly path: string,
  ) {}

  static fromJson(json: JsonObject): AppNotification {
    const r = reader(json);
    const at = json["at"];
    return new AppNotification(
      r.text("kind", { default: "" }),
      r.text("title", { default: "" }),
      r.text("body", { default: "" }),
      typeof at === "string" ? parseIsoDateTime(at) : null,
      r.text("path", { default: "/home" }),
    );
  }

  get icon(): NotificationIcon {
    return ICONS.get(this.kind) ?? "bell";
  }

  /**
   * The path to follow inside the app, or null: only a path of this app, one that begins with a
   * single "/", so that a notification can never lead out of it.
   */
  get appPath(): string | null {
    return /^\/(?![/\\])/.test(this.path) ? this.path : null;
  }
}
