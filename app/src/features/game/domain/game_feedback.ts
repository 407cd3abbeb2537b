import { provider } from "../../../core/state/provider";

/** Switches read when dice are rolled and when a move is applied; both off. */
export class GameFeedback {
  static readonly off = new GameFeedback(false, false);

  private constructor(
    readonly onDiceRolled: boolean,
    readonly onMoveApplied: boolean,
  ) {}
}

export const gameFeedbackProvider = provider(() => GameFeedback.off, { name: "gameFeedbackProvider" });
