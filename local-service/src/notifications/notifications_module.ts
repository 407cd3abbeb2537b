import { demoLogin } from "../account/account_module";
import { requireUser } from "../auth/auth_module";
import { ok } from "../http_routes";
import type { Service, ServiceModule } from "../server";
import { unreadCountsOf } from "./badges_module";

/** One notification; `path` is the place in the app it leads to. */
export interface NotificationRow {
  kind: string;
  title: string;
  body: string;
  at: string;
  path: string;
}

/** The notifications of each player, newest first. */
export class Notifications {
  private readonly byPlayer = new Map<string, NotificationRow[]>();

  constructor(private readonly onAdded: (userId: string) => void) {}

  of(userId: string): readonly NotificationRow[] {
    return this.byPlayer.get(userId) ?? [];
  }

  /** For other modules: tells the player of something new, counted unread in the notifications section. */
  add(userId: string, row: Omit<NotificationRow, "at"> & { at?: string }): void {
    const full = { ...row, at: row.at ?? new Date().toISOString() };
    this.byPlayer.set(userId, [full, ...this.of(userId)]);
    this.onAdded(userId);
  }

  /** Adds without counting it unread: the seed, whose counts the badges module holds already. */
  seed(userId: string, rows: readonly NotificationRow[]): void {
    this.byPlayer.set(userId, [...rows, ...this.of(userId)]);
  }
}

const installed = new WeakMap<Service, Notifications>();

export function notificationsOf(service: Service): Notifications {
  const notifications = installed.get(service);
  if (!notifications) throw new Error("no notifications module is installed in this service");
  return notifications;
}

/** The player's notifications, newest first; after the badges module, which counts them unread. */
export const notificationsModule: ServiceModule = (service) => {
  const unread = unreadCountsOf(service);
  const notifications = new Notifications((userId) => unread.add(userId, "/notifications"));
  installed.set(service, notifications);
  seedDemo(service, notifications);

  service.routes.get("/me/notifications", (req) => {
    const player = requireUser(service, req);
    return ok(notifications.of(player.id));
  });
};

/** The three unread notifications the demo player starts with. */
function seedDemo(service: Service, notifications: Notifications): void {
  const now = Date.now();
  const minute = 60_000;
  notifications.seed(demoLogin(service.settings).userId, [
    {
      kind: "friend_request",
      title: "درخواست دوستی تازه",
      body: "نگار حسینی می‌خواهد با شما دوست شود.",
      at: new Date(now - 4 * minute).toISOString(),
      path: "/friends",
    },
    {
      kind: "tournament",
      title: "جام نقره‌ای شب شروع می‌شود",
      body: "ثبت‌نام شما قطعی است؛ دور اول به‌زودی آغاز می‌شود.",
      at: new Date(now + 25 * minute).toISOString(),
      path: "/tournaments",
    },
    {
      kind: "reward",
      title: "جایزه‌ی صندوقچه آماده است",
      body: "جایزه‌ی ۲۰ برد نقره‌ای را از صندوقچه بگیرید.",
      at: new Date(now - 3 * 60 * minute).toISOString(),
      path: "/chest",
    },
  ]);
}
