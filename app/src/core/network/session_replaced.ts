import { Notifier } from "../state/notifier";
import { notifierProvider } from "../state/provider";

/** The server's message of the last sign-in on another device, or null. */
export class SessionReplacedNotifier extends Notifier<string | null> {
  build(): string | null {
    return null;
  }

  override updateShouldNotify(previous: string | null, next: string | null): boolean {
    return previous !== next;
  }
}

export const sessionReplacedProvider = notifierProvider(() => new SessionReplacedNotifier(), {
  name: "sessionReplacedProvider",
});
