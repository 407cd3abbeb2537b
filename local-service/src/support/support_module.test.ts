/*
 * Runs the whole service on a local port and checks the support desk through its HTTP routes: bad
 * messages are refused, good ones are stored trimmed, and a reply follows with a notification. The
 * hooks build a new service, player and token for each test, so stored messages and unread counts
 * start afresh. Requests go through one helper, while the reply delay and the notification lists
 * are reached directly on the service.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { allModules } from "../modules";
import { unreadCountsOf } from "../notifications/badges_module";
import { notificationsOf } from "../notifications/notifications_module";
import { type RunningService, startService } from "../server";
import { addTestPlayer } from "../test_players";
import { supportControlsOf } from "./support_module";

let running: RunningService;
let token: string;

beforeEach(async () => {
  running = await startService({ host: "127.0.0.1", port: 0 }, allModules());
  addTestPlayer(running.service.players);
  token = running.issueTokensFor("u1").token;
});
afterEach(() => running.stop());

async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(`${running.baseUrl}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    status: res.status,
    body: (await res.json()) as { data?: unknown; error?: { code: string; message: string } },
  };
}

it("refuses a message outside the limits with the service's error body", async () => {
  // The 2001-character body is one over the limit named in its message. The last two rows fail
  // earlier, on the kind and on the field types, so both get the same text.
  for (const [body, message] of [
    [{ kind: "report", subject: " ab ", body: "a body long enough" }, "موضوع خیلی کوتاه است."],
    [
      { kind: "report", subject: "subject", body: "b".repeat(2001) },
      "متن پیام نباید از ۲۰۰۰ نویسه بیشتر باشد.",
    ],
    [{ kind: "praise", subject: "subject", body: "a body long enough" }, "پیام کامل نیست."],
    [{ subject: 3, body: "a body long enough", kind: "report" }, "پیام کامل نیست."],
  ] as const) {
    const reply = await call("POST", "/support/messages", body);
    expect([reply.status, reply.body.error?.message]).toEqual([400, message]);
  }
  // A refusal must store nothing. The list starts empty because the seeded message belongs to the
  // demo account, not to "u1".
  expect((await call("GET", "/support/messages")).body.data).toEqual([]);
});

it("keeps a message trimmed, answers it a little later in Persian and tells the player", async () => {
  // Set before the post, since the delay is read when the message arrives.
  supportControlsOf(running.service).replyDelayMs = 20;
  const sent = await call("POST", "/support/messages", {
    kind: "report",
    subject: "  تاس  ",
    body: "  تاس نچرخید و بازی ماند  ",
  });
  expect(sent.status).toBe(201);
  const [message] = (await call("GET", "/support/messages")).body.data as Record<string, unknown>[];
  expect([message!["subject"], message!["body"], message!["reply"]]).toEqual([
    "تاس",
    "تاس نچرخید و بازی ماند",
    null,
  ]);

  // Four times the 20 ms delay, so the reply timer has had time to fire.
  await new Promise((resolve) => setTimeout(resolve, 80));
  const [answered] = (await call("GET", "/support/messages")).body.data as Record<string, unknown>[];
  expect(answered!["reply"]).toMatch(/^سلام، گزارشتان رسید/);
  expect(
    notificationsOf(running.service)
      .of("u1")
      .map((n) => [n.kind, n.path]),
  ).toEqual([["support_reply", "/support"]]);
  expect(unreadCountsOf(running.service).of("u1").get("/notifications")).toBe(1);
});
