// The state container: the cost of rebuilding a holder that watches many others, and of telling
// many listeners of one change, against a plain set of listeners.
import { ProviderContainer } from "../app/src/core/state/container";
import { Notifier } from "../app/src/core/state/notifier";
import { notifierProvider, provider } from "../app/src/core/state/provider";

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

/** The median of `rounds` timings of `fn`, in milliseconds, after as many rounds of warming up. */
function median(rounds: number, fn: () => void): number {
  for (let i = 0; i < rounds; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/**
 * A holder that watches `count` holders, and a step that changes one more holder it watches and
 * reads it, so that it rebuilds.
 */
function watcherOf(count: number): { step: () => void; dispose: () => void } {
  const leaves = Array.from({ length: count }, (_, i) => provider(() => i));
  const trigger = notifierProvider(() => new Counter());
  const sum = provider((ref) => {
    let total = ref.watch(trigger);
    for (const leaf of leaves) total += ref.watch(leaf);
    return total;
  });
  const c = new ProviderContainer();
  c.read(sum);
  const counter = c.read(trigger.notifier);
  return {
    step: () => {
      counter.increment();
      c.read(sum);
    },
    dispose: () => c.dispose(),
  };
}

/**
 * One rebuild of a holder watching each of `counts` holders. The sizes take turns over several
 * trials and each keeps its best median, so that a busy machine's pauses weigh little.
 */
function rebuildTimes(counts: readonly number[]): number[] {
  const watchers = counts.map(watcherOf);
  const best = counts.map(() => Number.POSITIVE_INFINITY);
  for (let trial = 0; trial < 7; trial++) {
    watchers.forEach((w, i) => {
      // About the same number of watches timed for every size.
      best[i] = Math.min(best[i]!, median(Math.round(200_000 / counts[i]!), w.step));
    });
  }
  for (const w of watchers) w.dispose();
  return best;
}

/** One change told to `count` listeners of a notifier, and the same through a plain set of functions. */
function tellListeners(count: number): { container: number; plain: number } {
  let heard = 0;
  const c = new ProviderContainer();
  const p = notifierProvider(() => new Counter());
  for (let i = 0; i < count; i++) c.listen(p, () => heard++);
  const counter = c.read(p.notifier);
  let container = Number.POSITIVE_INFINITY;
  for (let trial = 0; trial < 5; trial++)
    container = Math.min(
      container,
      median(200, () => counter.increment()),
    );
  c.dispose();

  const listeners = new Set<(prev: number, next: number) => void>();
  for (let i = 0; i < count; i++) listeners.add(() => heard++);
  let value = 0;
  let plain = Number.POSITIVE_INFINITY;
  for (let trial = 0; trial < 5; trial++) {
    plain = Math.min(
      plain,
      median(200, () => {
        const prev = value++;
        for (const listener of [...listeners]) listener(prev, value);
      }),
    );
  }
  if (heard === 0) throw new Error("no listener was called");
  return { container, plain };
}

const ms = (n: number) => `${n.toFixed(3)} ms`;

export async function run(print: (line: string) => void): Promise<void> {
  const [small, large] = rebuildTimes([1000, 4000]) as [number, number];
  print(
    `rebuild of a holder watching 1,000 holders: ${ms(small)}; 4,000: ${ms(large)}; ratio ${(large / small).toFixed(2)} (target near 4)`,
  );
  const { container, plain } = tellListeners(1000);
  print(
    `notifier change told to 1,000 listeners: ${ms(container)}; plain set of listeners: ${ms(plain)}; ratio ${(container / plain).toFixed(2)}`,
  );
}
