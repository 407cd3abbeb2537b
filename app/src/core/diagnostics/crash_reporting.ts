import { debugPrint, describeError } from "./debug_print";

/** What a toolkit error report carries besides the error: who reported it and, when known, doing what. */
export interface CrashContext {
  readonly library: string;
  readonly while?: string;
}

/** Where errors that nothing else handled end up. */
export interface CrashReporter {
  report(error: unknown, stack: string | null, context?: CrashContext): void;
}

/** Records nothing: the app has no crash service yet. */
export class DebugCrashReporter implements CrashReporter {
  report(_error: unknown, _stack: string | null, _context?: CrashContext): void {}
}

/** The hooks the page's React root takes, so that render errors reach the reporter too. */
export interface ToolkitErrorHooks {
  onCaughtError(error: unknown, info: { componentStack?: string }): void;
  onUncaughtError(error: unknown, info: { componentStack?: string }): void;
  onRecoverableError(error: unknown, info: { componentStack?: string }): void;
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === "string" ? error.stack : null;
}

let reporter: CrashReporter = new DebugCrashReporter();
let removeWindowHooks: (() => void) | null = null;

/** React's own presentation of each kind of error, called before the reporter hears of it. */
const reactDefaults: ToolkitErrorHooks = {
  onCaughtError: (error) => console.error(error),
  onUncaughtError: (error) => globalThis.reportError?.(error),
  onRecoverableError: (error) => globalThis.reportError?.(error),
};

function handOn(error: unknown, context?: CrashContext): void {
  try {
    reporter.report(error, stackOf(error), context);
  } catch (err) {
    // A reporter that fails must not throw into the place that reported.
    debugPrint(`CrashReporting: گزارش خطا نشد — ${describeError(err)}`);
  }
}

export const CrashReporting = {
  get reporter(): CrashReporter {
    return reporter;
  },

  /**
   * Sets the reporter and hooks the window's uncaught errors and rejections to it. The events are
   * not marked handled, so the browser still shows them in its console.
   */
  install(
    next: CrashReporter = new DebugCrashReporter(),
    target: EventTarget | undefined = globalThis,
  ): void {
    reporter = next;
    removeWindowHooks?.();
    removeWindowHooks = null;
    if (target === undefined || typeof target.addEventListener !== "function") return;
    const onError = (event: Event) => {
      const e = event as ErrorEvent;
      handOn(e.error ?? new Error(e.message));
    };
    const onRejection = (event: Event) => handOn((event as PromiseRejectionEvent).reason);
    target.addEventListener("error", onError);
    target.addEventListener("unhandledrejection", onRejection);
    removeWindowHooks = () => {
      target.removeEventListener("error", onError);
      target.removeEventListener("unhandledrejection", onRejection);
    };
  },

  /** Stops listening to the window; for tests. */
  uninstall(): void {
    removeWindowHooks?.();
    removeWindowHooks = null;
    reporter = new DebugCrashReporter();
  },

  /**
   * React's error hooks: each first does what React does by default, then hands the error on. A
   * render error that escapes every boundary is left to the window hook alone, which reports it once.
   */
  toolkitHooks(previous: ToolkitErrorHooks = reactDefaults): ToolkitErrorHooks {
    return {
      onCaughtError(error, info) {
        previous.onCaughtError(error, info);
        handOn(error, { library: "react", while: "rendering a page" });
      },
      onUncaughtError(error, info) {
        previous.onUncaughtError(error, info);
        if (removeWindowHooks === null) handOn(error, { library: "react", while: "rendering" });
      },
      onRecoverableError(error, info) {
        previous.onRecoverableError(error, info);
        if (removeWindowHooks === null) handOn(error, { library: "react" });
      },
    };
  },

  /** Runs the start-up; a failure of it goes to the reporter and the app goes on with what it has. */
  async guard(body: () => Promise<void>): Promise<void> {
    try {
      await body();
    } catch (err) {
      handOn(err);
    }
  },
};
