// The HTTP side of the network wiring, apart from the live link, so that the start-up carries no socket code.

import { type Override, provider } from "../state/provider";
import { InMemoryTokenStore } from "./in_memory_token_store";
import type { RestClient, RestClientOptions } from "./rest_client";
import { apiBaseUrlFromEnvironment } from "./server_env";
import { sessionReplacedProvider, tokensRefusedProvider } from "./session_replaced";
import type { TokenStore } from "./token_store";

export class UnimplementedError extends Error {
  override readonly name = "UnimplementedError";
}

/** Replaced at start-up by the loaded secure store. */
export const tokenStoreProvider = provider<TokenStore>(() => new InMemoryTokenStore(), {
  name: "tokenStoreProvider",
});

/** Replaced at start-up by the resolved name; empty until then. */
export const deviceNameProvider = provider<string>(() => "", { name: "deviceNameProvider" });

export const apiBaseUrlProvider = provider<string>(() => apiBaseUrlFromEnvironment(), {
  name: "apiBaseUrlProvider",
});

/** The slot every repository reads; only `networkOverrides` fills it. */
export const restClientProvider = provider<RestClient>(
  () => {
    throw new UnimplementedError(
      "restClientProvider: این جایگاه باید در ظرف ریشه‌ی حالت با networkOverrides مقدار بگیرد.",
    );
  },
  { name: "restClientProvider" },
);

// The client's code comes with `network_providers`, which every reader of the client imports, and
// which hands it here as it loads: the first screen reads no client and so waits for no HTTP code.
let restClientClass: (new (options: RestClientOptions) => RestClient) | null = null;

/** For `network_providers` only. */
export function provideRestClientClass(cls: new (options: RestClientOptions) => RestClient): void {
  restClientClass = cls;
}

function newRestClient(options: RestClientOptions): RestClient {
  if (restClientClass === null) {
    throw new UnimplementedError("restClientFactoryProvider: network_providers هنوز بار نشده است.");
  }
  return new restClientClass(options);
}

/** Makes an HTTP client from the current inputs. */
export type RestClientFactory = () => RestClient;

/**
 * The factory of the HTTP client. It holds the factory rather than the client, so that dropping
 * `restClientProvider` alone closes the old client and builds a new one.
 */
export const restClientFactoryProvider = provider<RestClientFactory>(
  (ref) => {
    const baseUrl = ref.watch(apiBaseUrlProvider);
    const tokenStore = ref.watch(tokenStoreProvider);
    const deviceName = ref.watch(deviceNameProvider);
    return () =>
      newRestClient({
        baseUrl,
        tokenStore,
        deviceName,
        onSessionReplaced: (message) => {
          ref.read(sessionReplacedProvider.notifier).state = message;
        },
        onTokensRefused: () => ref.read(tokensRefusedProvider.notifier).refused(),
      });
  },
  { name: "restClientFactoryProvider" },
);

export const networkOverrides: readonly Override[] = [
  restClientProvider.overrideWith((ref) => {
    const client = ref.watch(restClientFactoryProvider)();
    ref.onDispose(() => client.close());
    return client;
  }),
];
