/*
 * Checks that captured lines stop arriving after stop, and that redaction replaces token values in
 * addresses, header text and JSON.
 */
import { describe, expect, it } from "vitest";
import { captureDiagnostics, debugPrint, redactSecrets } from "./debug_print";

describe("debugPrint", () => {
  it("hands lines to the capture and restores the sink", () => {
    const cap = captureDiagnostics();
    debugPrint("WsClient: hello");
    cap.stop();
    debugPrint("not captured");
    expect(cap.lines).toEqual(["WsClient: hello"]);
  });

  it.each([
    ["ws://h/v1/game?token=abc.def-1", "ws://h/v1/game?token=<redacted>"],
    ["wss://h/v1/game?x=1&token=abc&y=2", "wss://h/v1/game?x=1&token=<redacted>&y=2"],
    ["failed: Bearer eyJ.x.y", "failed: Bearer <redacted>"],
    ['{"refreshToken=zz"}', '{"refreshToken=<redacted>"}'],
    ['{"token": "abc", "n": 1}', '{"token": "<redacted>", "n": 1}'],
    ["nothing secret", "nothing secret"],
  ])("redacts tokens from %s", (input, expected) => {
    // Only the value goes: in the second case the match ends at the ampersand, so y=2 survives.
    expect(redactSecrets(input)).toBe(expected);
  });
});
