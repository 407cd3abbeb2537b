/**
 * One-shot and periodic timers. The global timer functions are looked up at each call, so fake
 * clocks installed by tests drive every timer of the app.
 */

export interface Timer {
  cancel(): void;
}

export function startTimer(ms: number, fn: () => void): Timer {
  const handle = globalThis.setTimeout(fn, ms);
  return { cancel: () => globalThis.clearTimeout(handle) };
}

export function startPeriodic(ms: number, fn: () => void): Timer {
  const handle = globalThis.setInterval(fn, ms);
  return { cancel: () => globalThis.clearInterval(handle) };
}
