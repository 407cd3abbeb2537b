/*
 * Keeps each player's support messages in memory and serves them over a GET and a POST route. A
 * valid post is stored without a reply and starts a timer; when that fires, it fills the reply
 * into the same stored row and adds a notification for the player. The lists, the id counter and
 * the pending timers belong to one installation of the module, and only the reply delay is
 * reachable from outside.
 */
import { SupportKind } from "velmorast_shared/support_kind";
import { SupportLimits } from "velmorast_shared/support_limits";
import { demoLogin } from "../account/account_module";
import { requireUser } from "../auth/auth_module";
import { HttpError, ok } from "../http_routes";
import { notificationsOf } from "../notifications/notifications_module";
import type { Service, ServiceModule } from "../server";

/**
 * The reply and its time are both null until the timer sets them together.
 */
export interface SupportMessageRow {
  id: number;
  kind: string;
  subject: string;
  body: string;
  reply: string | null;
  createdAt: string;
  repliedAt: string | null;
}

/** What tests reach of the support desk. */
export interface SupportControls {
  /** How long the staff take to answer a new message. */
  replyDelayMs: number;
}

const DEFAULT_REPLY_DELAY_MS = 5000;

/** The staff's first answer to each kind of message. */
const REPLIES: Readonly<Record<string, string>> = {
  report: "سلام، گزارشتان رسید و تیم فنی در حال بررسی آن است. از همراهی‌تان ممنونیم.",
  request: "سلام، درخواستتان ثبت شد و نتیجه را همین‌جا به شما خبر می‌دهیم.",
  suggestion: "سلام، از پیشنهادتان ممنونیم؛ آن را با تیم طراحی در میان گذاشتیم.",
};

/**
 * Keyed by service, so services running side by side have separate delays, and an entry does not
 * keep its service from being collected.
 */
const installed = new WeakMap<Service, SupportControls>();

/**
 * Returns the live object, not a copy: a changed delay applies to messages posted afterwards,
 * while timers already started keep theirs.
 */
export function supportControlsOf(service: Service): SupportControls {
  const controls = installed.get(service);
  if (!controls) throw new Error("no support module is installed in this service");
  return controls;
}

/**
 * Messages to the support staff, newest first, each answered a little after it arrives, with a
 * notification; after the notifications module.
 */
export const supportModule: ServiceModule = (service) => {
  const controls: SupportControls = { replyDelayMs: DEFAULT_REPLY_DELAY_MS };
  installed.set(service, controls);
  const notifications = notificationsOf(service);
  const byPlayer = new Map<string, SupportMessageRow[]>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Without this, a reply still pending at shutdown would fire into a stopped service.
  service.stopHooks.push(() => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });
  // One counter for all players. The seeded message takes 1, so the first posted one gets 2.
  let nextId = 1;
  // Stores the new list before returning it, so that what callers push or unshift is kept.
  const messagesOf = (userId: string) => {
    let list = byPlayer.get(userId);
    if (!list) {
      list = [];
      byPlayer.set(userId, list);
    }
    return list;
  };

  // The demo account starts with one answered message, dated back from the start of the service:
  // sent three days ago, answered two days ago.
  const demoId = demoLogin(service.settings).userId;
  const day = 86_400_000;
  messagesOf(demoId).push({
    id: nextId++,
    kind: "report",
    subject: "تاس در بازی دوم نچرخید",
    body: "در بازی دوم مسابقه‌ی دیروز دکمه‌ی پرتاب تاس چند ثانیه کار نکرد.",
    reply: "سلام، مشکل پیدا شد و در نسخه‌ی بعدی برطرف می‌شود. ممنون از گزارشتان.",
    createdAt: new Date(Date.now() - 3 * day).toISOString(),
    repliedAt: new Date(Date.now() - 2 * day).toISOString(),
  });

  service.routes.get("/support/messages", (req) => ok(messagesOf(requireUser(service, req).id)));

  service.routes.post("/support/messages", (req) => {
    const player = requireUser(service, req);
    // A missing or non-object body becomes an empty record, so it ends in the 400 below and not in
    // a TypeError.
    const body =
      typeof req.body === "object" && req.body !== null ? (req.body as Record<string, unknown>) : {};
    const kind = SupportKind.parse(body["kind"]);
    const subject = body["subject"];
    const text = body["body"];
    if (kind === null || typeof subject !== "string" || typeof text !== "string") {
      throw new HttpError(400, "BAD_REQUEST", "پیام کامل نیست.");
    }
    // Runs before an id is taken or a timer started, so a refused message leaves no trace.
    const problem = SupportLimits.validate(subject, text);
    if (problem !== null) throw new HttpError(400, "INVALID_MESSAGE", problem);
    const message: SupportMessageRow = {
      id: nextId++,
      kind: kind.id,
      subject: subject.trim(),
      body: text.trim(),
      reply: null,
      createdAt: new Date().toISOString(),
      repliedAt: null,
    };
    messagesOf(player.id).unshift(message);
    const timer = setTimeout(() => {
      timers.delete(timer);
      // A kind without its own text gets the answer for requests.
      message.reply = REPLIES[message.kind] ?? REPLIES["request"]!;
      message.repliedAt = new Date().toISOString();
      notifications.add(player.id, {
        kind: "support_reply",
        title: "پاسخ پشتیبانی رسید",
        body: message.subject,
        path: "/support",
      });
    }, controls.replyDelayMs);
    timers.add(timer);
    return ok(message, 201);
  });
};
