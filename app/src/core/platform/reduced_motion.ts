/** The platform's ask to disable animations, and its changes. */
export interface ReducedMotion {
  readonly animationsDisabled: () => boolean;
  /** Calls `listener` whenever the ask changes; the returned function stops that. */
  readonly subscribe: (listener: () => void) => () => void;
}

const query = "(prefers-reduced-motion: reduce)";

// One list for the page's life: its `matches` is live, and the snapshot is read at every render.
let list: MediaQueryList | null | undefined;

function mediaQuery(): MediaQueryList | null {
  if (list === undefined) {
    list = typeof globalThis.matchMedia === "function" ? globalThis.matchMedia(query) : null;
  }
  return list;
}

/** The browser's `prefers-reduced-motion`; without media queries animations stay on. */
export const browserReducedMotion: ReducedMotion = {
  animationsDisabled: () => mediaQuery()?.matches ?? false,
  subscribe: (listener) => {
    const media = mediaQuery();
    if (media === null) return () => {};
    media.addEventListener("change", listener);
    return () => media.removeEventListener("change", listener);
  },
};

/** A setting held in memory, for tests. */
export class FixedReducedMotion implements ReducedMotion {
  private readonly listeners = new Set<() => void>();

  constructor(private disabled = false) {}

  readonly animationsDisabled = (): boolean => this.disabled;

  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  get listenerCount(): number {
    return this.listeners.size;
  }

  set(disabled: boolean): void {
    if (disabled === this.disabled) return;
    this.disabled = disabled;
    for (const listener of [...this.listeners]) listener();
  }
}
