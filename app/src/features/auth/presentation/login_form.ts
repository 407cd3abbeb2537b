import { hasEmailShape } from "velmorast_shared/email_shape";
import { Username } from "velmorast_shared/username";

export interface LoginFormFields {
  readonly register: boolean;
  readonly identifier: string;
  readonly username: string;
  readonly password: string;
  readonly termsAccepted: boolean;
  readonly busy: boolean;
}

export function emailLooksValid(text: string): boolean {
  return hasEmailShape(text.trim());
}

/** The e-mail address in registration mode; any non-blank identifier when signing in. */
export function identifierOk(f: LoginFormFields): boolean {
  return f.register ? emailLooksValid(f.identifier) : f.identifier.trim().length > 0;
}

/** Whether the main button may send the form. */
export function canSubmit(f: LoginFormFields): boolean {
  return (
    identifierOk(f) &&
    (!f.register || Username.isValid(f.username)) &&
    [...f.password].length > 7 &&
    (!f.register || f.termsAccepted) &&
    !f.busy
  );
}

/** The first `ceil(n × t)` characters of the greeting at progress `run` of its whole run. */
export function typedLength(characters: number, run: number): number {
  const start = 700 / (700 + 1100);
  const t = Math.min(1, Math.max(0, (run - start) / (1 - start)));
  return Math.min(characters, Math.max(0, Math.ceil(characters * t)));
}

/** Characters as the reader sees them: a letter with its combining marks counts once. */
export function graphemes(text: string): string[] {
  if (typeof Intl.Segmenter === "function") {
    return [...new Intl.Segmenter("fa", { granularity: "grapheme" }).segment(text)].map((s) => s.segment);
  }
  return [...text];
}
