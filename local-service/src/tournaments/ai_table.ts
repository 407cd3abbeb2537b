import { chooseDouble, choosePlay } from "../game/ai_player";
import { Game } from "../game/game";
import { positionPayload, type Seat } from "../game/position";

/**
 * A bracket match between two AI entrants, played one step at a time so that a watcher sees it move:
 * an opening, a roll, one checker, the end of a turn. Seat 0 is side a, and the board is drawn from its
 * side.
 */
export class AiTable {
  private game = new Game("backgammon");
  readonly score: [number, number] = [0, 0];

  constructor(
    readonly tournamentId: string,
    readonly round: number,
    readonly slot: number,
    readonly winAt: number,
    private readonly random: () => number = Math.random,
  ) {}

  /** The winning side once the match is over. */
  get winner(): "a" | "b" | null {
    if (this.score[0] >= this.winAt) return "a";
    if (this.score[1] >= this.winAt) return "b";
    return null;
  }

  /** Plays one step; nothing once the match is over. */
  step(): void {
    if (this.winner !== null) return;
    const g = this.game;
    if (g.phase === "over") {
      this.game = new Game("backgammon");
      return;
    }
    if (g.phase === "opening") {
      const a = this.die();
      let b = this.die();
      while (b === a) b = this.die();
      g.setOpening(a, b);
      g.beginTurns();
      return;
    }
    const seat: Seat = g.turn;
    if (g.phase === "roll") {
      g.roll(seat, this.die(), this.die());
      return;
    }
    const view = g.viewOf(seat);
    if (g.chain === "choose") g.chooseDouble(seat, chooseDouble(view));
    else if (g.hasPendingPlay()) g.move(seat, choosePlay(view, g.movesLeft, undefined, this.random)[0]!);
    else g.endTurn(seat);
    // The last checker off ends the game.
    if (g.result !== null) this.score[g.result.winner]++;
  }

  /** What a watcher is sent: the whole visible state. */
  stateJson(): Record<string, unknown> {
    const g = this.game;
    return {
      tournamentId: this.tournamentId,
      round: this.round,
      slot: this.slot,
      ...positionPayload(g.viewOf(0)),
      turn: g.turn === 0 ? "a" : "b",
      dice: g.phase === "move" ? [...g.dice] : [],
      score: { a: this.score[0], b: this.score[1] },
      winAt: this.winAt,
    };
  }

  private die(): number {
    return 1 + Math.floor(this.random() * 6);
  }
}
