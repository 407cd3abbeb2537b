import { describe, expect, it } from "vitest";
import { captureDiagnostics } from "../diagnostics/debug_print";
import { resolveDeviceName } from "./device_name";

describe("resolveDeviceName", () => {
  it.each([
    ["orbo", "T5", "Orbo T5"],
    ["Orbo", "orbo t5", "orbo t5"],
    ["Orbo", "Orbo", "Orbo"],
    ["", "X1", "X1"],
    ["Orbo", "T5 ", "Orbo T5"],
    ["", "", ""],
  ])("names manufacturer %j and model %j %j", async (manufacturer, model, expected) => {
    expect(await resolveDeviceName(async () => ({ manufacturer, model }))).toBe(expected);
  });

  it("gives an empty name and a diagnostic line when the platform cannot tell", async () => {
    const diagnostics = captureDiagnostics();
    try {
      expect(await resolveDeviceName(() => Promise.reject(new Error("denied")))).toBe("");
      expect(diagnostics.lines).toEqual(["Device: نام دستگاه خوانده نشد — denied"]);
    } finally {
      diagnostics.stop();
    }
  });
});
