import { ApiError } from "../../../core/network/api_error";
import { restClientProvider } from "../../../core/network/network_providers";
import { futureProvider, type RetryPolicy } from "../../../core/state/provider";

/** The one holder that retries by itself: after 1, 2, 4 and 8 s, never when the service refused the request. */
export const supportRetry: RetryPolicy = (retryCount, error) => {
  if (error instanceof ApiError && error.status !== null && error.status >= 400 && error.status <= 499) {
    return null;
  }
  return retryCount < 4 ? 1000 * 2 ** retryCount : null;
};

// The message records come with the support page; until then this holds the reply.

/** The player's support messages, in the service's order. */
export const supportMessagesProvider = futureProvider<unknown>(
  (ref) => ref.watch(restClientProvider).get("/support/messages"),
  { name: "supportMessagesProvider", retry: supportRetry },
);
