/** The two tokens of the signed-in player: read at once from memory, written through asynchronously. */
export interface TokenStore {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  /** True when an access token is held. */
  readonly isAuthenticated: boolean;
  save(accessToken: string, refreshToken: string): Promise<void>;
  /** A new access token; the refresh token stays. */
  updateAccessToken(accessToken: string): Promise<void>;
  /** Forgets and deletes both tokens. */
  clear(): Promise<void>;
}
