import type { TokenStore } from "./token_store";

/** Tokens held in memory only; the default until start-up installs the stored ones. */
export class InMemoryTokenStore implements TokenStore {
  accessToken: string | null = null;
  refreshToken: string | null = null;

  get isAuthenticated(): boolean {
    return this.accessToken !== null;
  }

  async save(accessToken: string, refreshToken: string): Promise<void> {
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
  }

  async updateAccessToken(accessToken: string): Promise<void> {
    this.accessToken = accessToken;
  }

  async clear(): Promise<void> {
    this.accessToken = null;
    this.refreshToken = null;
  }
}
