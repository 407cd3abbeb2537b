/*
 * Fetches the notification list through the REST client and parses it into `AppNotification`
 * objects, published as an async provider.
 */
import { appVersion } from "velmorast_shared/app_version";
import { isJsonObject, JsonFormatError, kindOf } from "velmorast_shared/json_reader";
import { restClientProvider } from "../../../core/network/network_providers";
import { futureProvider } from "../../../core/state/provider";
import { AppNotification } from "./app_notification";

/** The player's notifications, in the service's order; items that are not objects are skipped. */
export const notificationsProvider = futureProvider<AppNotification[]>(
  async (ref) => {
    const data = await ref.watch(restClientProvider).get("/me/notifications", { appVersion });
    if (!Array.isArray(data)) {
      throw new JsonFormatError(`/me/notifications: expected a list, got ${kindOf(data)}`);
    }
    // Non-objects are dropped before parsing, but an object with a wrongly typed text field makes
    // `fromJson` throw and fails the whole list.
    return data.filter(isJsonObject).map((item) => AppNotification.fromJson(item));
  },
  { name: "notificationsProvider" },
);
