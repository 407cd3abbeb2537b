/** What the local service is started with; every field has a default and an environment variable. */
export interface ServiceSettings {
  host: string;
  /** 0 picks a free port (tests). */
  port: number;
  /** The demo player's password; DEFAULT_DEMO_PASSWORD when not given. */
  demoPassword?: string;
  /** How long an access token lasts before it must be refreshed; 15 minutes when not given. */
  accessTokenSeconds?: number;
}

/** Printed at start while VELMORAST_DEMO_PASSWORD is not set, so that anyone can sign in locally. */
export const DEFAULT_DEMO_PASSWORD = "velmorast-demo";

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  return {
    host: env.VELMORAST_SERVICE_HOST ?? "127.0.0.1",
    port: env.VELMORAST_SERVICE_PORT ? Number(env.VELMORAST_SERVICE_PORT) : 8787,
    demoPassword: env.VELMORAST_DEMO_PASSWORD,
    accessTokenSeconds: positiveNumber(env.VELMORAST_ACCESS_TOKEN_SECONDS, "VELMORAST_ACCESS_TOKEN_SECONDS"),
  };
}

function positiveNumber(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === "") return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number of seconds`);
  return value;
}
