/**
 * The service's dice: a seeded generator, so that a seed replays the same games, and a queue of values
 * that tests set to decide the next dice.
 */
export class Dice {
  private state: number;
  private readonly queued: number[] = [];

  constructor(seed: number = Date.now()) {
    this.state = seed >>> 0;
  }

  /** The next die, 1 to 6: a set value first, else the generator's. */
  next(): number {
    const set = this.queued.shift();
    if (set !== undefined) return set;
    return 1 + Math.floor(this.random() * 6);
  }

  /** Queues die values that the next rolls take, in order: an opening takes two, a roll two. */
  setNext(...values: number[]): void {
    for (const v of values) {
      if (!Number.isInteger(v) || v < 1 || v > 6) throw new RangeError(`a die is 1 to 6, not ${v}`);
    }
    this.queued.push(...values);
  }

  // mulberry32: small, fast and good enough for dice
  private random(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}
