import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import pixelmatch from "pixelmatch";
import type { Locator, Page } from "playwright-core";
import { PNG } from "pngjs";
import { artifacts } from "./support";

/** Reference images, committed beside the tests. */
export const referencesDir = join(import.meta.dirname, "tests", "references");

/** Set by `npm run references -w e2e`; a normal run only ever compares. */
const updating = process.env.VELMORAST_UPDATE_REFERENCES === "1";

export interface CompareOptions {
  /** Share of pixels that may differ: anti-aliasing noise, not a changed drawing. */
  maxDiffRatio?: number;
  /** Per-pixel colour distance that still counts as the same (pixelmatch's threshold, 0..1). */
  threshold?: number;
}

export interface Comparison {
  readonly differing: number;
  readonly total: number;
}

/** Compares two PNG images of one size; a size difference counts every pixel as differing. */
export function comparePngs(actual: Buffer, expected: Buffer, threshold = 0.1, diffOut?: string): Comparison {
  const a = PNG.sync.read(actual);
  const e = PNG.sync.read(expected);
  if (a.width !== e.width || a.height !== e.height) {
    return { differing: Math.max(a.width * a.height, e.width * e.height), total: e.width * e.height };
  }
  const diff = new PNG({ width: a.width, height: a.height });
  const differing = pixelmatch(a.data, e.data, diff.data, a.width, a.height, { threshold });
  if (diffOut && differing > 0) writeFileSync(diffOut, PNG.sync.write(diff));
  return { differing, total: a.width * a.height };
}

/**
 * Screenshots the page or element and compares it with the reference image `name`.png. A
 * mismatch leaves the new image and a diff in e2e/artifacts/.
 */
export async function expectMatchesReference(
  target: Page | Locator,
  name: string,
  options: CompareOptions = {},
): Promise<void> {
  const page = "page" in target && typeof target.page === "function" ? target.page() : (target as Page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const shot = await target.screenshot({ animations: "disabled", caret: "hide", scale: "css" });
  const reference = join(referencesDir, `${name}.png`);
  if (updating) {
    mkdirSync(referencesDir, { recursive: true });
    writeFileSync(reference, shot);
    return;
  }
  if (!existsSync(reference)) {
    throw new Error(`no reference image ${name}.png: make it on purpose with \`npm run references -w e2e\``);
  }
  mkdirSync(artifacts, { recursive: true });
  const { differing, total } = comparePngs(
    shot,
    readFileSync(reference),
    options.threshold ?? 0.1,
    join(artifacts, `${name}.diff.png`),
  );
  const allowed = Math.floor(total * (options.maxDiffRatio ?? 0.002));
  if (differing > allowed) {
    writeFileSync(join(artifacts, `${name}.actual.png`), shot);
    throw new Error(
      `${name}: ${differing} of ${total} pixels differ from the reference (at most ${allowed} may); see e2e/artifacts/${name}.diff.png`,
    );
  }
}
