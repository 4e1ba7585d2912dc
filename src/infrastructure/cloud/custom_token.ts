import { CloudException } from './cloud_exception';
import { checkJson, isJsonMap } from './json_value';
import type { JsonMap } from './port';

export const CUSTOM_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

const MAX_UID_LENGTH = 128;
/** Claim names the sign-in service keeps for itself. */
const RESERVED_CLAIMS: readonly string[] = [
  'acr',
  'amr',
  'at_hash',
  'aud',
  'auth_time',
  'azp',
  'cnf',
  'c_hash',
  'exp',
  'firebase',
  'iat',
  'iss',
  'jti',
  'nbf',
  'nonce',
  'sub',
];

/** Throws 'invalid-argument' for a uid or claims that no token can carry. */
export function checkCustomTokenRequest(uid: unknown, claims: unknown): asserts claims is JsonMap {
  if (typeof uid !== 'string' || uid.length === 0 || uid.length > MAX_UID_LENGTH) {
    throw new CloudException('invalid-argument', `A token's uid has 1 to ${MAX_UID_LENGTH} characters`);
  }
  if (!isJsonMap(claims)) throw new CloudException('invalid-argument', "A token's claims are a map");
  checkJson(claims, 'token claims');
  const reserved = Object.keys(claims).find((name) => RESERVED_CLAIMS.includes(name));
  if (reserved !== undefined) throw new CloudException('invalid-argument', `"${reserved}" is a reserved claim`);
}

/** Whether a token issued at `issuedAt` still signs in at `now` (both on the cloud's clock). */
export function isCustomTokenLive(issuedAt: number, now: number): boolean {
  return now >= issuedAt && now < issuedAt + CUSTOM_TOKEN_LIFETIME_MS;
}
