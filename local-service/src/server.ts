import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { WebSocketServer } from "ws";
import { DEFAULT_ACCESS_TOKEN_SECONDS, type IssuedTokens, TokenRegistry } from "./auth/tokens";
import { errorBody, HttpError, HttpRoutes, type ServiceReply } from "./http_routes";
import { Players } from "./players";
import type { ServiceSettings } from "./settings";
import { Connection, SocketHub } from "./socket_hub";

export const BASE_PATH = "/v1";
const MAX_BODY_BYTES = 1_000_000;
/** A larger game frame is refused with close code 1009 before it is buffered. */
export const MAX_FRAME_BYTES = 1024 * 1024;

/** The parts of the service that each feature module extends. */
export interface Service {
  readonly settings: ServiceSettings;
  readonly routes: HttpRoutes;
  readonly hub: SocketHub;
  readonly players: Players;
  readonly tokens: TokenRegistry;
  /**
   * Who a game socket is opened for, from its `token` query parameter. Returning null accepts the
   * socket for nobody; the account module replaces this with a check of issued tokens.
   */
  authenticateSocket: (token: string | null, conn: Connection) => string | null;
  /** Called when the service stops, so that modules cancel their timers. */
  readonly stopHooks: (() => void)[];
}

export interface RunningService {
  readonly service: Service;
  readonly port: number;
  /** e.g. http://127.0.0.1:8787/v1 */
  readonly baseUrl: string;
  /** e.g. ws://127.0.0.1:8787/v1/game */
  readonly gameUrl: string;
  /** Closes every game socket, as a network drop would. */
  closeAllSockets(): void;
  /** While on, game sockets stay open but nothing is answered. */
  setSilent(silent: boolean): void;
  /** A fresh pair of tokens for a player, as a sign-in gives, beside the player's other sessions. */
  issueTokensFor(userId: string): IssuedTokens;
  /** The access token is refused from now on, as after its expiry; its refresh token still works. */
  expireAccessToken(token: string): void;
  expireAllAccessTokens(): void;
  stop(): Promise<void>;
}

export type ServiceModule = (service: Service) => void;

const CORS_HEADERS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, DELETE, OPTIONS",
  "Access-Control-Allow-Headers": "Authorization, Content-Type, X-Device-Name, Idempotency-Key",
  "Access-Control-Max-Age": "600",
};

export async function startService(
  settings: ServiceSettings,
  modules: ServiceModule[] = [],
): Promise<RunningService> {
  const service: Service = {
    settings,
    routes: new HttpRoutes(),
    hub: new SocketHub(),
    players: new Players(),
    tokens: new TokenRegistry((settings.accessTokenSeconds ?? DEFAULT_ACCESS_TOKEN_SECONDS) * 1000),
    authenticateSocket: () => null,
    stopHooks: [],
  };
  service.hub.on("ping", (conn) => conn.send("pong", {}));
  for (const install of modules) install(service);

  const server = createServer((req, res) => {
    handleHttp(service, req, res).catch((err: unknown) => {
      console.error("local-service:", err);
      res.destroy();
    });
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  server.on("upgrade", (req, socket, head) => {
    // A peer that resets mid-handshake must not take the service down.
    socket.on("error", () => socket.destroy());
    const url = targetOf(req);
    if (url === null) {
      socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
      return;
    }
    if (url.pathname.replace(/\/+$/, "") !== `${BASE_PATH}/game`) {
      socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n");
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      // An oversized or malformed frame ends this socket alone: ws closes it with the fitting code.
      ws.on("error", () => {});
      try {
        const token = url.searchParams.get("token");
        const conn = new Connection(ws);
        conn.userId = service.authenticateSocket(token, conn);
        if (!conn.isOpen) return; // the check refused and closed it
        service.hub.attach(conn);
      } catch (err) {
        console.error("local-service:", err);
        ws.close(1011, "internal error");
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://${settings.host}:${port}`;

  return {
    service,
    port,
    baseUrl: `${origin}${BASE_PATH}`,
    gameUrl: `ws://${settings.host}:${port}${BASE_PATH}/game`,
    closeAllSockets: () => service.hub.closeAll(),
    setSilent: (silent) => {
      service.hub.silent = silent;
    },
    issueTokensFor: (userId) => service.tokens.issueTokens(userId),
    expireAccessToken: (token) => service.tokens.expireAccessToken(token),
    expireAllAccessTokens: () => service.tokens.expireAllAccessTokens(),
    stop: async () => {
      for (const hook of service.stopHooks) hook();
      for (const client of wss.clients) client.terminate();
      wss.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** The request target as a URL; null when it cannot be read (e.g. "//" or "//[", which `URL` refuses). */
function targetOf(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? "/", "http://local");
  } catch {
    return null;
  }
}

async function handleHttp(service: Service, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = targetOf(req);
  if (req.method === "OPTIONS" && url !== null) {
    res.writeHead(204, CORS_HEADERS).end();
    return;
  }
  let reply: ServiceReply;
  try {
    if (url === null) throw new HttpError(400, "BAD_REQUEST", "نشانی درخواست نامعتبر است.");
    if (!url.pathname.startsWith(`${BASE_PATH}/`)) throw new HttpError(404, "NOT_FOUND", "یافت نشد.");
    const path = url.pathname.slice(BASE_PATH.length);
    const found = service.routes.match(req.method ?? "GET", path);
    if (found === null) throw new HttpError(404, "NOT_FOUND", "یافت نشد.");
    if (found === "method") throw new HttpError(405, "METHOD_NOT_ALLOWED", "این درخواست پشتیبانی نمی‌شود.");
    const body = await readBody(req);
    reply = await found.handler({
      method: req.method ?? "GET",
      path,
      params: found.params,
      query: url.searchParams,
      headers: req.headers,
      body,
      local: { address: req.socket.localAddress ?? service.settings.host, port: req.socket.localPort ?? 0 },
    });
  } catch (err) {
    reply =
      err instanceof HttpError
        ? { status: err.status, body: errorBody(err.code, err.message, err.extra) }
        : { status: 500, body: errorBody("INTERNAL", "خطای داخلی سرویس.") };
    if (!(err instanceof HttpError)) console.error("local-service:", err);
  }
  if (reply.bytes) {
    const { contentType, data } = reply.bytes;
    res.writeHead(reply.status, {
      ...CORS_HEADERS,
      "Content-Type": contentType,
      "Content-Length": data.byteLength,
    });
    res.end(data);
    return;
  }
  res.writeHead(reply.status, { ...CORS_HEADERS, "Content-Type": "application/json; charset=utf-8" });
  res.end(JSON.stringify(reply.body));
}

async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) throw new HttpError(413, "TOO_LARGE", "درخواست بیش از حد بزرگ است.");
    chunks.push(chunk as Buffer);
  }
  if (size === 0) return null;
  try {
    return JSON.parse(Buffer.concat(chunks).toString("utf8"));
  } catch {
    throw new HttpError(400, "BAD_REQUEST", "بدنه‌ی درخواست نامعتبر است.");
  }
}
