/*
 * Compares the sections of the development gallery with stored reference images, checks that its
 * drawings do not share ids, and makes sure the app's built files hold no trace of it. The browser
 * tests open the gallery through one helper that also gathers its console messages. The build test
 * only reads files, so the app has to be built beforehand. A last group tests the image comparison
 * itself on small pictures made in memory.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";
import { describe, expect, inject, it } from "vitest";
import { comparePngs, expectMatchesReference } from "../screenshots";
import { useApp } from "../support";

const appDist = join(import.meta.dirname, "..", "..", "app", "dist");

/**
 * Returns the paths of files only, going down into each folder as it is met. A folder that does
 * not exist makes `readdirSync` throw.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe("development gallery", () => {
  const app = useApp();
  const galleryUrl = inject("galleryUrl");

  async function openGallery(): Promise<string[]> {
    // The listeners are attached before the navigation, so trouble during loading counts too. The
    // returned array stays live: later messages land in it, and the caller can check it after the
    // last picture.
    const problems: string[] = [];
    app.page.on("console", (m) => {
      if (m.type() === "error" || m.type() === "warning") problems.push(m.text());
    });
    app.page.on("pageerror", (e) => problems.push(String(e)));
    await app.page.goto(galleryUrl);
    await app.page.getByTestId("gallery").waitFor();
    return problems;
  }

  it("draws every section as its reference image, without a console error", async () => {
    const problems = await openGallery();
    // The hyphen at the end of the prefix leaves out the page's own `gallery` element.
    const screens = app.page.locator('[data-testid^="gallery-"]');
    const names = await screens.evaluateAll((els) => els.map((el) => el.getAttribute("data-testid")!));
    // Guards the loop below, which would pass without comparing anything if the selector matched
    // nothing.
    expect(names).toContain("gallery-asset-emblems");
    for (const name of names) {
      const screen = app.page.getByTestId(name);
      await screen.scrollIntoViewIfNeeded();
      await expectMatchesReference(screen, name);
    }
    expect(problems).toEqual([]);
  });

  it("gives two emblems of different assets on one page gradients of their own", async () => {
    await openGallery();
    const found = await app.page.evaluate(() => {
      // A `url(#id)` fill resolves by id across the whole document, so a repeated id could paint
      // one emblem with the other's gradient.
      const ids = [...document.querySelectorAll("[id]")].map((el) => el.id);
      const topColour = (label: string) => {
        const svg = document.querySelector(`svg[aria-label="${label}"]`)!;
        // The emblem's drawing is shared on the page and drawn through the emblem's <use>.
        const art = document.getElementById(svg.querySelector("use")!.getAttribute("href")!.slice(1))!;
        const disc = art.querySelector('[data-part="coin"] circle')!;
        // Takes the id out of the fill: `url(#a1)` gives `a1`.
        const id = /url\(#([^)]+)\)/.exec(disc.getAttribute("fill")!)![1]!;
        return document.getElementById(id)!.querySelector("stop")!.getAttribute("stop-color");
      };
      return { ids, gold: topColour("طلا"), silver: topColour("نقره") };
    });
    expect(new Set(found.ids).size).toBe(found.ids.length);
    expect(found.gold).toBe("#F7D493");
    expect(found.silver).toBe("#F3F6F9");
  });

  it("is never part of the app's own build", () => {
    const files = filesUnder(appDist);
    // With an empty folder the checks below would pass without testing anything.
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((f) => /gallery/i.test(f))).toEqual([]);
    for (const file of files.filter((f) => /\.(js|html)$/.test(f))) {
      const text = readFileSync(file, "utf8");
      // The path is passed as the message, so a failure names the file.
      expect(text.includes("gallery-"), file).toBe(false);
      expect(text.includes("asset-emblems"), file).toBe(false);
    }
  });
});

describe("reference comparison", () => {
  function image(width: number, height: number, paint: (x: number, y: number) => number): Buffer {
    const png = new PNG({ width, height });
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Four bytes to a pixel, row after row: in an image 10 wide, pixel (1, 2) starts at (2 *
        // 10 + 1) * 4 = 84. The painted value fills the three colour bytes, and the fourth, alpha,
        // is set to opaque.
        const i = (y * width + x) * 4;
        png.data.fill(paint(x, y), i, i + 3);
        png.data[i + 3] = 255;
      }
    }
    return PNG.sync.write(png);
  }

  it("counts the pixels that changed, and every pixel when the size changed", () => {
    const grey = image(10, 10, () => 128);
    expect(
      comparePngs(
        grey,
        image(10, 10, () => 128),
      ),
    ).toEqual({ differing: 0, total: 100 });
    // Two columns by three rows are repainted, so 2 * 3 = 6 pixels differ.
    expect(
      comparePngs(
        image(10, 10, (x, y) => (x < 2 && y < 3 ? 0 : 128)),
        grey,
      ).differing,
    ).toBe(6);
    // The grey is the same in both, yet the whole larger area counts: 10 * 12 = 120.
    expect(
      comparePngs(
        image(10, 12, () => 128),
        grey,
      ).differing,
    ).toBe(120);
  });
});
