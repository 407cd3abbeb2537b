/**
 * The one way a diagnostic line is printed. Lines are for developers only, never shown to the player.
 * Anything that looks like a token parameter is redacted first, so that a socket address or an error
 * text that carries the access token can never leak it into a log.
 */

type Sink = (line: string) => void;

const defaultSink: Sink = (line) => console.debug(line);
let sink: Sink = defaultSink;

const tokenParam = /([?&;]|\b)(token|access_token|refresh_token|refreshToken)=([^&#\s"']*)/gi;
const bearer = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/g;
const jsonToken = /("(?:token|accessToken|refreshToken|access_token|refresh_token)"\s*:\s*)"[^"]*"/gi;

export function redactSecrets(text: string): string {
  return text
    .replace(tokenParam, "$1$2=<redacted>")
    .replace(bearer, "$1<redacted>")
    .replace(jsonToken, '$1"<redacted>"');
}

export function debugPrint(line: string): void {
  sink(redactSecrets(line));
}

/** The text of a failure for a diagnostic line; Web Crypto and socket failures carry a name and an empty message. */
export function describeError(err: unknown): string {
  return err instanceof Error ? err.message || err.name : String(err);
}

/** Collects printed lines until `stop` is called; for tests. */
export function captureDiagnostics(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const previous = sink;
  sink = (line) => lines.push(line);
  return {
    lines,
    stop: () => {
      sink = previous;
    },
  };
}
