/** Builds SVG path data in design units; numbers are rounded so paths stay short and stable. */

function n(v: number): string {
  const r = Math.round(v * 1000) / 1000;
  return String(Object.is(r, -0) ? 0 : r);
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export class PathBuilder {
  private readonly parts: string[] = [];

  moveTo(x: number, y: number): this {
    this.parts.push(`M${n(x)} ${n(y)}`);
    return this;
  }

  lineTo(x: number, y: number): this {
    this.parts.push(`L${n(x)} ${n(y)}`);
    return this;
  }

  quadTo(cx: number, cy: number, x: number, y: number): this {
    this.parts.push(`Q${n(cx)} ${n(cy)} ${n(x)} ${n(y)}`);
    return this;
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    this.parts.push(`C${n(c1x)} ${n(c1y)} ${n(c2x)} ${n(c2y)} ${n(x)} ${n(y)}`);
    return this;
  }

  /** An elliptical arc to a point. */
  arcTo(rx: number, ry: number, x: number, y: number, largeArc = false, sweep = true): this {
    this.parts.push(`A${n(rx)} ${n(ry)} 0 ${largeArc ? 1 : 0} ${sweep ? 1 : 0} ${n(x)} ${n(y)}`);
    return this;
  }

  polygon(points: readonly Point[]): this {
    points.forEach((p, i) => {
      if (i === 0) this.moveTo(p.x, p.y);
      else this.lineTo(p.x, p.y);
    });
    return this.close();
  }

  /** A full circle as two arcs, so it can join other subpaths of one path. */
  circle(cx: number, cy: number, r: number): this {
    return this.moveTo(cx + r, cy)
      .arcTo(r, r, cx - r, cy)
      .arcTo(r, r, cx + r, cy)
      .close();
  }

  close(): this {
    this.parts.push("Z");
    return this;
  }

  toString(): string {
    return this.parts.join("");
  }
}

export function path(): PathBuilder {
  return new PathBuilder();
}

/** The point at `radius` from the centre in the direction `angle` (radians, clockwise from three o'clock on screen). */
export function polar(cx: number, cy: number, radius: number, angle: number): Point {
  return { x: cx + radius * Math.cos(angle), y: cy + radius * Math.sin(angle) };
}

/** A star of n points starting straight up, inner corners at `inner` times the outer radius. */
export function starPath(cx: number, cy: number, points: number, outer: number, inner = 0.45): string {
  const corners: Point[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : outer * inner;
    corners.push(polar(cx, cy, r, -Math.PI / 2 + (i * Math.PI) / points));
  }
  return path().polygon(corners).toString();
}

/** A rectangle with rounded corners. */
export function roundRectPath(rect: Rect, radius: number): string {
  const { left: x, top: y, width: w, height: h } = rect;
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  return path()
    .moveTo(x + r, y)
    .lineTo(x + w - r, y)
    .arcTo(r, r, x + w, y + r)
    .lineTo(x + w, y + h - r)
    .arcTo(r, r, x + w - r, y + h)
    .lineTo(x + r, y + h)
    .arcTo(r, r, x, y + h - r)
    .lineTo(x, y + r)
    .arcTo(r, r, x + r, y)
    .close()
    .toString();
}
