/*
 * Drives the crash hooks with a reporter that records its calls and a bare EventTarget in place of
 * the window, so that events are dispatched by hand. The reporter and the window hooks are shared
 * by the whole module, which is why each test installs its own and uninstall runs after it. The
 * cases follow an error from the window, from React's hooks and from a failed start-up to the
 * reporter, and then let the reporter itself throw.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type CrashContext, type CrashReporter, CrashReporting } from "./crash_reporting";

class RecordingReporter implements CrashReporter {
  readonly reports: { error: unknown; stack: string | null; context?: CrashContext }[] = [];
  report(error: unknown, stack: string | null, context?: CrashContext): void {
    this.reports.push({ error, stack, context });
  }
}

afterEach(() => CrashReporting.uninstall());

describe("CrashReporting", () => {
  it("hands the window's uncaught errors and rejections to the reporter without marking them handled", () => {
    const win = new EventTarget();
    const reporter = new RecordingReporter();
    CrashReporting.install(reporter, win);
    const boom = new Error("boom");
    // The events are cancelable because defaultPrevented stays false on others whatever a handler
    // does, and the check below would prove nothing.
    const error = Object.assign(new Event("error", { cancelable: true }), { error: boom, message: "boom" });
    const rejection = Object.assign(new Event("unhandledrejection", { cancelable: true }), {
      reason: "lost",
    });
    win.dispatchEvent(error);
    win.dispatchEvent(rejection);
    // A rejection's reason need not be an Error; the text is handed on as it is.
    expect(reporter.reports.map((r) => r.error)).toEqual([boom, "lost"]);
    expect(reporter.reports[0].stack).toBe(boom.stack);
    expect(error.defaultPrevented || rejection.defaultPrevented).toBe(false);

    // A second install replaces the hooks rather than adding to them.
    const next = new RecordingReporter();
    CrashReporting.install(next, win);
    win.dispatchEvent(rejection);
    expect(reporter.reports).toHaveLength(2);
    // Window handlers report to whichever reporter is current, so a hook left from the first
    // install would show up here as a second report, not as a third in the old one.
    expect(next.reports).toHaveLength(1);
  });

  it("keeps React's own handling of an error and then reports it with what React was doing", () => {
    const reporter = new RecordingReporter();
    CrashReporting.install(reporter, new EventTarget());
    const previous = { onCaughtError: vi.fn(), onUncaughtError: vi.fn(), onRecoverableError: vi.fn() };
    const hooks = CrashReporting.toolkitHooks(previous);
    const boom = new Error("render");
    hooks.onCaughtError(boom, { componentStack: "at Page" });
    expect(previous.onCaughtError).toHaveBeenCalledWith(boom, { componentStack: "at Page" });
    expect(reporter.reports).toEqual([
      { error: boom, stack: boom.stack, context: { library: "react", while: "rendering a page" } },
    ]);
    // An uncaught one reaches the window hook through React's default, so it is not reported twice.
    hooks.onUncaughtError(boom, {});
    // Window hooks are installed, so onUncaughtError only calls the previous hook; the mock raises
    // no window event, and the count stays at one.
    expect(previous.onUncaughtError).toHaveBeenCalledOnce();
    expect(reporter.reports).toHaveLength(1);
  });

  it("reports a failed start-up and goes on", async () => {
    const reporter = new RecordingReporter();
    CrashReporting.install(reporter, new EventTarget());
    await expect(
      CrashReporting.guard(async () => {
        throw new Error("no root");
      }),
    ).resolves.toBeUndefined();
    expect(String(reporter.reports[0].error)).toBe("Error: no root");
  });

  it("survives a reporter that throws", () => {
    const win = new EventTarget();
    CrashReporting.install(
      {
        report() {
          throw new Error("reporter down");
        },
      },
      win,
    );
    // The event carries no reason, so undefined is what gets reported; the reporter's throw is
    // caught and becomes a diagnostic line.
    expect(() => win.dispatchEvent(new Event("unhandledrejection"))).not.toThrow();
  });
});
