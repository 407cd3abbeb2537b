/*
 * Checks when a broadcast delivers and to whom: publishing only queues, and the listeners run once
 * the test yields. Each test therefore publishes, changes the subscriptions where that matters,
 * awaits `tick` and then looks at what was collected.
 */
import { describe, expect, it } from "vitest";
import { Broadcast } from "./broadcast";

/**
 * A zero timeout fires after the pending microtasks have run, so both the delivery and any
 * rethrown listener error are over when it resolves.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("Broadcast", () => {
  it("delivers later, in the order of publishing, to every listener", async () => {
    const b = new Broadcast<number>();
    const seen: string[] = [];
    b.subscribe((v) => seen.push(`a${v}`));
    b.subscribe((v) => seen.push(`b${v}`));
    b.publish(1);
    b.publish(2);
    // Still empty, because delivery waits for a microtask that cannot run before this synchronous
    // code yields.
    expect(seen).toEqual([]);
    await tick();
    expect(seen).toEqual(["a1", "b1", "a2", "b2"]);
  });

  it("gives nothing to a listener that unsubscribed before delivery, nor to one that came after", async () => {
    const b = new Broadcast<number>();
    const early: number[] = [];
    const late: number[] = [];
    const off = b.subscribe((v) => early.push(v));
    b.publish(1);
    off();
    b.subscribe((v) => late.push(v));
    await tick();
    expect(early).toEqual([]);
    expect(late).toEqual([]);
  });

  it("keeps delivering to the others when one listener throws", async () => {
    const b = new Broadcast<number>();
    const seen: number[] = [];
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // The listener's error is rethrown in a microtask, outside any try block here, so only a
    // process-wide handler can count it.
    process.on("uncaughtException", onError);
    b.subscribe(() => {
      throw new Error("boom");
    });
    b.subscribe((v) => seen.push(v));
    b.publish(7);
    await tick();
    // Removed after the tick, since the error surfaces during it.
    process.off("uncaughtException", onError);
    expect(seen).toEqual([7]);
    expect(errors).toHaveLength(1);
  });

  it("drops listeners and pending values on close", async () => {
    const b = new Broadcast<number>();
    const seen: number[] = [];
    b.subscribe((v) => seen.push(v));
    b.publish(1);
    b.close();
    b.publish(2);
    b.subscribe((v) => seen.push(v));
    await tick();
    expect(seen).toEqual([]);
    expect(b.listenerCount).toBe(0);
    expect(b.isClosed).toBe(true);
  });
});
