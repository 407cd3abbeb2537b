import { describe, expect, it } from "vitest";
import { useApp } from "../support";

interface Drawn {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Width and height in design units, before the scale. */
  designWidth: number;
  designHeight: number;
}

describe("fixed canvas", () => {
  const app = useApp();

  async function drawnCanvas(): Promise<Drawn> {
    const canvas = app.page.getByTestId("fixed-canvas");
    await canvas.waitFor();
    return canvas.evaluate((el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return {
        x: r.x,
        y: r.y,
        width: r.width,
        height: r.height,
        designWidth: Number.parseFloat(style.width),
        designHeight: Number.parseFloat(style.height),
      };
    });
  }

  it("scales the 844 x 390 design canvas to the window and follows a resize", async () => {
    await app.page.goto(app.appUrl);
    const exact = await drawnCanvas();
    expect(exact).toEqual({ x: 0, y: 0, width: 844, height: 390, designWidth: 844, designHeight: 390 });

    // A taller phone: the height sets the scale and the canvas is centred across the width.
    await app.page.setViewportSize({ width: 915, height: 412 });
    await expect.poll(async () => (await drawnCanvas()).height).toBeCloseTo(412, 1);
    const phone = await drawnCanvas();
    const scale = 412 / 390;
    expect(phone.designWidth).toBe(844);
    expect(phone.designHeight).toBe(390);
    expect(phone.width / phone.designWidth).toBeCloseTo(scale, 3);
    expect(phone.width).toBeCloseTo(891.6, 1);
    expect(phone.x).toBeCloseTo((915 - 844 * scale) / 2, 1);
    expect(phone.y).toBeCloseTo(0, 1);

    // A wide window: the width sets the scale and the canvas grows taller in design units, from the top.
    await app.page.setViewportSize({ width: 1000, height: 300 });
    await expect.poll(async () => (await drawnCanvas()).width).toBeCloseTo(1000, 1);
    const wide = await drawnCanvas();
    expect(wide.x).toBeCloseTo(0, 1);
    expect(wide.y).toBeCloseTo(0, 1);
    expect(wide.designWidth).toBe(844);
    expect(wide.designHeight).toBeCloseTo(300 / (1000 / 844), 1);
  });
});
