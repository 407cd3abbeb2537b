import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

/** A password as the service keeps it: never the text itself, only its salted scrypt hash. */
export interface PasswordHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

const KEY_BYTES = 64;
const SALT_BYTES = 16;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_BYTES, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES);
  return { salt, hash: await derive(password, salt) };
}

/** For the players seeded while the service starts, before anything is served. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(SALT_BYTES);
  return { salt, hash: scryptSync(password, salt, KEY_BYTES) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await derive(password, stored.salt);
  return candidate.length === stored.hash.length && timingSafeEqual(candidate, stored.hash);
}
