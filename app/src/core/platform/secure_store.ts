/** A key-value store that encrypts what it keeps. */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const DB_NAME = "velmorast.secure";
const KEY_STORE = "keys";
const VALUE_STORE = "values";
const MASTER_KEY = "master";

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface Opened {
  db: IDBDatabase;
  key: CryptoKey;
}

/**
 * The browser's encrypted store: each value sealed with AES-GCM under one non-extractable Web
 * Crypto key, both kept in IndexedDB. Script can use the key but never read it out. A value that
 * cannot be decrypted fails its read and stays where it is.
 */
export class PlatformSecureKeyValueStore implements SecureKeyValueStore {
  private opened: Promise<Opened> | null = null;

  constructor(private readonly dbName: string = DB_NAME) {}

  async read(key: string): Promise<string | null> {
    const { db, key: cryptoKey } = await this.open();
    const sealed: unknown = await requestResult(
      db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(key),
    );
    if (sealed === undefined) return null;
    if (!isSealed(sealed)) throw new Error(`stored value of ${key} has an unknown shape`);
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv, additionalData: encode(key) },
      cryptoKey,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const { db, key: cryptoKey } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The key name is bound in as associated data, so a value moved under another key fails to open.
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encode(key) },
      cryptoKey,
      encode(value),
    );
    const sealed: SealedValue = { iv, data };
    const tx = db.transaction(VALUE_STORE, "readwrite");
    tx.objectStore(VALUE_STORE).put(sealed, key);
    await transactionDone(tx);
  }

  async delete(key: string): Promise<void> {
    const { db } = await this.open();
    const tx = db.transaction(VALUE_STORE, "readwrite");
    tx.objectStore(VALUE_STORE).delete(key);
    await transactionDone(tx);
  }

  private open(): Promise<Opened> {
    if (this.opened === null) {
      const opening = openStore(this.dbName);
      this.opened = opening;
      // A failed open is tried again at the next call.
      opening.catch(() => {
        if (this.opened === opening) this.opened = null;
      });
    }
    return this.opened;
  }
}

async function openStore(dbName: string): Promise<Opened> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(dbName, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEY_STORE);
      req.result.createObjectStore(VALUE_STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB open failed"));
    req.onblocked = () => reject(new Error("IndexedDB open blocked"));
  });
  db.onversionchange = () => db.close();
  const stored: unknown = await requestResult(
    db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY),
  );
  if (stored instanceof CryptoKey) return { db, key: stored };

  const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  // Another tab may have stored its key meanwhile; the first one stored wins.
  const key = await new Promise<CryptoKey>((resolve, reject) => {
    const tx = db.transaction(KEY_STORE, "readwrite");
    const store = tx.objectStore(KEY_STORE);
    let chosen = fresh;
    const existing = store.get(MASTER_KEY);
    existing.onsuccess = () => {
      if (existing.result instanceof CryptoKey) chosen = existing.result;
      else store.put(fresh, MASTER_KEY);
    };
    tx.oncomplete = () => resolve(chosen);
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB write failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB write aborted"));
  });
  return { db, key };
}

function requestResult<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB write failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB write aborted"));
  });
}

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== "object" || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
