import type { SupportKind } from "velmorast_shared/support_kind";
import { SupportLimits } from "velmorast_shared/support_limits";
import { ApiError } from "../../../core/network/api_error";
import { restClientProvider } from "../../../core/network/network_providers";
import { AsyncValue } from "../../../core/state/async_value";
import { AsyncNotifier } from "../../../core/state/notifier";
import {
  asyncNotifierProvider,
  futureProvider,
  provider,
  type RetryPolicy,
} from "../../../core/state/provider";
import { SupportRepository } from "../data/support_repository";
import type { SupportMessage } from "./support_message";

/** Over the current HTTP client, so a new signed-in player gives a new repository. */
export const supportRepositoryProvider = provider<SupportRepository>(
  (ref) => new SupportRepository(ref.watch(restClientProvider)),
  { name: "supportRepositoryProvider" },
);

/** The one holder that retries by itself: after 1, 2, 4 and 8 s, never when the service refused the request. */
export const supportRetry: RetryPolicy = (retryCount, error) => {
  if (error instanceof ApiError && error.status !== null && error.status >= 400 && error.status <= 499) {
    return null;
  }
  return retryCount < 4 ? 1000 * 2 ** retryCount : null;
};

/** The player's support messages, in the service's order. */
export const supportMessagesProvider = futureProvider<SupportMessage[]>(
  (ref) => ref.watch(supportRepositoryProvider).messages(),
  { name: "supportMessagesProvider", retry: supportRetry },
);

/** Sends a message to support; its state only tells whether a send runs. */
export class SupportSender extends AsyncNotifier<void> {
  async build(): Promise<void> {}

  /** Null when sent; otherwise the text to show the player. Failures other than the service's pass on. */
  async send(subject: string, kind: SupportKind, body: string): Promise<string | null> {
    const problem = SupportLimits.validate(subject, body);
    if (problem !== null) return problem;
    this.state = AsyncValue.loading();
    try {
      await this.ref.read(supportRepositoryProvider).send(kind, subject.trim(), body.trim());
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      this.state = AsyncValue.data(undefined);
      return err.message;
    }
    this.state = AsyncValue.data(undefined);
    this.ref.invalidate(supportMessagesProvider);
    return null;
  }
}

export const supportSenderProvider = asyncNotifierProvider(() => new SupportSender(), {
  name: "supportSenderProvider",
});
