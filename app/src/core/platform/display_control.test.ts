/*
 * Checks when the browser display control calls the fullscreen and orientation APIs, and that a
 * refusal does not reach the caller. The browser cases swap document, screen or navigator for
 * small stubs, which works because the control looks these globals up at each call. The last case
 * goes through Immersive, which uses whichever control is installed in module state, so it has to
 * put the previous one back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  browserDisplayControl,
  type DisplayControl,
  installDisplayControl,
  RecordingDisplayControl,
} from "./display_control";
import { Immersive } from "./immersive";

describe("display control", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("does nothing, and fails nothing, when the browser refuses fullscreen and the orientation lock", async () => {
    const requestFullscreen = vi.fn(() => Promise.reject(new TypeError("Permission check failed")));
    const lock = vi.fn(() =>
      Promise.reject(new DOMException("screen.orientation.lock() is not available", "NotSupportedError")),
    );
    // No userActivation is stubbed here; a browser that cannot tell counts as inside a tap, so the
    // request is really made and its rejection has to be swallowed.
    vi.stubGlobal("document", {
      fullscreenEnabled: true,
      fullscreenElement: null,
      documentElement: { requestFullscreen },
    });
    vi.stubGlobal("screen", { orientation: { lock } });
    await expect(browserDisplayControl.setSystemBarsHidden(true)).resolves.toBeUndefined();
    await expect(browserDisplayControl.lockLandscape()).resolves.toBeUndefined();
    expect(requestFullscreen).toHaveBeenCalledWith({ navigationUI: "hide" });
    expect(lock).toHaveBeenCalledWith("landscape");
  });

  it("asks for fullscreen only inside a tap, when the browser tells", async () => {
    const requestFullscreen = vi.fn(() => Promise.resolve());
    vi.stubGlobal("document", {
      fullscreenEnabled: true,
      fullscreenElement: null,
      documentElement: { requestFullscreen },
    });
    // The control reads isActive afresh at each call, so changing this one object is enough to
    // move from outside a tap to inside one.
    const activation = { isActive: false };
    vi.stubGlobal("navigator", { userActivation: activation });
    await browserDisplayControl.setSystemBarsHidden(true);
    expect(requestFullscreen).not.toHaveBeenCalled();
    activation.isActive = true;
    await browserDisplayControl.setSystemBarsHidden(true);
    expect(requestFullscreen).toHaveBeenCalledTimes(1);
  });

  it("asks nothing of a browser without the APIs", async () => {
    vi.stubGlobal("document", { fullscreenEnabled: false, fullscreenElement: null, documentElement: {} });
    vi.stubGlobal("screen", {});
    await expect(browserDisplayControl.setSystemBarsHidden(true)).resolves.toBeUndefined();
    await expect(browserDisplayControl.setSystemBarsHidden(false)).resolves.toBeUndefined();
    await expect(browserDisplayControl.lockLandscape()).resolves.toBeUndefined();
  });

  it("leaves fullscreen only when in it", async () => {
    const exitFullscreen = vi.fn(() => Promise.resolve());
    const doc = {
      fullscreenEnabled: true,
      fullscreenElement: null as object | null,
      exitFullscreen,
      documentElement: {},
    };
    vi.stubGlobal("document", doc);
    await browserDisplayControl.setSystemBarsHidden(false);
    expect(exitFullscreen).not.toHaveBeenCalled();
    doc.fullscreenElement = {};
    await browserDisplayControl.setSystemBarsHidden(false);
    expect(exitFullscreen).toHaveBeenCalledTimes(1);
  });

  it("Immersive hides and shows the bars through the installed control, and survives one that throws", async () => {
    const recording = new RecordingDisplayControl();
    const restore = installDisplayControl(recording);
    try {
      await Immersive.enter();
      await Immersive.exit();
      expect(recording.calls).toEqual(["hideSystemBars", "showSystemBars"]);
      const broken: DisplayControl = {
        lockLandscape: () => Promise.reject(new Error("no")),
        // Throws before any promise exists, unlike lockLandscape above; quietly still catches it
        // because it calls the action inside its try.
        setSystemBarsHidden: () => {
          throw new Error("no");
        },
      };
      // The restore function returned here is dropped: it would bring back only the recording
      // control, while the first one, run in finally, brings back the control from before the
      // test.
      installDisplayControl(broken);
      await expect(Immersive.enter()).resolves.toBeUndefined();
    } finally {
      restore();
    }
  });
});
