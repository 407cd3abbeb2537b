/** What the local service is started with; every field has a default and an environment variable. */
export interface ServiceSettings {
  host: string;
  /** 0 picks a free port (tests). */
  port: number;
  /** The demo player's password; DEFAULT_DEMO_PASSWORD when not given. */
  demoPassword?: string;
}

/** Printed at start while VELMORAST_DEMO_PASSWORD is not set, so that anyone can sign in locally. */
export const DEFAULT_DEMO_PASSWORD = "velmorast-demo";

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  return {
    host: env.VELMORAST_SERVICE_HOST ?? "127.0.0.1",
    port: env.VELMORAST_SERVICE_PORT ? Number(env.VELMORAST_SERVICE_PORT) : 8787,
    demoPassword: env.VELMORAST_DEMO_PASSWORD,
  };
}
