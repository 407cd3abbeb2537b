import { Notifier } from "../../../core/state/notifier";
import { notifierProvider } from "../../../core/state/provider";

// The bracket screen's choices outlive it, also across tournaments: the player comes back to them.

/** True shows the bracket board, false the player's path. */
export class BracketViewNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  set(showAll: boolean): void {
    this.state = showAll;
  }
}

/** True chooses the finals stage, false the player's box. */
export class BracketStageNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  set(finals: boolean): void {
    this.state = finals;
  }
}

export const bracketShowAllProvider = notifierProvider(() => new BracketViewNotifier(), {
  name: "bracketShowAllProvider",
});

export const bracketStageProvider = notifierProvider(() => new BracketStageNotifier(), {
  name: "bracketStageProvider",
});
