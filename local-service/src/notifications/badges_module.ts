/*
 * Keeps unread counts in memory, one map of sections per player, and serves them over two routes:
 * one reads the player's counts, the other clears a section. Other modules reach the same counts
 * through unreadCountsOf, so this module has to be installed before they ask for them.
 */
import { isJsonObject } from "velmorast_shared/json_reader";
import { demoLogin } from "../account/account_module";
import { requireUser } from "../auth/auth_module";
import { HttpError, ok } from "../http_routes";
import type { Service, ServiceModule } from "../server";

/** What the demo player has not seen yet when the service starts. */
const DEMO_UNREAD: Readonly<Record<string, number>> = {
  "/notifications": 3,
  "/tournaments": 1,
  "/store": 12,
};

/** Unread items per player and app section ("/" and the section's first path segment). */
export class UnreadCounts {
  private readonly byPlayer = new Map<string, Map<string, number>>();

  of(userId: string): Map<string, number> {
    // The player's map is created on first use and returned live, so changes made to it by add and
    // markSeen are kept.
    let counts = this.byPlayer.get(userId);
    if (!counts) {
      counts = new Map();
      this.byPlayer.set(userId, counts);
    }
    return counts;
  }

  /** For other modules that create something the player has not seen. */
  add(userId: string, section: string, by = 1): void {
    const counts = this.of(userId);
    counts.set(section, (counts.get(section) ?? 0) + by);
  }

  markSeen(userId: string, section: string): void {
    this.of(userId).delete(section);
  }
}

/**
 * Keyed by service, so that several services in one process keep separate counts, and weak, so
 * that an entry does not keep its service alive.
 */
const installed = new WeakMap<Service, UnreadCounts>();

export function unreadCountsOf(service: Service): UnreadCounts {
  const counts = installed.get(service);
  if (!counts) throw new Error("no badges module is installed in this service");
  return counts;
}

export const badgesModule: ServiceModule = (service) => {
  const unread = new UnreadCounts();
  installed.set(service, unread);
  const demoId = demoLogin(service.settings).userId;
  for (const [section, count] of Object.entries(DEMO_UNREAD)) unread.add(demoId, section, count);

  service.routes.get("/me/badges", (req) => {
    const player = requireUser(service, req);
    return ok(Object.fromEntries(unread.of(player.id)));
  });

  service.routes.post("/me/seen", (req) => {
    const player = requireUser(service, req);
    const path = isJsonObject(req.body) ? req.body["path"] : undefined;
    if (typeof path !== "string" || !path.startsWith("/")) {
      throw new HttpError(400, "BAD_REQUEST", "بخش دیده‌شده مشخص نیست.");
    }
    // The path must equal the section key exactly: "/store" clears the store's 12, while a path
    // with no count changes nothing and still gets a 200.
    unread.markSeen(player.id, path);
    return ok({});
  });
};
