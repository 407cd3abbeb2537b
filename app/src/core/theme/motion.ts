/** Motion tokens: every animation's duration goes through `Motion.effective`. */
export const Motion = {
  /** What any non-zero duration becomes when the platform asks for reduced motion. */
  reducedMs: 100,

  /** The duration to animate with, in milliseconds. */
  effective(durationMs: number, animationsDisabled: boolean): number {
    if (!animationsDisabled) return durationMs;
    return durationMs === 0 ? 0 : Motion.reducedMs;
  },
};
