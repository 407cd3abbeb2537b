/**
 * The brand mark's glide from the splash to the sign-in page: the splash notes where its mark
 * stood when it leaves, and the sign-in page's mark flies from there to its own place.
 */

interface Departure {
  readonly rect: DOMRect;
  readonly at: number;
}

let departure: Departure | null = null;

/** A departure older than this is a stale one (the splash left for another page). */
const FRESH_MS = 1500;

export const MarkFlight = {
  tag: "velmorast-mark",

  depart(el: HTMLElement): void {
    departure = { rect: el.getBoundingClientRect(), at: performance.now() };
  },

  /** Flies `el` in from the last departure, if one is fresh; each departure flies once. */
  arrive(el: HTMLElement, durationMs: number): void {
    const from = departure;
    departure = null;
    if (from === null || performance.now() - from.at > FRESH_MS || durationMs <= 0) return;
    if (typeof el.animate !== "function") return;
    const to = el.getBoundingClientRect();
    if (to.width <= 0 || from.rect.width <= 0 || el.offsetWidth <= 0) return;
    // Screen pixels to the canvas's own units.
    const unit = to.width / el.offsetWidth;
    const dx = (from.rect.left - to.left) / unit;
    const dy = (from.rect.top - to.top) / unit;
    const scale = from.rect.width / to.width;
    el.animate(
      [
        { transformOrigin: "0 0", transform: `translate(${dx}px, ${dy}px) scale(${scale})` },
        { transformOrigin: "0 0", transform: "none" },
      ],
      { duration: durationMs, easing: "cubic-bezier(0.4, 0, 0.2, 1)" },
    );
  },
};
