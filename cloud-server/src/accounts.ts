import { createHmac, randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';
import { CloudException } from '../../src/infrastructure/cloud/cloud_exception';
import { checkCustomTokenRequest, isCustomTokenLive } from '../../src/infrastructure/cloud/custom_token';
import { isJsonMap, ownValue } from '../../src/infrastructure/cloud/json_value';
import { GOOGLE_PROVIDER_ID, type JsonMap } from '../../src/infrastructure/cloud/port';
import { randomId } from '../../src/infrastructure/cloud/random_id';
import type { CloudDatabase } from './database';

// The owner's account stands in for the sign-in service's Google account: its password is set on the
// server's console, never over the network, and kept as a salted scrypt hash. Sign-ins open sessions:
// random tokens, kept as keyed hashes, ending after a fortnight. Custom tokens are signed with the server's key.

export const SESSION_LIFETIME_MS = 14 * 24 * 60 * 60 * 1000;
/** Wrong passwords taken for one e-mail address in one window; then even the right one waits. */
export const SIGN_IN_ATTEMPTS = 5;
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;

export interface ScryptCost {
  readonly N: number;
  readonly r: number;
  readonly p: number;
}

/** About 100 ms of this machine per sign-in. */
export const OWNER_PASSWORD_COST: ScryptCost = { N: 2 ** 15, r: 8, p: 1 };
const HASH_BYTES = 32;

export interface SignedInCaller {
  readonly uid: string;
  readonly email: string | null;
  readonly providerIds: readonly string[];
  readonly claims: JsonMap;
}

interface AccountRow {
  readonly uid: string;
  readonly email: string | null;
  readonly provider_ids: string;
  readonly password: string | null;
}

export class Accounts {
  constructor(
    private readonly db: CloudDatabase,
    private readonly key: Buffer,
    private readonly now: () => number,
  ) {}

  /** Opens a session for the account with this e-mail and password. */
  async signInWithPassword(email: unknown, password: unknown): Promise<{ session: string; caller: SignedInCaller }> {
    if (typeof email !== 'string' || typeof password !== 'string' || email.length > 320 || password.length > 1024) {
      throw new CloudException('invalid-argument', 'An e-mail address and a password are needed');
    }
    const address = normalEmail(email);
    const now = this.now();
    const failures = this.db
      .prepare<[string], { window_start: number; count: number }>(
        'SELECT window_start, count FROM sign_in_failures WHERE email = ?',
      )
      .get(address);
    const windowOpen = failures !== undefined && now < failures.window_start + SIGN_IN_WINDOW_MS;
    if (windowOpen && failures.count >= SIGN_IN_ATTEMPTS) {
      throw new CloudException('resource-exhausted', 'Too many wrong passwords: try again in a few minutes');
    }
    const account = accountByEmail(this.db, address);
    // An unknown address costs the same time as a wrong password: the answer tells nothing of the accounts.
    const matches = await passwordMatches(password, account?.password ?? null);
    if (account === undefined || !matches) {
      this.db
        .prepare<[string, number, number]>(
          `INSERT INTO sign_in_failures (email, window_start, count) VALUES (?, ?, ?)
           ON CONFLICT (email) DO UPDATE SET window_start = excluded.window_start, count = excluded.count`,
        )
        .run(address, windowOpen ? failures.window_start : now, windowOpen ? failures.count + 1 : 1);
      throw new CloudException('permission-denied', 'Wrong e-mail address or password');
    }
    this.db.prepare<[string]>('DELETE FROM sign_in_failures WHERE email = ?').run(address);
    return this.openSession(account.uid, {});
  }

  /** A token signed with the server's key: the uid, the claims and the time it was made. */
  mintCustomToken(uid: string, claims: unknown): string {
    checkCustomTokenRequest(uid, claims);
    const payload = Buffer.from(JSON.stringify({ uid, claims, iat: this.now() })).toString('base64url');
    return `${payload}.${this.sign(payload)}`;
  }

  async signInWithCustomToken(token: unknown): Promise<{ session: string; caller: SignedInCaller }> {
    const minted = this.redeem(token);
    return this.openSession(minted.uid, minted.claims);
  }

  /** The caller of a session that is still open; 'unauthenticated' for any other. */
  resume(session: unknown): SignedInCaller {
    if (typeof session !== 'string' || session.length > 100) throw sessionEnded();
    const row = this.db
      .prepare<[string], { uid: string; claims: string; expires_at: number }>(
        'SELECT uid, claims, expires_at FROM sessions WHERE token_hash = ?',
      )
      .get(this.sign(session));
    if (row === undefined) throw sessionEnded();
    if (this.now() >= row.expires_at) {
      this.endSession(session);
      throw sessionEnded();
    }
    return this.caller(row.uid, JSON.parse(row.claims) as JsonMap);
  }

  endSession(session: unknown): void {
    if (typeof session !== 'string') return;
    this.db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?').run(this.sign(session));
  }

  /** A test's Google account: made on first use, with the password the test signs in with. */
  async ensureAccount(email: string, password: string, cost: ScryptCost): Promise<string> {
    const known = accountByEmail(this.db, normalEmail(email));
    if (known !== undefined) return known.uid;
    return setOwnerPassword(this.db, email, password, cost);
  }

  private redeem(token: unknown): { uid: string; claims: JsonMap } {
    const refused = () => new CloudException('invalid-argument', 'The custom token was not issued by this cloud');
    if (typeof token !== 'string' || token.length > 8192) throw refused();
    const [payload, signature, ...rest] = token.split('.');
    if (payload === undefined || signature === undefined || rest.length > 0) throw refused();
    const expected = Buffer.from(this.sign(payload));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) throw refused();
    const content: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    if (!isJsonMap(content)) throw refused();
    const uid = ownValue(content, 'uid');
    const claims = ownValue(content, 'claims');
    const issuedAt = ownValue(content, 'iat');
    if (typeof uid !== 'string' || !isJsonMap(claims) || typeof issuedAt !== 'number') throw refused();
    if (!isCustomTokenLive(issuedAt, this.now())) {
      throw new CloudException('invalid-argument', 'The custom token has expired');
    }
    return { uid, claims };
  }

  private openSession(uid: string, claims: JsonMap): { session: string; caller: SignedInCaller } {
    const session = randomBytes(32).toString('base64url');
    this.db
      .prepare<[string, string, string, number]>(
        'INSERT INTO sessions (token_hash, uid, claims, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(this.sign(session), uid, JSON.stringify(claims), this.now() + SESSION_LIFETIME_MS);
    return { session, caller: this.caller(uid, claims) };
  }

  /** A token naming an existing account signs that account in, with its e-mail and providers. */
  private caller(uid: string, claims: JsonMap): SignedInCaller {
    const account = this.db
      .prepare<[string], AccountRow>('SELECT uid, email, provider_ids, password FROM accounts WHERE uid = ?')
      .get(uid);
    if (account === undefined) return { uid, email: null, providerIds: [], claims };
    return { uid, email: account.email, providerIds: JSON.parse(account.provider_ids) as string[], claims };
  }

  private sign(text: string): string {
    return createHmac('sha256', this.key).update(text).digest('base64url');
  }
}

/**
 * Sets the password of the account with this e-mail address, making the account when there is none, and
 * ends its sessions. Answers the account's uid.
 */
export async function setOwnerPassword(
  db: CloudDatabase,
  email: string,
  password: string,
  cost: ScryptCost = OWNER_PASSWORD_COST,
): Promise<string> {
  const address = normalEmail(email);
  const salt = randomBytes(16);
  const hash = await scryptHash(password, salt, cost);
  const record = JSON.stringify({ ...cost, salt: salt.toString('base64'), hash: hash.toString('base64') });
  const uid = accountByEmail(db, address)?.uid ?? randomId(28);
  db.transaction(() => {
    db.prepare<[string, string, string, string]>(
      `INSERT INTO accounts (uid, email, provider_ids, password) VALUES (?, ?, ?, ?)
       ON CONFLICT (uid) DO UPDATE SET password = excluded.password`,
    ).run(uid, address, JSON.stringify([GOOGLE_PROVIDER_ID]), record);
    db.prepare<[string]>('DELETE FROM sessions WHERE uid = ?').run(uid);
    db.prepare<[string]>('DELETE FROM sign_in_failures WHERE email = ?').run(address);
  })();
  return uid;
}

export function hasOwnerAccount(db: CloudDatabase): boolean {
  return db.prepare('SELECT 1 FROM accounts WHERE password IS NOT NULL LIMIT 1').get() !== undefined;
}

function accountByEmail(db: CloudDatabase, email: string): AccountRow | undefined {
  return db
    .prepare<[string], AccountRow>('SELECT uid, email, provider_ids, password FROM accounts WHERE email = ?')
    .get(email);
}

function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

const DECOY = JSON.stringify({ ...OWNER_PASSWORD_COST, salt: 'AAAAAAAAAAAAAAAAAAAAAA==', hash: '' });

async function passwordMatches(password: string, record: string | null): Promise<boolean> {
  const stored = JSON.parse(record ?? DECOY) as { N: number; r: number; p: number; salt: string; hash: string };
  const expected = Buffer.from(stored.hash, 'base64');
  const hash = await scryptHash(password, Buffer.from(stored.salt, 'base64'), stored);
  return record !== null && expected.length === hash.length && timingSafeEqual(expected, hash);
}

function scryptHash(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  const options: ScryptOptions = { N: cost.N, r: cost.r, p: cost.p, maxmem: 256 * cost.N * cost.r };
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFKC'), salt, HASH_BYTES, options, (error, key) =>
      error === null ? resolve(key) : reject(error),
    ),
  );
}

function sessionEnded(): CloudException {
  return new CloudException('unauthenticated', 'The session has ended: sign in again');
}
