import { appVersion } from "velmorast_shared/app_version";
import { restClientProvider } from "../../../core/network/network_providers";
import { futureProvider } from "../../../core/state/provider";

// The notification records come with the notifications page; until then this holds the reply.

/** The player's notifications, in the service's order. */
export const notificationsProvider = futureProvider<unknown>(
  (ref) => ref.watch(restClientProvider).get("/me/notifications", { appVersion }),
  { name: "notificationsProvider" },
);
