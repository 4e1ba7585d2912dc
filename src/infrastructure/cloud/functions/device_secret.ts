import { randomId } from '../random_id';

// The secret a guest device trades for sign-in tokens, and the invitation codes. Both come from the
// platform's cryptographic generator; the server keeps only the secret's SHA-256.

const SECRET_BYTES = 32;
const CODE_RANGE = 1_000_000;
/** The largest multiple of the code range below 2^32: values above it would favour the low codes. */
const UNBIASED_LIMIT = Math.floor(2 ** 32 / CODE_RANGE) * CODE_RANGE;
const GUEST_UID_PREFIX = 'guest-';

/** 32 random bytes as 64 hex digits. */
export function newDeviceSecret(): string {
  return toHex(crypto.getRandomValues(new Uint8Array(SECRET_BYTES)));
}

export async function secretHash(secret: string): Promise<string> {
  return toHex(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(secret))));
}

/** Compares digests, not secrets, and every digit of them, so the time taken says nothing of the secret. */
export async function secretMatches(secret: string, storedHash: string): Promise<boolean> {
  const hash = await secretHash(secret);
  if (storedHash.length !== hash.length) return false;
  let difference = 0;
  for (let i = 0; i < hash.length; i++) difference |= hash.charCodeAt(i) ^ storedHash.charCodeAt(i);
  return difference === 0;
}

/** Six digits, leading zeros kept, every code equally likely. */
export function invitationCode(): string {
  return drawInvitationCode(() => crypto.getRandomValues(new Uint32Array(1))[0] ?? UNBIASED_LIMIT);
}

export function drawInvitationCode(nextUint32: () => number): string {
  for (;;) {
    const value = nextUint32();
    if (value < UNBIASED_LIMIT) return String(value % CODE_RANGE).padStart(6, '0');
  }
}

/**
 * The account a guest device signs in as. Made by the server, never from the request; the prefix keeps it
 * apart from every account the sign-in service makes, whose uids are letters and digits only.
 */
export function newGuestUid(): string {
  return `${GUEST_UID_PREFIX}${randomId(28)}`;
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
