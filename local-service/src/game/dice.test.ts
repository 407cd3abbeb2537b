/*
 * Pins down that dice are repeatable from a seed, that set values come first and are checked, and
 * that unusable environment values are dropped from the options instead of being passed on.
 */
import { describe, expect, it } from "vitest";
import { Dice } from "./dice";
import { gameOptionsFromEnv } from "./game_module";

describe("the dice", () => {
  it("replay the same values for the same seed, set values first", () => {
    const roll = (dice: Dice) => Array.from({ length: 20 }, () => dice.next());
    const values = roll(new Dice(5));
    expect(values.every((v) => v >= 1 && v <= 6)).toBe(true);
    expect(roll(new Dice(5))).toEqual(values);
    expect(roll(new Dice(6))).not.toEqual(values);
    // Set values are taken without advancing the generator, so the third die is still the first
    // one seed 5 gives.
    const dice = new Dice(5);
    dice.setNext(6, 6);
    expect([dice.next(), dice.next(), dice.next()]).toEqual([6, 6, values[0]]);
  });

  it.each([0, 7, 2.5, Number.NaN])("refuse to set %s as a die", (value) => {
    expect(() => new Dice(1).setNext(value)).toThrow(RangeError);
  });

  it.each([
    [
      { VELMORAST_DICE_SEED: "42", VELMORAST_AI_THINK_MS: "0" },
      { seed: 42, aiThinkMs: 0 },
    ],
    [{ VELMORAST_DICE_SEED: "soon", VELMORAST_AI_THINK_MS: "-5" }, {}],
    [{}, {}],
  ])("take their seed and the AI's thinking time from the environment: %o", (env, options) => {
    expect(gameOptionsFromEnv(env)).toEqual(options);
  });
});
