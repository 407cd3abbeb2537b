/** The brand mark's vector data: drawing operations and the small path language they are written in. */

export interface MarkPoint {
  readonly x: number;
  readonly y: number;
}

export type MarkShape = "path" | "polygon" | "circle" | "ellipse";

/** One drawing operation of the mark, in the 512-unit design square, y downwards. */
export interface MarkOp {
  readonly shape: MarkShape;
  readonly d: string | null;
  readonly points: readonly MarkPoint[] | null;
  readonly center: MarkPoint | null;
  readonly rx: number;
  readonly ry: number;
  readonly fill: string | null;
  readonly stroke: string | null;
  readonly strokeWidth: number;
  /** Applies to the stroke alone, on top of `opacity`. */
  readonly strokeOpacity: number;
  readonly opacity: number;
  readonly roundCap: boolean;
  readonly offset: MarkPoint | null;
  /** Clockwise on screen, about `rotationPivot`. */
  readonly rotationDeg: number | null;
  readonly rotationPivot: MarkPoint | null;
}

/** One segment of a parsed path, every point absolute. */
export type MarkSegment =
  | { readonly kind: "M"; readonly to: MarkPoint }
  | { readonly kind: "L"; readonly to: MarkPoint }
  | { readonly kind: "C"; readonly c1: MarkPoint; readonly c2: MarkPoint; readonly to: MarkPoint }
  | { readonly kind: "Q"; readonly c: MarkPoint; readonly to: MarkPoint }
  | {
      readonly kind: "A";
      readonly rx: number;
      readonly ry: number;
      readonly rotation: number;
      readonly large: boolean;
      /** Clockwise on screen. */
      readonly sweep: boolean;
      readonly to: MarkPoint;
    }
  | { readonly kind: "Z" };

export class MarkPath {
  constructor(readonly segments: readonly MarkSegment[]) {}

  /** The same outline as absolute SVG path data. */
  toSvg(): string {
    return this.segments.map(svgSegment).join(" ");
  }
}

function svgSegment(s: MarkSegment): string {
  const p = (q: MarkPoint) => `${round(q.x)} ${round(q.y)}`;
  switch (s.kind) {
    case "M":
    case "L":
      return `${s.kind}${p(s.to)}`;
    case "C":
      return `C${p(s.c1)} ${p(s.c2)} ${p(s.to)}`;
    case "Q":
      return `Q${p(s.c)} ${p(s.to)}`;
    case "A":
      return `A${round(s.rx)} ${round(s.ry)} ${round(s.rotation)} ${s.large ? 1 : 0} ${s.sweep ? 1 : 0} ${p(s.to)}`;
    case "Z":
      return "Z";
  }
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

export class MarkPathFormatError extends Error {
  override readonly name = "MarkPathFormatError";
}

const unknownCommand = "فرمانِ ناشناخته در مسیرِ نشان: ";
const token = /[A-Za-z]|-?\d*\.?\d+(?:e-?\d+)?/g;
const arity: Readonly<Record<string, number>> = { M: 2, L: 2, C: 6, Q: 4, T: 2, A: 7, Z: 0 };

/**
 * Parses the mark's path language, a subset of SVG path data: M L C Q T A Z in both cases.
 * Numbers after a Z are skipped, and a command whose numbers run short is dropped.
 */
export function parseMarkPath(text: string): MarkPath {
  const tokens = text.match(token) ?? [];
  const segments: MarkSegment[] = [];
  let command: string | null = null;
  let current: MarkPoint = { x: 0, y: 0 };
  let start: MarkPoint = { x: 0, y: 0 };
  let lastQuad: MarkPoint | null = null;
  let i = 0;

  const isLetter = (t: string) => /^[A-Za-z]$/.test(t);

  while (i < tokens.length) {
    const t = tokens[i];
    if (isLetter(t)) {
      if (arity[t.toUpperCase()] === undefined) throw new MarkPathFormatError(unknownCommand + t);
      command = t;
      i++;
      if (t.toUpperCase() !== "Z") continue;
    } else if (command === null) {
      throw new MarkPathFormatError(unknownCommand);
    }
    const upper: string = command!.toUpperCase();
    if (upper === "Z") {
      if (!isLetter(t)) {
        i++;
        continue;
      }
      segments.push({ kind: "Z" });
      current = start;
      lastQuad = null;
      continue;
    }
    const n = arity[upper];
    const args: number[] = [];
    while (args.length < n && i < tokens.length && !isLetter(tokens[i])) args.push(Number(tokens[i++]));
    if (args.length < n) continue;

    const base = current;
    const relative: boolean = command !== upper;
    const at = (k: number): MarkPoint =>
      relative ? { x: base.x + args[k], y: base.y + args[k + 1] } : { x: args[k], y: args[k + 1] };
    let nextQuad: MarkPoint | null = null;

    switch (upper) {
      case "M": {
        const to = at(0);
        segments.push({ kind: "M", to });
        start = to;
        current = to;
        // Further pairs after a move are lines of the same case.
        command = relative ? "l" : "L";
        break;
      }
      case "L":
        current = at(0);
        segments.push({ kind: "L", to: current });
        break;
      case "C":
        current = at(4);
        segments.push({ kind: "C", c1: at(0), c2: at(2), to: current });
        break;
      case "Q": {
        const c = at(0);
        current = at(2);
        segments.push({ kind: "Q", c, to: current });
        nextQuad = c;
        break;
      }
      case "T": {
        const c: MarkPoint =
          lastQuad === null ? base : { x: 2 * base.x - lastQuad.x, y: 2 * base.y - lastQuad.y };
        current = at(0);
        segments.push({ kind: "Q", c, to: current });
        nextQuad = c;
        break;
      }
      case "A": {
        const to = relative ? { x: base.x + args[5], y: base.y + args[6] } : { x: args[5], y: args[6] };
        segments.push({
          kind: "A",
          rx: args[0],
          ry: args[1],
          rotation: args[2],
          large: args[3] !== 0,
          sweep: args[4] !== 0,
          to,
        });
        current = to;
        break;
      }
    }
    lastQuad = nextQuad;
  }
  return new MarkPath(segments);
}

const _pathCache = new Map<string, string>();

/** SVG data of a mark path, parsed once for the life of the page. */
export function markPathData(text: string): string {
  let d = _pathCache.get(text);
  if (d === undefined) {
    d = parseMarkPath(text).toSvg();
    _pathCache.set(text, d);
  }
  return d;
}
