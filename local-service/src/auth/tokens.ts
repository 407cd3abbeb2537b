import { randomBytes } from "node:crypto";

export interface IssuedTokens {
  token: string;
  refreshToken: string;
}

/** One signed-in device of a player: its refresh token and its one current access token. */
export interface Session {
  readonly id: string;
  readonly userId: string;
  /** The device name given at sign-in; empty when unknown. */
  readonly device: string;
  refreshToken: string;
  accessToken: string;
  accessExpiresAt: number;
}

/** Why a session was ended by the service, told to whoever still holds one of its tokens. */
export interface SessionEnding {
  readonly code: "SESSION_REPLACED";
  readonly message: string;
}

/** What a presented token stands for. */
export type TokenCheck =
  | { readonly kind: "valid"; readonly session: Session }
  | { readonly kind: "ended"; readonly ending: SessionEnding }
  | { readonly kind: "unknown" };

export const DEFAULT_ACCESS_TOKEN_SECONDS = 15 * 60;

/**
 * The sessions the service has issued: random, opaque tokens in memory. Each session holds one
 * access token, which expires after the configured lifetime and is replaced by a refresh; an expired
 * or replaced access token is forgotten. The tokens of an ended session are remembered (only for the
 * player's last ending) so that their next use is told why instead of merely refused.
 */
export class TokenRegistry {
  private readonly byAccess = new Map<string, Session>();
  private readonly byRefresh = new Map<string, Session>();
  private readonly sessionsOfUser = new Map<string, Set<Session>>();
  private readonly endedTokens = new Map<string, SessionEnding>();
  private readonly lastEndingOfUser = new Map<string, string[]>();
  private readonly endedListeners: ((session: Session, ending: SessionEnding) => void)[] = [];
  private nextSessionId = 1;

  constructor(
    private readonly accessLifetimeMs = DEFAULT_ACCESS_TOKEN_SECONDS * 1000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** A new session beside the player's others (tests use it for extra devices); see `signIn`. */
  issueTokens(userId: string, device = ""): IssuedTokens {
    const session: Session = {
      id: `s${this.nextSessionId++}`,
      userId,
      device,
      refreshToken: newToken(),
      accessToken: "",
      accessExpiresAt: 0,
    };
    this.byRefresh.set(session.refreshToken, session);
    this.setAccessToken(session);
    const sessions = this.sessionsOfUser.get(userId) ?? new Set<Session>();
    sessions.add(session);
    this.sessionsOfUser.set(userId, sessions);
    return tokensOf(session);
  }

  /** A sign-in: the player's earlier sessions end, for an account is open on one device at a time. */
  signIn(userId: string, device: string, ending: SessionEnding): { tokens: IssuedTokens; ended: Session[] } {
    const ended = this.endSessions(userId, ending);
    return { tokens: this.issueTokens(userId, device), ended };
  }

  /** New tokens for the session (after a password change); its old ones are forgotten. */
  renew(session: Session): IssuedTokens {
    this.byRefresh.delete(session.refreshToken);
    session.refreshToken = newToken();
    this.byRefresh.set(session.refreshToken, session);
    this.setAccessToken(session);
    return tokensOf(session);
  }

  /** False once the session has ended. */
  isLive(session: Session): boolean {
    return this.byRefresh.get(session.refreshToken) === session;
  }

  /** Ends every session of the player but `keep`; each holder of their tokens is told `ending`. */
  endSessions(userId: string, ending: SessionEnding, keep?: Session): Session[] {
    const ended = [...(this.sessionsOfUser.get(userId) ?? [])].filter((s) => s !== keep);
    if (ended.length === 0) return ended;
    for (const token of this.lastEndingOfUser.get(userId) ?? []) this.endedTokens.delete(token);
    const remembered: string[] = [];
    for (const session of ended) {
      this.forget(session);
      for (const token of [session.accessToken, session.refreshToken]) {
        this.endedTokens.set(token, ending);
        remembered.push(token);
      }
    }
    this.lastEndingOfUser.set(userId, remembered);
    for (const session of ended) for (const listener of this.endedListeners) listener(session, ending);
    return ended;
  }

  /** Told of every session the service ends, so that its sockets can be closed. */
  onSessionEnded(listener: (session: Session, ending: SessionEnding) => void): void {
    this.endedListeners.push(listener);
  }

  checkAccessToken(token: string): TokenCheck {
    const session = this.byAccess.get(token);
    if (session) {
      if (session.accessExpiresAt > this.now()) return { kind: "valid", session };
      this.byAccess.delete(token);
    }
    return this.endedOrUnknown(token);
  }

  /** The player an access token was issued to; null when unknown, expired or ended. */
  userOfAccessToken(token: string): string | null {
    const check = this.checkAccessToken(token);
    return check.kind === "valid" ? check.session.userId : null;
  }

  /** A new access token for a live refresh token; the session's previous access token is forgotten. */
  refreshAccessToken(
    refreshToken: string,
  ): { kind: "valid"; token: string } | Exclude<TokenCheck, { kind: "valid" }> {
    const session = this.byRefresh.get(refreshToken);
    if (!session) return this.endedOrUnknown(refreshToken);
    this.setAccessToken(session);
    return { kind: "valid", token: session.accessToken };
  }

  /** The token fails from now on, as after its expiry; its refresh token still works. */
  expireAccessToken(token: string): void {
    const session = this.byAccess.get(token);
    if (session) session.accessExpiresAt = 0;
  }

  expireAllAccessTokens(): void {
    for (const session of this.byAccess.values()) session.accessExpiresAt = 0;
  }

  /** How many access tokens are held: one per live session at most. */
  get accessTokenCount(): number {
    return this.byAccess.size;
  }

  private endedOrUnknown(token: string): Exclude<TokenCheck, { kind: "valid" }> {
    const ending = this.endedTokens.get(token);
    return ending ? { kind: "ended", ending } : { kind: "unknown" };
  }

  private setAccessToken(session: Session): void {
    this.byAccess.delete(session.accessToken);
    session.accessToken = newToken();
    session.accessExpiresAt = this.now() + this.accessLifetimeMs;
    this.byAccess.set(session.accessToken, session);
  }

  private forget(session: Session): void {
    this.byAccess.delete(session.accessToken);
    this.byRefresh.delete(session.refreshToken);
    const sessions = this.sessionsOfUser.get(session.userId);
    sessions?.delete(session);
    if (sessions?.size === 0) this.sessionsOfUser.delete(session.userId);
  }
}

function tokensOf(session: Session): IssuedTokens {
  return { token: session.accessToken, refreshToken: session.refreshToken };
}

function newToken(): string {
  return randomBytes(32).toString("base64url");
}
