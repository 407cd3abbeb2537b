// Runs every benchmark file in this folder, one after another, each printing one line per figure.
// Not part of `npm test`: figures depend on the machine, so they are read, not asserted.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

export interface BenchFile {
  /** Runs the figures of one file; `print` takes one line per figure. */
  run(print: (line: string) => void): Promise<void>;
}

const only = process.argv[2];
const files = readdirSync(import.meta.dirname)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => !only || f.includes(only))
  .sort();

let failed = false;
for (const file of files) {
  const mod = (await import(pathToFileURL(join(import.meta.dirname, file)).href)) as BenchFile;
  try {
    await mod.run((line) => console.log(`${file.replace(/\.bench\.ts$/, "")}: ${line}`));
  } catch (err) {
    failed = true;
    console.error(`${file}: failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
  }
}
process.exit(failed ? 1 : 0);
