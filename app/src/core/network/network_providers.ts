import type { WsEvent } from "velmorast_shared/ws_event";
import type { ConnState } from "../../shared/models/conn_state";
import { type WebSocketFactory, webSocketFactory } from "../platform/web_socket";
import type { Override } from "../state/provider";
import { provider, streamProvider } from "../state/provider";
import { InMemoryTokenStore } from "./in_memory_token_store";
import { RestClient } from "./rest_client";
import { apiBaseUrlFromEnvironment, wsUrlFromEnvironment } from "./server_env";
import { sessionReplacedProvider, tokensRefusedProvider } from "./session_replaced";
import type { TokenStore } from "./token_store";
import { WsClient } from "./ws_client";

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
      new RestClient({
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

export const wsUrlProvider = provider<URL>(() => new URL(wsUrlFromEnvironment()), { name: "wsUrlProvider" });

/** The browser's WebSocket; Node tests put a library's client here. */
export const webSocketFactoryProvider = provider<WebSocketFactory>(() => webSocketFactory(), {
  name: "webSocketFactoryProvider",
});

/** The one live link; built unconnected, the live-session keeper connects it. */
export const wsClientProvider = provider<WsClient>(
  (ref) => {
    const tokenStore = ref.watch(tokenStoreProvider);
    const client = new WsClient(
      ref.watch(wsUrlProvider),
      () => tokenStore.accessToken,
      // The HTTP client of the moment, which may have been replaced since this client was built.
      async () => ref.read(restClientProvider).refreshAccessToken(),
      ref.watch(webSocketFactoryProvider),
    );
    ref.onDispose(() => void client.dispose());
    return client;
  },
  { name: "wsClientProvider" },
);

export const wsEventProvider = streamProvider<WsEvent>((ref) => ref.watch(wsClientProvider).events, {
  name: "wsEventProvider",
});

export const wsConnectionProvider = streamProvider<ConnState>(
  (ref) => ref.watch(wsClientProvider).connection,
  {
    name: "wsConnectionProvider",
  },
);
