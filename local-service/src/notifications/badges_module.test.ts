/*
 * Runs the whole service with all its modules and checks the unread counts over HTTP, as the app
 * would read them. Each test gets a fresh service, so counts changed in one never reach the next.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { demoLogin } from "../account/account_module";
import { allModules } from "../modules";
import { type RunningService, startService } from "../server";
import { unreadCountsOf } from "./badges_module";

let running: RunningService;

beforeEach(async () => {
  // Port 0 makes the system pick a free port, so calls must go through running.baseUrl.
  running = await startService({ host: "127.0.0.1", port: 0 }, allModules());
});
afterEach(() => running.stop());

async function call(method: string, path: string, token: string | null, body?: unknown) {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (token) headers["Authorization"] = `Bearer ${token}`;
  const res = await fetch(`${running.baseUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { data?: unknown; error?: { code: string } } };
}

it("keeps each player's unread counts, clears a section on a seen mark and refuses a bad one", async () => {
  const demoId = demoLogin(running.service.settings).userId;
  const demo = running.issueTokensFor(demoId).token;
  expect((await call("GET", "/me/badges?appVersion=0.49.0", demo)).body.data).toEqual({
    "/notifications": 3,
    "/tournaments": 1,
    "/store": 12,
  });
  // Added straight to the shared counts, as another module would do it; the default step gives the
  // 1 expected below.
  unreadCountsOf(running.service).add(demoId, "/league");
  expect((await call("POST", "/me/seen", demo, { path: "/store", appVersion: "0.49.0" })).status).toBe(200);
  // A seen section is missing from the answer rather than 0, because its entry is deleted.
  expect((await call("GET", "/me/badges", demo)).body.data).toEqual({
    "/notifications": 3,
    "/tournaments": 1,
    "/league": 1,
  });

  // No path, a path that is not a string, and one without the leading slash.
  for (const body of [{}, { path: 3 }, { path: "store" }]) {
    expect((await call("POST", "/me/seen", demo, body)).body.error?.code).toBe("BAD_REQUEST");
  }
  expect((await call("GET", "/me/badges", null)).status).toBe(401);
});
