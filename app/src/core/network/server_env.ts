/** The service's addresses, derived from one API base address fixed when the app is built. */

const DEFAULT_API_BASE = "http://127.0.0.1:8787/v1";

/** VITE_API_BASE of the build; the local service when it is not set. */
export function apiBaseUrlFromEnvironment(): string {
  // import.meta.env exists under Vite and Vitest only; plain Node has none.
  const configured = import.meta.env?.VITE_API_BASE;
  return typeof configured === "string" && configured.trim() !== "" ? configured.trim() : DEFAULT_API_BASE;
}

/** The game socket's address: ws(s) for http(s), the path without trailing slashes and with /game. */
export function deriveWsUrl(address: string): string {
  const url = new URL(address);
  if (url.protocol === "https:") url.protocol = "wss:";
  else if (url.protocol === "http:") url.protocol = "ws:";
  url.pathname = `${url.pathname.replace(/\/+$/, "")}/game`;
  return url.toString();
}

export function wsUrlFromEnvironment(): string {
  return deriveWsUrl(apiBaseUrlFromEnvironment());
}
