/**
 * A location inside the app: a path with an optional query, as given to the router. Only the path
 * takes part in route matching; the query is handed to the page as decoded name-value pairs.
 */
export class RouteLocation {
  private constructor(
    /** The location as asked for: path, query and all. */
    readonly text: string,
    /** The part before any "?" or "#", still percent-encoded. */
    readonly path: string,
    readonly query: ReadonlyMap<string, string>,
  ) {}

  static parse(text: string): RouteLocation {
    const hash = text.indexOf("#");
    const beforeHash = hash < 0 ? text : text.slice(0, hash);
    const mark = beforeHash.indexOf("?");
    const path = mark < 0 ? beforeHash : beforeHash.slice(0, mark);
    const query = mark < 0 ? new Map<string, string>() : parseQuery(beforeHash.slice(mark + 1));
    return new RouteLocation(text, path, query);
  }
}

/**
 * Decodes `a=b&c=d` form-style ("+" is a space). A name given twice keeps its last value, a name
 * without "=" has the empty value, and a malformed escape is kept as written instead of failing.
 */
export function parseQuery(query: string): ReadonlyMap<string, string> {
  const pairs = new Map<string, string>();
  for (const part of query.split("&")) {
    if (part === "") continue;
    const eq = part.indexOf("=");
    const name = decodeQueryComponent(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? "" : decodeQueryComponent(part.slice(eq + 1));
    pairs.set(name, value);
  }
  return pairs;
}

function decodeQueryComponent(raw: string): string {
  const spaced = raw.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}
