import type { ServiceRequest } from "./http_routes";
import { BASE_PATH } from "./server";

/**
 * The service's base address as the request reached it, for links the service hands out (pictures,
 * packages): built from the local address the connection came to, so that it holds however the app
 * names the service ("localhost", an address) and never echoes a host the request only claims.
 */
export function ownBaseUrl(req: ServiceRequest): string {
  const mapped = req.local.address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, "");
  const host = mapped.includes(":") ? `[${mapped}]` : mapped;
  return `http://${host}:${req.local.port}${BASE_PATH}`;
}
