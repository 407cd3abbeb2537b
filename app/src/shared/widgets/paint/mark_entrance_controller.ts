/** Frame-driven animation values for entrances: a controller that runs 0 → 1, and easing curves. */

export interface FrameTicker {
  now(): number;
  request(callback: () => void): () => void;
}

export const browserTicker: FrameTicker = {
  now: () => performance.now(),
  request(callback) {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  },
};

/** A value that runs from where it stands to 1 over its duration, one step per frame. */
export class AnimationController {
  private current = 0;
  private cancelFrame: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    private readonly ticker: FrameTicker = browserTicker,
  ) {}

  get value(): number {
    return this.current;
  }

  get isRunning(): boolean {
    return this.cancelFrame !== null;
  }

  get isCompleted(): boolean {
    return this.current >= 1;
  }

  /** Runs to 1 from the current value; `onDone` hears the end. */
  forward(onDone?: () => void): void {
    this.stop();
    if (this.durationMs <= 0) {
      this.set(1);
      onDone?.();
      return;
    }
    const from = this.current;
    const started = this.ticker.now();
    const step = () => {
      const t = Math.min(1, from + (this.ticker.now() - started) / this.durationMs);
      this.cancelFrame = t < 1 ? this.ticker.request(step) : null;
      this.set(t);
      if (t >= 1) onDone?.();
    };
    this.cancelFrame = this.ticker.request(step);
  }

  /** Jumps to `value` and stops. */
  set(value: number): void {
    if (value >= 1) this.stop();
    if (value === this.current) return;
    this.current = value;
    for (const l of this.listeners) l();
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }
}

/** A cubic Bézier easing from (0, 0) to (1, 1) through the control points (x1, y1) and (x2, y2). */
export class Cubic {
  constructor(
    readonly x1: number,
    readonly y1: number,
    readonly x2: number,
    readonly y2: number,
  ) {}

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: monotonic for control points inside 0..1.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (bezier(this.x1, this.x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return bezier(this.y1, this.y2, (lo + hi) / 2);
  }
}

function bezier(a: number, b: number, s: number): number {
  const r = 1 - s;
  return 3 * a * r * r * s + 3 * b * r * s * s + s * s * s;
}

/** The usual ease-out cubic curve of the platform. */
export const easeOutCubic = new Cubic(0.215, 0.61, 0.355, 1);
