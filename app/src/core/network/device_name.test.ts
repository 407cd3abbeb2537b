/*
 * Checks how a device gets its display name, first from a manufacturer and model, then from a
 * browser's user agent and client hints. The reader is passed in and the user agents are fixed
 * strings, so the result does not depend on the machine running the tests.
 */
import { describe, expect, it } from "vitest";
import { captureDiagnostics } from "../diagnostics/debug_print";
import { browserDeviceName, resolveDeviceName } from "./device_name";

describe("resolveDeviceName", () => {
  // A model that already starts with the manufacturer, whatever the case, stands alone and
  // unchanged. An empty manufacturer counts as such a start, which gives "X1" by itself.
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
      // Stopped in finally so that a failed expectation does not leave the capture running for
      // later tests.
      diagnostics.stop();
    }
  });
});

describe("a browser without a model", () => {
  const UA = {
    chromeLinux:
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36",
    firefoxWindows: "Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:133.0) Gecko/20100101 Firefox/133.0",
    safariMac:
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_2) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15",
    edgeWindows:
      "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0",
    safariPhone:
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1",
  };

  // The order of the pattern tables decides here: the Edge string also holds Chrome/ and Safari/,
  // and the iPhone string also holds Mac OS X, so the narrower pattern has to be tried first.
  it.each([
    [UA.chromeLinux, "Chrome، Linux"],
    [UA.firefoxWindows, "Firefox، Windows"],
    [UA.safariMac, "Safari، macOS"],
    [UA.edgeWindows, "Edge، Windows"],
    [UA.safariPhone, "Safari، iOS"],
    ["", ""],
  ])("names %j %j by its browser and system", (userAgent, expected) => {
    expect(browserDeviceName(userAgent)).toBe(expected);
  });

  it("prefers the client hints' brand and platform", () => {
    // Not_A Brand and Chromium are skipped, leaving Google Chrome, shortened to Chrome; the
    // platform hint beats the Linux in the string.
    const brands = [{ brand: "Not_A Brand" }, { brand: "Chromium" }, { brand: "Google Chrome" }];
    expect(browserDeviceName(UA.chromeLinux, { brands, platform: "Windows" })).toBe("Chrome، Windows");
    // With Chromium as the sole brand none is left, and the browser comes from the user agent.
    expect(browserDeviceName(UA.chromeLinux, { brands: [{ brand: "Chromium" }], platform: "Linux" })).toBe(
      "Chrome، Linux",
    );
  });
});
