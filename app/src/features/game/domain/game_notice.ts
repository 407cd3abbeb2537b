/*
 * Holds the latest toast line for the table, null until say() is first called. say() raises the
 * counter and replaces the state, and updateShouldNotify then compares the two notices by value to
 * decide whether watchers run.
 */
import { Notifier } from "../../../core/state/notifier";
import { notifierProvider } from "../../../core/state/provider";

/** One line the table shows as a toast; the running number makes a repeated text a new notice. */
export class GameNotice {
  constructor(
    readonly text: string,
    readonly seq: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof GameNotice && other.text === this.text && other.seq === this.seq;
  }
}

export class GameNoticeNotifier extends Notifier<GameNotice | null> {
  private counter = 0;

  build(): GameNotice | null {
    return null;
  }

  say(text: string): void {
    this.counter++;
    this.state = new GameNotice(text, this.counter);
  }

  /**
   * Null is handled first because equals needs an existing previous notice.
   */
  override updateShouldNotify(previous: GameNotice | null, next: GameNotice | null): boolean {
    return previous === null ? next !== null : !previous.equals(next);
  }
}

export const gameNoticeProvider = notifierProvider(() => new GameNoticeNotifier(), {
  name: "gameNoticeProvider",
});
