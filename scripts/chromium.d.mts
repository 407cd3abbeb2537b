/**
 * Declares the types for finding Chromium, planning from four facts and carrying the plan out,
 * with `kind` telling plans apart.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;

export type ChromiumPlan =
  | { kind: "found" }
  | { kind: "install"; line: string; commands: string[][] }
  | { kind: "stop"; line: string };

export function chromiumPlan(facts: {
  found: boolean;
  debian: boolean;
  root: boolean;
  sudo: boolean;
}): ChromiumPlan;

export function provideChromium(): void;
