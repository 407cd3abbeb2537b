import { isJsonObject } from "velmorast_shared/json_reader";
import { HttpError, ok, type ServiceRequest } from "../http_routes";
import type { Player } from "../players";
import type { Service, ServiceModule } from "../server";
import type { Connection } from "../socket_hub";

const EXPIRED_MESSAGE = "نشست شما منقضی شده است.";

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
    const token = service.tokens.refreshAccessToken(refreshToken);
    if (token === null) throw new HttpError(401, "UNAUTHORIZED", EXPIRED_MESSAGE);
    return ok({ token });
  });

  service.authenticateSocket = (token, conn) => {
    const player = token ? playerOfToken(service, token) : null;
    if (player) return player.id;
    sendUnauthorized(conn);
    conn.socket.close(1008, "unauthorized");
    return null;
  };

  service.hub.on("session.resume", (conn) => conn.send("game.state", { matchId: null }));
};

/** The player whose valid access token the request carries; a 401 otherwise. */
export function requireUser(service: Service, req: ServiceRequest): Player {
  const header = req.headers.authorization;
  const match = typeof header === "string" ? /^Bearer\s+(\S+)$/i.exec(header.trim()) : null;
  const player = match ? playerOfToken(service, match[1]!) : null;
  if (!player) throw new HttpError(401, "UNAUTHORIZED", EXPIRED_MESSAGE);
  return player;
}

/** Tells a game socket that it belongs to nobody signed in. */
export function sendUnauthorized(conn: Connection): void {
  conn.send("error", { code: "UNAUTHORIZED", message: EXPIRED_MESSAGE });
}

function playerOfToken(service: Service, token: string): Player | null {
  const userId = service.tokens.userOfAccessToken(token);
  return userId === null ? null : (service.players.get(userId) ?? null);
}
