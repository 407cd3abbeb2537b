import { playableFromSource } from "velmorast_shared/whole_roll";
import { Notifier } from "../../../core/state/notifier";
import { notifierProvider } from "../../../core/state/provider";
import { bornOff } from "./game_session";
import { gameSessionProvider } from "./game_session_notifier";

/** The player's side of the bar (and, in acey-deucey, the reserve) as a source. */
export const barSource = -1;

/** The tapped point and the targets of its playable moves. No value equality. */
export class BoardSelection {
  static readonly empty = new BoardSelection(null, new Set());

  readonly targets: ReadonlySet<number>;

  constructor(
    /** 0 to 23, -1 for the bar, null when nothing is selected. */
    readonly source: number | null,
    /** Point indices, -1 for bearing off. */
    targets: ReadonlySet<number>,
  ) {
    this.targets = new Set(targets);
  }

  get canBearOff(): boolean {
    return this.targets.has(bornOff);
  }
}

export class BoardSelectionNotifier extends Notifier<BoardSelection> {
  build(): BoardSelection {
    return BoardSelection.empty;
  }

  select(point: number): void {
    const session = this.ref.read(gameSessionProvider);
    if (session === null || session.turn !== "me") return;
    if (point === this.state.source) {
      this.clear();
      return;
    }
    // Only targets that begin a legal play of the whole roll: the service refuses the others.
    const moves = playableFromSource(session.board, session.movesLeft, point);
    if (moves.length === 0) {
      this.clear();
      return;
    }
    this.state = new BoardSelection(point, new Set(moves.map((move) => move.to ?? bornOff)));
  }

  clear(): BoardSelection {
    if (this.state !== BoardSelection.empty) this.state = BoardSelection.empty;
    return BoardSelection.empty;
  }
}

export const boardSelectionProvider = notifierProvider(() => new BoardSelectionNotifier(), {
  name: "boardSelectionProvider",
});
