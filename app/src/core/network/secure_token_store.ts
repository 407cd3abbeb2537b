import { debugPrint, describeError } from "../diagnostics/debug_print";
import type { SecureKeyValueStore } from "../platform/secure_store";
import type { TokenStore } from "./token_store";

const ACCESS_KEY = "velmorast.access_token";
const REFRESH_KEY = "velmorast.refresh_token";

/**
 * Tokens kept in the encrypted key-value store. Memory changes before the store is written, so
 * readers see new tokens at once; a failed write fails the operation and leaves memory changed.
 */
export class SecureTokenStore implements TokenStore {
  private access: string | null = null;
  private refresh: string | null = null;

  constructor(private readonly store: SecureKeyValueStore) {}

  get accessToken(): string | null {
    return this.access;
  }

  get refreshToken(): string | null {
    return this.refresh;
  }

  get isAuthenticated(): boolean {
    return this.access !== null;
  }

  /** Reads both tokens; a store that cannot be read gives no tokens, never a failure. */
  async load(): Promise<void> {
    try {
      const access = await this.store.read(ACCESS_KEY);
      const refresh = await this.store.read(REFRESH_KEY);
      this.access = access;
      this.refresh = refresh;
    } catch (err) {
      this.access = null;
      this.refresh = null;
      debugPrint(`TokenStore: توکن ذخیره‌شده خوانده نشد — ${describeError(err)}`);
    }
  }

  async save(accessToken: string, refreshToken: string): Promise<void> {
    this.access = accessToken;
    this.refresh = refreshToken;
    await this.store.write(ACCESS_KEY, accessToken);
    await this.store.write(REFRESH_KEY, refreshToken);
  }

  async updateAccessToken(accessToken: string): Promise<void> {
    this.access = accessToken;
    await this.store.write(ACCESS_KEY, accessToken);
  }

  async clear(): Promise<void> {
    this.access = null;
    this.refresh = null;
    // Both keys go even when the first delete fails; the first failure is reported afterwards.
    const failures: unknown[] = [];
    for (const key of [ACCESS_KEY, REFRESH_KEY]) {
      try {
        await this.store.delete(key);
      } catch (err) {
        failures.push(err);
      }
    }
    if (failures.length > 0) throw failures[0];
  }
}
