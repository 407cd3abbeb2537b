import { isJsonObject } from "velmorast_shared/json_reader";
import { HttpError, ok, type ServiceRequest } from "../http_routes";
import type { Player } from "../players";
import type { Service, ServiceModule } from "../server";
import type { Connection } from "../socket_hub";
import type { Session, SessionEnding } from "./tokens";

const EXPIRED_MESSAGE = "نشست شما منقضی شده است.";

/** Told to a device whose session a sign-in on another device replaced. */
export const REPLACED_BY_SIGN_IN: SessionEnding = {
  code: "SESSION_REPLACED",
  message: "با حساب شما از دستگاه دیگری وارد شدند و این دستگاه از حساب خارج شد.",
};

/** Told to the other devices of a player who changed the password. */
export const ENDED_BY_PASSWORD_CHANGE: SessionEnding = {
  code: "SESSION_REPLACED",
  message: "رمز عبور حساب روی دستگاه دیگری عوض شد. دوباره وارد شوید.",
};

/**
 * The protocol core: refreshing the access token, the token check of the game socket, and
 * `session.resume`, which answers a state without a match. The game module registers its own
 * `session.resume` after this one to answer for a live match.
 */
export const authModule: ServiceModule = (service) => {
  service.routes.post("/auth/refresh", (req) => {
    const refreshToken = isJsonObject(req.body) ? req.body["refreshToken"] : undefined;
    if (typeof refreshToken !== "string" || refreshToken === "") {
      throw new HttpError(400, "BAD_REQUEST", "توکن تازه‌سازی فرستاده نشد.");
    }
    const refreshed = service.tokens.refreshAccessToken(refreshToken);
    if (refreshed.kind === "ended") throw endedError(refreshed.ending);
    if (refreshed.kind === "unknown") throw new HttpError(401, "UNAUTHORIZED", EXPIRED_MESSAGE);
    return ok({ token: refreshed.token });
  });

  service.authenticateSocket = (token, conn) => {
    const check = token ? service.tokens.checkAccessToken(token) : ({ kind: "unknown" } as const);
    if (check.kind === "valid" && service.players.get(check.session.userId)) {
      conn.sessionId = check.session.id;
      return check.session.userId;
    }
    if (check.kind === "ended") {
      closeEnded(conn, check.ending);
      return null;
    }
    sendUnauthorized(conn);
    conn.socket.close(1008, "unauthorized");
    return null;
  };

  service.tokens.onSessionEnded((session, ending) => {
    for (const conn of service.hub.connectionsOf(session.userId)) {
      if (conn.sessionId === session.id) closeEnded(conn, ending);
    }
  });

  service.hub.on("session.resume", (conn) => conn.send("game.state", { matchId: null }));
};

/** The player whose valid access token the request carries; a 401 otherwise. */
export function requireUser(service: Service, req: ServiceRequest): Player {
  return requireSession(service, req).player;
}

/**
 * The player and session of the request's access token; a 401, with "SESSION_REPLACED" when the
 * service ended that session, otherwise.
 */
export function requireSession(service: Service, req: ServiceRequest): { player: Player; session: Session } {
  const header = req.headers.authorization;
  const match = typeof header === "string" ? /^Bearer\s+(\S+)$/i.exec(header.trim()) : null;
  const check = match ? service.tokens.checkAccessToken(match[1]!) : null;
  if (check?.kind === "ended") throw endedError(check.ending);
  const player = check?.kind === "valid" ? service.players.get(check.session.userId) : undefined;
  if (!player || check?.kind !== "valid") throw new HttpError(401, "UNAUTHORIZED", EXPIRED_MESSAGE);
  return { player, session: check.session };
}

function endedError(ending: SessionEnding): HttpError {
  return new HttpError(401, ending.code, ending.message);
}

/** The app's signal that the session is over here, then the close. */
function closeEnded(conn: Connection, ending: SessionEnding): void {
  conn.send("session.replaced", { code: ending.code, message: ending.message });
  conn.socket.close(1008, "session replaced");
}

/** Tells a game socket that it belongs to nobody signed in. */
export function sendUnauthorized(conn: Connection): void {
  conn.send("error", { code: "UNAUTHORIZED", message: EXPIRED_MESSAGE });
}
