/** What the local service is started with; every field has a default and an environment variable. */
export interface ServiceSettings {
  host: string;
  /** 0 picks a free port (tests). */
  port: number;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  return {
    host: env.VELMORAST_SERVICE_HOST ?? "127.0.0.1",
    port: env.VELMORAST_SERVICE_PORT ? Number(env.VELMORAST_SERVICE_PORT) : 8787,
  };
}
