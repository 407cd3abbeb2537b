import { wsConnectionProvider } from "../../../core/network/network_providers";
import { provider } from "../../../core/state/provider";
import { ConnState } from "../../../shared/models/conn_state";

/** The link's latest state, connecting until the client has published one. */
export const wsConnectionStateProvider = provider<ConnState>(
  (ref) => {
    const link = ref.watch(wsConnectionProvider);
    return link.hasValue ? link.value : ConnState.connecting;
  },
  { name: "wsConnectionStateProvider" },
);
