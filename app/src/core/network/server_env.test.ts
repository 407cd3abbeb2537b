/*
 * Checks how the socket address follows from the API base address, and which base applies when
 * none is configured.
 */
import { describe, expect, it } from "vitest";
import { apiBaseUrlFromEnvironment, deriveWsUrl, wsUrlFromEnvironment } from "./server_env";

describe("server_env", () => {
  // The rows cover trailing slashes, a port and query that must survive, and a root path that must
  // give /game, not //game.
  it.each([
    ["https://api.example.test/v1", "wss://api.example.test/v1/game"],
    ["https://api.example.test/v1/", "wss://api.example.test/v1/game"],
    ["https://api.example.test/v1//", "wss://api.example.test/v1/game"],
    ["http://127.0.0.1:8787/v1?region=eu", "ws://127.0.0.1:8787/v1/game?region=eu"],
    ["https://api.example.test/", "wss://api.example.test/game"],
  ])("derives the socket address of %s", (api, ws) => {
    expect(deriveWsUrl(api)).toBe(ws);
  });

  // Holds only while VITE_API_BASE is unset in the test run.
  it("points at the local service when the build sets no base address", () => {
    expect(apiBaseUrlFromEnvironment()).toBe("http://127.0.0.1:8787/v1");
    expect(wsUrlFromEnvironment()).toBe("ws://127.0.0.1:8787/v1/game");
  });
});
