import type { WsEvent } from "velmorast_shared/ws_event";
import type { ConnState } from "../../shared/models/conn_state";
import { type WebSocketFactory, webSocketFactory } from "../platform/web_socket";
import { provider, streamProvider } from "../state/provider";
import { RestClient } from "./rest_client";
import { provideRestClientClass, restClientProvider, tokenStoreProvider } from "./rest_providers";
import { wsUrlFromEnvironment } from "./server_env";
import { WsClient } from "./ws_client";

export {
  apiBaseUrlProvider,
  deviceNameProvider,
  networkOverrides,
  type RestClientFactory,
  restClientFactoryProvider,
  restClientProvider,
  tokenStoreProvider,
  UnimplementedError,
} from "./rest_providers";

provideRestClientClass(RestClient);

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
