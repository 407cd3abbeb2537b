import { debugPrint } from "../diagnostics/debug_print";

/** Notes meant for the developer alone: printed in development builds, dropped in a release. */
export function developerNote(line: string): void {
  // import.meta.env exists under Vite and Vitest only; plain Node has none.
  if (import.meta.env?.DEV === true) debugPrint(line);
}
