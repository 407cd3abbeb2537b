import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { type RunningService, startService } from "./server";

let running: RunningService;

beforeEach(async () => {
  running = await startService({ host: "127.0.0.1", port: 0 }, [
    (s) => s.routes.get("/echo/:id", (req) => ({ status: 200, body: { data: { id: req.params.id } } })),
  ]);
});
afterEach(() => running.stop());

function nextFrame(ws: WebSocket): Promise<Record<string, unknown>> {
  return new Promise((resolve) => ws.once("message", (data) => resolve(JSON.parse(data.toString()))));
}

describe("local service", () => {
  it("serves JSON under the base path with CORS for the app's headers", async () => {
    const res = await fetch(`${running.baseUrl}/echo/a%20b`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ data: { id: "a b" } });
    const pre = await fetch(`${running.baseUrl}/echo/x`, { method: "OPTIONS" });
    expect(pre.headers.get("access-control-allow-headers")).toContain("Idempotency-Key");
    expect(pre.headers.get("access-control-allow-headers")).toContain("X-Device-Name");
  });

  it.each([
    ["GET", "/nowhere", 404, "NOT_FOUND"],
    ["POST", "/echo/1", 405, "METHOD_NOT_ALLOWED"],
  ])("answers %s %s with the standard error body", async (method, path, status, code) => {
    const res = await fetch(`${running.baseUrl}${path}`, { method });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe(code);
  });

  it("answers a ping on the game socket with a pong and ignores pings while silent", async () => {
    const ws = new WebSocket(running.gameUrl);
    await new Promise((resolve) => ws.once("open", resolve));
    ws.send(JSON.stringify({ t: "ping", d: {} }));
    expect(await nextFrame(ws)).toMatchObject({ t: "pong", d: {} });
    running.setSilent(true);
    ws.send(JSON.stringify({ t: "ping", d: {} }));
    const quiet = await Promise.race([nextFrame(ws), new Promise((r) => setTimeout(() => r("quiet"), 100))]);
    expect(quiet).toBe("quiet");
    const closed = new Promise((resolve) => ws.once("close", resolve));
    running.closeAllSockets();
    await closed;
  });
});
