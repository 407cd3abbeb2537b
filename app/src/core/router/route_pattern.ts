type Segment = { literal: string } | { param: string };

/**
 * A route's path pattern such as `/friends/:id/invite`. It matches a whole path, segment by
 * segment: a `:name` segment takes exactly one non-empty segment, every other segment must be
 * equal, letter case included. So "/home/" and "//home" are not "/home".
 */
export class RoutePattern {
  private constructor(
    readonly text: string,
    /** One entry per segment: the literal to equal, or the parameter's name. */
    private readonly segments: readonly Segment[],
  ) {}

  static parse(pattern: string): RoutePattern {
    if (!pattern.startsWith("/")) throw new Error(`Route pattern must begin with "/": "${pattern}"`);
    const names = new Set<string>();
    const segments = splitPath(pattern).map((segment): Segment => {
      if (!segment.startsWith(":")) return { literal: segment };
      const name = segment.slice(1);
      if (name === "") throw new Error(`Route pattern has a parameter without a name: "${pattern}"`);
      if (names.has(name)) throw new Error(`Route pattern names "${name}" twice: "${pattern}"`);
      names.add(name);
      return { param: name };
    });
    return new RoutePattern(pattern, segments);
  }

  /**
   * The decoded parameters when the whole path matches, otherwise null. A parameter whose
   * segment holds a malformed escape makes the path a non-match: no route of the app makes one.
   */
  match(path: string): ReadonlyMap<string, string> | null {
    if (!path.startsWith("/")) return null;
    const parts = splitPath(path);
    if (parts.length !== this.segments.length) return null;
    const params = new Map<string, string>();
    for (let i = 0; i < parts.length; i++) {
      const segment = this.segments[i];
      const part = parts[i];
      if ("literal" in segment) {
        if (part !== segment.literal) return null;
        continue;
      }
      if (part === "") return null;
      const decoded = decodeSegment(part);
      if (decoded === null) return null;
      params.set(segment.param, decoded);
    }
    return params;
  }
}

// "/" is the one path of no segments; otherwise every "/" starts a segment, empty ones included.
function splitPath(path: string): string[] {
  return path === "/" ? [] : path.slice(1).split("/");
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
