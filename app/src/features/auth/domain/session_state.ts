import type { ChampionTitles } from "velmorast_shared/champion_titles";
import type { User } from "../../../shared/models/user";
import type { Wallet } from "../../../shared/models/wallet";

/** Before the first restore, and after a restore that did not reach the service. */
export class SessionUnknown {
  readonly kind = "unknown";
}

/** No valid token is stored. */
export class SessionSignedOut {
  readonly kind = "signedOut";
}

/** A player is signed in. No value equality: every new state notifies. */
export class SessionActive {
  readonly kind = "active";

  constructor(
    readonly user: User,
    readonly wallet: Wallet,
    readonly titles: ChampionTitles,
  ) {}

  copyWith(changes: { user?: User; wallet?: Wallet; titles?: ChampionTitles }): SessionActive {
    return new SessionActive(
      changes.user ?? this.user,
      changes.wallet ?? this.wallet,
      changes.titles ?? this.titles,
    );
  }
}

export type SessionState = SessionUnknown | SessionSignedOut | SessionActive;
