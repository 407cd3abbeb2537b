/**
 * The phone's preferences key-value store: small values that survive a restart (settings, the
 * configuration cache, lesson progress). Reads and writes are synchronous; any of them may throw
 * when the store is unavailable or full.
 */
export interface PreferencesStore {
  /** The boolean under `key`, or null when none is stored; throws when the value is not a boolean. */
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  remove(key: string): void;
}

export class PreferenceTypeError extends Error {
  constructor(key: string) {
    super(`the preference "${key}" holds no boolean`);
    this.name = "PreferenceTypeError";
  }
}

/** Text-valued storage in the shape of the Web Storage API. */
type TextStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

function boolOf(key: string, text: string | null): boolean | null {
  if (text === null) return null;
  if (text === "true") return true;
  if (text === "false") return false;
  throw new PreferenceTypeError(key);
}

/** The browser's `localStorage`, looked up at each use (it throws where storage is disabled). */
export class LocalPreferencesStore implements PreferencesStore {
  constructor(private readonly storage: () => TextStorage = () => globalThis.localStorage) {}

  getBool(key: string): boolean | null {
    return boolOf(key, this.storage().getItem(key));
  }

  setBool(key: string, value: boolean): void {
    this.storage().setItem(key, value ? "true" : "false");
  }

  getString(key: string): string | null {
    return this.storage().getItem(key);
  }

  setString(key: string, value: string): void {
    this.storage().setItem(key, value);
  }

  remove(key: string): void {
    this.storage().removeItem(key);
  }
}

export const localPreferencesStore: PreferencesStore = new LocalPreferencesStore();

/** A store in memory, for tests; `failWith` makes every later call throw that error. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>();
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getBool(key: string): boolean | null {
    this.check();
    return boolOf(key, this.values.get(key) ?? null);
  }

  setBool(key: string, value: boolean): void {
    this.check();
    this.values.set(key, value ? "true" : "false");
  }

  getString(key: string): string | null {
    this.check();
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): void {
    this.check();
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.check();
    this.values.delete(key);
  }

  private check(): void {
    if (this.failWith !== null) throw this.failWith;
  }
}
