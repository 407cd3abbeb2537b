import { readerOf } from "velmorast_shared/json_reader";
import { restClientProvider } from "../network/network_providers";
import { provider } from "../state/provider";

/** The newest release the service names; either part may be missing. */
export interface AppRelease {
  readonly latest: string | null;
  readonly url: string | null;
}

/** A part that is present but not a text fails the read. */
export function readRelease(answer: unknown): AppRelease {
  const r = readerOf(answer, "release");
  return { latest: r.textOrNull("latest"), url: r.textOrNull("url") };
}

/** Asks the service for its newest release, over the HTTP client of the moment. */
export const appReleaseCheckProvider = provider<() => Promise<AppRelease>>(
  (ref) => {
    const client = ref.watch(restClientProvider);
    return async () => readRelease(await client.get("/app/version"));
  },
  { name: "appReleaseCheckProvider" },
);
