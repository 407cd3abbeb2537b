/*
 * Drives one queue through sequences of joins and leaves, and checks who is paired, who still
 * waits and which id an entry carries. Each test starts with a fresh queue, and inside a test
 * every call builds on the entries left by the calls before it.
 */
import { describe, expect, it } from "vitest";
import { MatchmakingQueue, type QueueTerms } from "./matchmaking_queue";

const silver100: QueueTerms = { asset: "silver", stake: 100, matchType: "single" };

describe("the matchmaking queue", () => {
  it("pairs only players of the same asset, stake and match type, the longest waiting first", () => {
    const queue = new MatchmakingQueue();
    expect(queue.join("a", silver100).partner).toBeNull();
    expect(queue.join("b", { ...silver100, stake: 500 }).partner).toBeNull();
    expect(queue.join("c", { ...silver100, matchType: "bo5" }).partner).toBeNull();
    expect(queue.join("d", silver100).partner?.userId).toBe("a");
    expect(queue.join("e", { ...silver100, stake: 500 }).partner?.userId).toBe("b");
    // Only "c" still waits: "a" and "b" left when they were paired, and "d" and "e" found partners
    // at once, so neither was stored.
    expect(queue.size).toBe(1);
  });

  it("keeps one entry per player, and its id when the same request comes again", () => {
    const queue = new MatchmakingQueue();
    const first = queue.join("a", silver100).entry;
    expect(queue.join("a", silver100)).toMatchObject({ entry: { queueId: first.queueId }, partner: null });
    // Changed terms take the next id of the sequence, here q2 after q1.
    expect(queue.join("a", { ...silver100, stake: 500 }).entry.queueId).not.toBe(first.queueId);
    expect(queue.size).toBe(1);
    expect(queue.leave("a")).toBe(true);
    expect(queue.leave("a")).toBe(false);
  });

  it("drops a waiting player whom the pairing refuses, and the newcomer waits in their place", () => {
    const queue = new MatchmakingQueue();
    queue.join("broke", silver100);
    expect(queue.join("x", silver100, (p) => p.userId !== "broke").partner).toBeNull();
    expect([queue.has("broke"), queue.has("x")]).toEqual([false, true]);
    expect(queue.join("y", silver100).partner?.userId).toBe("x");
  });
});
