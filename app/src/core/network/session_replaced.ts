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

/**
 * Counts the refreshes refused for good: each one cleared the tokens, so the session they carried
 * has ended, and the live-session keeper signs out.
 */
export class TokensRefusedNotifier extends Notifier<number> {
  build(): number {
    return 0;
  }

  refused(): void {
    this.state = this.state + 1;
  }
}

export const tokensRefusedProvider = notifierProvider(() => new TokensRefusedNotifier(), {
  name: "tokensRefusedProvider",
});
