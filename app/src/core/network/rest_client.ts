import { isJsonObject } from "velmorast_shared/json_reader";
import { ApiError, type HttpFailure } from "./api_error";
import type { TokenStore } from "./token_store";

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Readonly<Record<string, QueryValue | readonly QueryValue[]>>;

export interface RestClientOptions {
  /** The API base address, whose path ends in /v1. */
  baseUrl: string;
  tokenStore: TokenStore;
  /** The device's display name; empty when unknown. */
  deviceName?: string;
  /** Given the server's message when another device has taken over the session. */
  onSessionReplaced?: (message: string) => void;
  /** Called once the refresh was refused for good and both tokens were cleared. */
  onTokensRefused?: () => void;
  /** How long one exchange may take, the whole body included; REQUEST_TIMEOUT_MS unless set. */
  requestTimeoutMs?: number;
}

/** A request, the refresh included, that has not fully answered by then fails as a time-out. */
export const REQUEST_TIMEOUT_MS = 15_000;

interface Answer {
  status: number;
  body: unknown;
}

interface Request {
  method: "GET" | "POST" | "DELETE";
  path: string;
  query?: QueryParams;
  body?: unknown;
  idempotencyKey?: string;
}

/** Thrown inside the client for an answer or transport failure that the failure rules handle. */
class Failure extends Error {
  constructor(readonly failure: HttpFailure) {
    super(`HTTP failure (${failure.kind}${failure.status ? ` ${failure.status}` : ""})`);
  }
}

/**
 * The one HTTP client of the app: adds the bearer token and the device name, turns every failure
 * into an ApiError, refreshes an expired access token once for all callers that fail together and
 * repeats the failed request once, as long as the same player is signed in.
 */
export class RestClient {
  readonly baseUrl: string;
  readonly deviceName: string;
  private readonly tokenStore: TokenStore;
  private readonly onSessionReplaced: (message: string) => void;
  private readonly onTokensRefused: () => void;
  /** Cut on close: every request of this client, the refresh included, listens to it. */
  private readonly lifetime = new AbortController();
  private readonly requestTimeoutMs: number;
  /** The refresh in flight, with the refresh token it was sent with. */
  private runningRefresh: { refreshToken: string; result: Promise<boolean> } | null = null;

  constructor(options: RestClientOptions) {
    this.baseUrl = options.baseUrl;
    this.tokenStore = options.tokenStore;
    this.deviceName = options.deviceName ?? "";
    this.onSessionReplaced = options.onSessionReplaced ?? (() => {});
    this.onTokensRefused = options.onTokensRefused ?? (() => {});
    this.requestTimeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  /** The reply's "data", or the whole body when it has none. */
  get(path: string, query?: QueryParams): Promise<unknown> {
    return this.request({ method: "GET", path, query });
  }

  post(path: string, body?: Readonly<Record<string, unknown>>, idempotencyKey?: string): Promise<unknown> {
    return this.request({ method: "POST", path, body, idempotencyKey });
  }

  delete(path: string): Promise<unknown> {
    return this.request({ method: "DELETE", path });
  }

  /** Cuts the requests in flight; later requests fail as cancelled. */
  close(): void {
    this.lifetime.abort();
  }

  /**
   * True when a new access token was stored. One refresh per refresh token runs at a time and every
   * caller shares it; its answer is kept only while that refresh token is still the stored one.
   */
  refreshAccessToken(): Promise<boolean> {
    const refreshToken = this.tokenStore.refreshToken;
    if (!refreshToken) return Promise.resolve(false);
    if (this.runningRefresh?.refreshToken === refreshToken) return this.runningRefresh.result;
    const result = this.runRefresh(refreshToken).finally(() => {
      if (this.runningRefresh?.result === result) this.runningRefresh = null;
    });
    this.runningRefresh = { refreshToken, result };
    return result;
  }

  private async request(req: Request): Promise<unknown> {
    let answer: Answer;
    try {
      answer = await this.sendWithRules(req);
    } catch (err) {
      if (err instanceof Failure) throw ApiError.fromHttpFailure(err.failure);
      throw err;
    }
    const { status, body } = answer;
    if (isJsonObject(body) && body["error"] !== undefined && body["error"] !== null) {
      throw ApiError.fromHttpFailure({ kind: "response", status, body });
    }
    if (status > 399) throw ApiError.fromHttpFailure({ kind: "response", status, body });
    if (isJsonObject(body) && "data" in body) return body["data"];
    return body;
  }

  /**
   * Sends once, and on an expired token refreshes and sends once more. The refresh token at sending
   * names the player: once another is stored (signed out, or someone else signed in), the request
   * is neither refreshed for nor repeated as anybody.
   */
  private async sendWithRules(req: Request): Promise<Answer> {
    const player = this.tokenStore.refreshToken;
    const samePlayer = () => player !== null && this.tokenStore.refreshToken === player;
    try {
      return this.checkStatus(await this.send(req, this.tokenStore.accessToken));
    } catch (err) {
      if (!(err instanceof Failure)) throw err;
      this.noticeSessionReplaced(err.failure.body);
      if (isSessionReplaced(err.failure.body)) throw err;
      const canRefresh = err.failure.status === 401 && !req.path.includes("/auth/refresh") && samePlayer();
      if (!canRefresh) throw err;
      if (!(await this.refreshAccessToken()) || !samePlayer()) throw err;
      try {
        return this.checkStatus(await this.send(req, this.tokenStore.accessToken));
      } catch (repeatErr) {
        if (repeatErr instanceof Failure) this.noticeSessionReplaced(repeatErr.failure.body);
        throw repeatErr;
      }
    }
  }

  /** A 401, a status above 499 and no answer at all are failures; other statuses go to the caller. */
  private checkStatus(answer: Answer): Answer {
    if (answer.status === 401 || answer.status > 499) {
      throw new Failure({ kind: "response", status: answer.status, body: answer.body });
    }
    return answer;
  }

  private noticeSessionReplaced(body: unknown): void {
    if (!isSessionReplaced(body)) return;
    const message = (body as { error: { message?: unknown } }).error.message;
    this.onSessionReplaced(message === undefined || message === null ? "" : String(message));
  }

  private async send(req: Request, accessToken: string | null): Promise<Answer> {
    const headers: Record<string, string> = { Accept: "application/json" };
    if (accessToken) headers["Authorization"] = `Bearer ${accessToken}`;
    if (this.deviceName !== "") headers["X-Device-Name"] = encodeURIComponent(this.deviceName);
    if (req.idempotencyKey !== undefined) headers["Idempotency-Key"] = req.idempotencyKey;
    let body: string | undefined;
    if (req.body !== undefined) {
      headers["Content-Type"] = "application/json";
      body = JSON.stringify(req.body);
    }
    return this.exchange(this.urlOf(req.path, req.query), { method: req.method, headers, body });
  }

  private async runRefresh(refreshToken: string): Promise<boolean> {
    let answer: Answer;
    try {
      // Apart from the main rules: no bearer, no device name, and only 2xx succeeds.
      answer = await this.exchange(this.urlOf("/auth/refresh"), {
        method: "POST",
        headers: { Accept: "application/json", "Content-Type": "application/json" },
        body: JSON.stringify({ refreshToken }),
      });
    } catch {
      return false;
    }
    // Signed out, or another player signed in, while it ran: the answer belongs to nobody now.
    if (this.tokenStore.refreshToken !== refreshToken) return false;
    if (answer.status < 200 || answer.status > 299) {
      this.noticeSessionReplaced(answer.body);
      if (answer.status === 401 || answer.status === 403) await this.clearTokens();
      return false;
    }
    const body = answer.body;
    const data = isJsonObject(body) ? body["data"] : undefined;
    if (data !== undefined && data !== null && !isJsonObject(data)) return false;
    const token = isJsonObject(data) ? data["token"] : undefined;
    if (token !== undefined && token !== null && typeof token !== "string") return false;
    if (typeof token === "string") {
      try {
        await this.tokenStore.updateAccessToken(token);
      } catch {
        return false;
      }
      return true;
    }
    await this.clearTokens();
    return false;
  }

  private async clearTokens(): Promise<void> {
    try {
      await this.tokenStore.clear();
    } catch {
      // Memory is cleared before the store is written; a failed delete still signs out here.
    }
    // Without tokens nothing more can be asked as this player: the session is over.
    this.onTokensRefused();
  }

  /** One request and its whole body, cut by close or by the time limit. */
  private async exchange(url: string, init: RequestInit): Promise<Answer> {
    const cut = new AbortController();
    let timedOut = false;
    const onClose = () => cut.abort();
    if (this.lifetime.signal.aborted) cut.abort();
    else this.lifetime.signal.addEventListener("abort", onClose, { once: true });
    // Held here rather than an AbortSignal.timeout, which Node may collect before it fires.
    const timer = globalThis.setTimeout(() => {
      timedOut = true;
      cut.abort();
    }, this.requestTimeoutMs);
    const kindOf = (err: unknown) => (timedOut ? "timeout" : transportKind(err, cut.signal));
    try {
      let res: Response;
      try {
        res = await fetch(url, { ...init, signal: cut.signal });
      } catch (err) {
        throw new Failure({ kind: kindOf(err) });
      }
      let text: string;
      try {
        text = await res.text();
      } catch (err) {
        throw new Failure({ kind: kindOf(err), status: res.status });
      }
      return { status: res.status, body: decodeBody(text) };
    } finally {
      globalThis.clearTimeout(timer);
      this.lifetime.signal.removeEventListener("abort", onClose);
    }
  }

  private urlOf(path: string, query?: QueryParams): string {
    const base = this.baseUrl.replace(/\/+$/, "");
    const url = new URL(base + (path.startsWith("/") ? path : `/${path}`));
    for (const [key, value] of Object.entries(query ?? {})) {
      for (const item of Array.isArray(value) ? value : [value]) {
        if (item !== null && item !== undefined) url.searchParams.append(key, String(item));
      }
    }
    return url.toString();
  }
}

function isSessionReplaced(body: unknown): boolean {
  return isJsonObject(body) && isJsonObject(body["error"]) && body["error"]["code"] === "SESSION_REPLACED";
}

/** JSON when it parses; an empty body is null and any other text stays text. */
function decodeBody(text: string): unknown {
  if (text.length === 0) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function transportKind(err: unknown, signal: AbortSignal): HttpFailure["kind"] {
  if (signal.aborted || (err instanceof Error && err.name === "AbortError")) return "cancel";
  const cause = err instanceof Error ? (err as Error & { cause?: { code?: unknown } }).cause : undefined;
  const code = typeof cause?.code === "string" ? cause.code : "";
  if (code.includes("TIMEOUT") || (err instanceof Error && err.name === "TimeoutError")) return "timeout";
  // fetch reports a refused or unreachable host as a TypeError.
  if (err instanceof TypeError) return "connect";
  return "other";
}
