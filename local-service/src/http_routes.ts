import type { IncomingHttpHeaders } from "node:http";

export interface ServiceRequest {
  method: string;
  /** The path below the base path, e.g. "/me/wallet". */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: unknown;
  /** The address and port of this service that the connection came to. */
  local: { address: string; port: number };
}

export interface ServiceReply {
  status: number;
  body: unknown;
  /** Sent as they are instead of the JSON body, e.g. a downloadable file. */
  bytes?: { contentType: string; data: Uint8Array };
}

export type Handler = (req: ServiceRequest) => ServiceReply | Promise<ServiceReply>;

/** A failure answered with the service's standard error body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export function ok(data: unknown, status = 200): ServiceReply {
  return { status, body: { data } };
}

export function file(contentType: string, data: Uint8Array): ServiceReply {
  return { status: 200, body: null, bytes: { contentType, data } };
}

export function errorBody(code: string, message: string, extra: Record<string, unknown> = {}) {
  return { error: { code, message, ...extra } };
}

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

/** Whole-path routes with `:name` segments. */
export class HttpRoutes {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method: method.toUpperCase(), segments: split(pattern), handler });
  }

  get(pattern: string, handler: Handler): void {
    this.add("GET", pattern, handler);
  }

  post(pattern: string, handler: Handler): void {
    this.add("POST", pattern, handler);
  }

  delete(pattern: string, handler: Handler): void {
    this.add("DELETE", pattern, handler);
  }

  /** The handler for a request and its parameters; "method" when only the method differs. */
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | "method" | null {
    const parts = split(path);
    let pathMatched = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method === method.toUpperCase()) return { handler: route.handler, params };
      pathMatched = true;
    }
    return pathMatched ? "method" : null;
  }
}

function split(path: string): string[] {
  return path.split("/").filter((s) => s.length > 0);
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i]!;
    const got = parts[i]!;
    if (want.startsWith(":")) {
      try {
        params[want.slice(1)] = decodeURIComponent(got);
      } catch {
        return null;
      }
    } else if (want !== got) {
      return null;
    }
  }
  return params;
}
