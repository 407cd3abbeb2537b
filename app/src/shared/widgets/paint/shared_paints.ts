import { useInsertionEffect, useMemo } from "react";
import { blurRegion, type GradientStop } from "./paint_box";
import type { Rect } from "./paint_path";

/**
 * A gradient, blur or shape that painters on one page share: drawn once in a page-wide sheet and
 * referenced by every instance that asks for the same one, so that a list of a hundred insignia
 * builds its paints once rather than a hundred times. All in the referencing element's design units.
 */
export type SharedPaint =
  | {
      readonly kind: "linear";
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly stops: readonly GradientStop[];
    }
  | {
      readonly kind: "radial";
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly stops: readonly GradientStop[];
    }
  | { readonly kind: "blur"; readonly sigma: number; readonly bounds: Rect }
  | { readonly kind: "shape"; readonly parts: readonly ShapePart[] }
  | { readonly kind: "clip"; readonly parts: readonly ShapePart[] };

/**
 * One element of a shared shape, drawn through `<use>`; its unset paints come from the `<use>`.
 * Attributes are spelt as in SVG markup (`stroke-width`, not `strokeWidth`).
 */
export interface ShapePart {
  readonly tag: "path" | "ellipse" | "rect" | "circle" | "use" | "g";
  readonly attributes: Readonly<Record<string, string | number>>;
  /** A group's parts, in drawing order. */
  readonly children?: readonly ShapePart[];
}

/** A part of a shared shape, its children after its attributes. */
export function part(
  tag: ShapePart["tag"],
  attributes: Readonly<Record<string, string | number>>,
  ...children: ShapePart[]
): ShapePart {
  return children.length > 0 ? { tag, attributes, children } : { tag, attributes };
}

/** The same paints as the kit's gradient and blur components, as shared definitions. */
export const SharedPaints = {
  diagonal(rect: Rect, stops: readonly GradientStop[]): SharedPaint {
    const { left, top, width, height } = rect;
    return { kind: "linear", x1: left, y1: top, x2: left + width, y2: top + height, stops };
  },
  vertical(rect: Rect, stops: readonly GradientStop[]): SharedPaint {
    const x = rect.left + rect.width / 2;
    return { kind: "linear", x1: x, y1: rect.top, x2: x, y2: rect.top + rect.height, stops };
  },
  radial(cx: number, cy: number, r: number, stops: readonly GradientStop[]): SharedPaint {
    return { kind: "radial", cx, cy, r, stops };
  },
  blur(sigma: number, bounds: Rect): SharedPaint {
    return { kind: "blur", sigma, bounds };
  },
  shape(...parts: ShapePart[]): SharedPaint {
    return { kind: "shape", parts };
  },
  /** A clip path of the union of its parts. */
  clip(...parts: ShapePart[]): SharedPaint {
    return { kind: "clip", parts };
  },
};

const SVG_NS = "http://www.w3.org/2000/svg";

interface Drawn {
  element: Element;
  users: number;
}

/**
 * The id of every definition asked for so far, by its content. Kept for the page's life so that an
 * id never changes under an instance; the painters' inputs are few, so the table stays small.
 */
const idsByKey = new Map<string, string>();
/** The definitions some mounted painter uses, removed from the sheet when the last one goes. */
const drawn = new Map<string, Drawn>();
let sheet: Element | null = null;

function idOf(key: string): string {
  let id = idsByKey.get(key);
  if (id === undefined) {
    id = `vmp${idsByKey.size + 1}`;
    idsByKey.set(key, id);
  }
  return id;
}

/** The sheet's `<defs>`, made again (with what it held) if the page's body was emptied. */
function sheetDefs(): Element {
  if (sheet?.isConnected) return sheet.firstElementChild!;
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("data-part", "shared-paints");
  // Out of layout and out of sight, but not display:none, which would keep gradients from painting.
  svg.setAttribute("style", "position:absolute;width:0;height:0;overflow:hidden;pointer-events:none");
  const defs = svg.appendChild(document.createElementNS(SVG_NS, "defs"));
  for (const d of drawn.values()) defs.appendChild(d.element);
  document.body.appendChild(svg);
  sheet = svg;
  return defs;
}

function element(tag: string, attributes: Readonly<Record<string, string | number>>): Element {
  const el = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, String(value));
  return el;
}

function withStops(el: Element, stops: readonly GradientStop[]): Element {
  for (const s of stops) {
    el.appendChild(
      element("stop", { offset: s.offset, "stop-color": s.color, "stop-opacity": s.opacity ?? 1 }),
    );
  }
  return el;
}

function built(shapePart: ShapePart): Element {
  const el = element(shapePart.tag, shapePart.attributes);
  for (const child of shapePart.children ?? []) el.appendChild(built(child));
  return el;
}

function build(id: string, paint: SharedPaint): Element {
  switch (paint.kind) {
    case "linear": {
      const { x1, y1, x2, y2 } = paint;
      return withStops(
        element("linearGradient", { id, gradientUnits: "userSpaceOnUse", x1, y1, x2, y2 }),
        paint.stops,
      );
    }
    case "radial": {
      const { cx, cy, r } = paint;
      return withStops(
        element("radialGradient", { id, gradientUnits: "userSpaceOnUse", cx, cy, r, fx: cx, fy: cy }),
        paint.stops,
      );
    }
    case "blur": {
      const region = blurRegion(paint.bounds, paint.sigma);
      const filter = element("filter", {
        id,
        filterUnits: "userSpaceOnUse",
        x: region.left,
        y: region.top,
        width: region.width,
        height: region.height,
        "color-interpolation-filters": "sRGB",
      });
      filter.appendChild(element("feGaussianBlur", { stdDeviation: paint.sigma }));
      return filter;
    }
    case "shape":
    case "clip": {
      const g = element(paint.kind === "shape" ? "g" : "clipPath", { id });
      for (const p of paint.parts) g.appendChild(built(p));
      return g;
    }
  }
}

function acquire(key: string, paint: SharedPaint): void {
  const held = drawn.get(key);
  if (held) {
    held.users++;
    return;
  }
  const built = build(idOf(key), paint);
  drawn.set(key, { element: built, users: 1 });
  sheetDefs().appendChild(built);
}

function release(key: string): void {
  const held = drawn.get(key);
  if (!held || --held.users > 0) return;
  drawn.delete(key);
  held.element.remove();
}

interface Spelt<K extends string> {
  readonly names: readonly K[];
  readonly keys: readonly string[];
  readonly all: string;
}

/** Painters that keep one record per input (see `sharedPaintsOf`) spell each record out once. */
const speltRecords = new WeakMap<object, Spelt<string>>();

/** Each definition spelt out once: records of many inputs share the large ones (whole drawings). */
const speltPaints = new WeakMap<SharedPaint, string>();

function keyOf(paint: SharedPaint): string {
  let key = speltPaints.get(paint);
  if (key === undefined) {
    key = JSON.stringify(paint);
    speltPaints.set(paint, key);
  }
  return key;
}

/**
 * The id a definition has on this page, the same as `useSharedPaints` gives: for a shape that
 * refers to other definitions. Only a mounted painter's `useSharedPaints` puts it in the sheet.
 */
export function sharedPaintId(paint: SharedPaint): string {
  return idOf(keyOf(paint));
}

function spelt<K extends string>(paints: Readonly<Record<K, SharedPaint>>): Spelt<K> {
  const known = speltRecords.get(paints) as Spelt<K> | undefined;
  if (known) return known;
  const names = Object.keys(paints) as K[];
  const keys = names.map((name) => keyOf(paints[name]));
  const made = { names, keys, all: keys.join("\n") };
  speltRecords.set(paints, made);
  return made;
}

/**
 * The paints record of one input, made once: a painter drawn a hundred times with the same input
 * then works out its colours and definitions once.
 */
export function sharedPaintsOf<I, K extends string>(
  make: (input: I) => Readonly<Record<K, SharedPaint>>,
): (input: I) => Readonly<Record<K, SharedPaint>> {
  const made = new Map<I, Readonly<Record<K, SharedPaint>>>();
  return (input) => {
    let paints = made.get(input);
    if (paints === undefined) {
      paints = make(input);
      made.set(input, paints);
    }
    return paints;
  };
}

/**
 * Ids of shared definitions, equal for equal definitions across the page. The definitions are in
 * the sheet before the painter's first frame and leave it when no mounted painter uses them.
 */
export function useSharedPaints<K extends string>(
  paints: Readonly<Record<K, SharedPaint>>,
): Readonly<Record<K, string>> {
  const { names, keys, all } = spelt(paints);
  // Insertion effects run before the layout effects and the paint that would need the definitions.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the definitions are spelt out in `all`.
  useInsertionEffect(() => {
    for (let i = 0; i < keys.length; i++) acquire(keys[i]!, paints[names[i]!]);
    return () => {
      for (const key of keys) release(key);
    };
  }, [all]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: as above.
  return useMemo(() => {
    const ids = {} as Record<K, string>;
    names.forEach((name, i) => {
      ids[name] = idOf(keys[i]!);
    });
    return ids;
  }, [all]);
}

/** How many definitions the sheet holds now: for tests of sharing and release. */
export function sharedPaintCount(): number {
  return drawn.size;
}
