/**
 * The app's own limits, fixed when it is built like the service's address (`VITE_API_BASE`): each
 * one a build environment variable, with the default used when it is unset or not a positive number.
 */

function positiveSetting(name: string, fallback: number): number {
  // import.meta.env exists under Vite and Vitest only; plain Node has none.
  const raw: unknown = import.meta.env?.[name];
  const value = typeof raw === "string" && raw.trim() !== "" ? Number(raw) : Number.NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export const appSettings = {
  /** How long the AI waiting page waits for the game before it says that none started. */
  aiStartLimitMs: positiveSetting("VITE_AI_START_LIMIT_SECONDS", 20) * 1000,
  /** The largest update package downloaded; a larger one is refused before and while downloading. */
  updatePackageLimitBytes: Math.floor(positiveSetting("VITE_UPDATE_PACKAGE_LIMIT_MB", 200) * 1024 * 1024),
} as const;
