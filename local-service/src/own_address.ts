import type { ServiceRequest } from "./http_routes";
import { BASE_PATH, type Service } from "./server";

/**
 * The service's base address as the app reached it, for links the service hands out (pictures,
 * packages); null when the request names another host than this service's own.
 */
export function ownBaseUrl(service: Service, req: ServiceRequest): string | null {
  const host = req.headers.host ?? "";
  const [name, port = ""] = host.split(":");
  if (name !== service.settings.host || !/^\d{1,5}$/.test(port)) return null;
  return `http://${host}${BASE_PATH}`;
}
