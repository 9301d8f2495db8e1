import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

/** A random bearer secret (session id, fingerprint token): 256 bits, URL-safe text. */
export function newSecretToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Secrets are kept only as their SHA-256; a stolen database holds no usable session or token. */
export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

export function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

export function newDeviceCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

// No 0/O, 1/l/i: the password is read off a terminal and typed on a phone.
const readableAlphabet = 'abcdefghjkmnpqrstuvwxyz23456789';

/** Four groups of four, e.g. "k7mp-3xqa-9tfe-h2wd" (about 99 bits). */
export function newReadablePassword(): string {
  const groups: string[] = [];
  for (let g = 0; g < 4; g += 1) {
    let group = '';
    for (let i = 0; i < 4; i += 1) group += readableAlphabet[randomInt(readableAlphabet.length)];
    groups.push(group);
  }
  return groups.join('-');
}

export interface PasswordHash {
  readonly salt: Buffer;
  readonly hash: Buffer;
  readonly n: number;
  readonly r: number;
  readonly p: number;
}

/** The scrypt work factors a new password hash is made with; each hash keeps its own. */
export interface PasswordCost {
  readonly n: number;
  readonly r: number;
  readonly p: number;
}

/** What every real start hashes with: 32 MiB and tens of milliseconds per check. */
export const PRODUCTION_PASSWORD_COST: PasswordCost = { n: 2 ** 15, r: 8, p: 1 };
const keyLength = 64;

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      keyLength,
      { N: n, r, p, maxmem: 128 * n * r * p + 16 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string, cost: PasswordCost): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, cost.n, cost.r, cost.p);
  return { salt, hash, n: cost.n, r: cost.r, p: cost.p };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await derive(password, stored.salt, stored.n, stored.r, stored.p);
  return candidate.length === stored.hash.length && timingSafeEqual(candidate, stored.hash);
}

// One decoy per cost: a service's accounts are hashed at its own cost, and so must the decoy be.
const decoys = new Map<string, Promise<PasswordHash>>();

/**
 * Spends the same work as a real check for a user name that does not exist, so the answer
 * time does not tell which user names are real.
 */
export async function verifyDecoy(password: string, cost: PasswordCost): Promise<false> {
  const costKey = `${cost.n}/${cost.r}/${cost.p}`;
  let decoy = decoys.get(costKey);
  if (decoy === undefined) {
    decoy = hashPassword(newSecretToken(), cost);
    decoys.set(costKey, decoy);
  }
  await verifyPassword(password, await decoy);
  return false;
}
