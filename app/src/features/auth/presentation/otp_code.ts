import { toLatinDigits } from "../../../core/format/persian_digits";

/** ASCII, Persian and Arabic-Indic digits: what a keyboard or the code's autofill may type. */
const DIGIT = /[0-9\u06F0-\u06F9\u0660-\u0669]/u;

/** The typed text with everything but digits dropped, cut to the code's length. */
export function acceptedCode(typed: string, length: number): string {
  return [...typed]
    .filter((c) => DIGIT.test(c))
    .slice(0, Math.max(0, length))
    .join("");
}

/** The code as the service reads it: ASCII digits. */
export function codeOf(typed: string): string {
  return toLatinDigits(typed);
}

export function isComplete(typed: string, length: number): boolean {
  return codeOf(typed).length === length;
}

/** Seconds of the countdown: never below zero, nor above 2^30. */
export function clampSeconds(seconds: number): number {
  return Math.min(2 ** 30, Math.max(0, Math.trunc(seconds)));
}

/** One second off the countdown. */
export function tickDown(seconds: number): number {
  return clampSeconds(seconds - 1);
}
