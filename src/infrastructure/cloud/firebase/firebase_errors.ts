import { type CloudErrorCode, CloudException, isCloudErrorCode, isCloudException } from '../cloud_exception';

// The SDK's services report failures each in their own way: Firestore with the bare code, the callables
// and Storage and Auth with their service's prefix, the Realtime Database with an upper-case code of its
// own. They all reach the rest of the system as the one set of unprefixed codes.

export type FirebaseService = 'auth' | 'firestore' | 'database' | 'storage' | 'functions';

const STORAGE_CODES: Readonly<Record<string, CloudErrorCode>> = {
  'object-not-found': 'not-found',
  'bucket-not-found': 'failed-precondition',
  'project-not-found': 'failed-precondition',
  'no-default-bucket': 'failed-precondition',
  unauthorized: 'permission-denied',
  unauthenticated: 'unauthenticated',
  'quota-exceeded': 'resource-exhausted',
  'retry-limit-exceeded': 'unavailable',
  canceled: 'cancelled',
  'invalid-argument': 'invalid-argument',
  'invalid-url': 'invalid-argument',
  'invalid-default-bucket': 'invalid-argument',
  'invalid-root-operation': 'invalid-argument',
  'invalid-format': 'invalid-argument',
  'invalid-checksum': 'data-loss',
  'server-file-wrong-size': 'data-loss',
};

const AUTH_CODES: Readonly<Record<string, CloudErrorCode>> = {
  'network-request-failed': 'unavailable',
  'invalid-custom-token': 'invalid-argument',
  'custom-token-mismatch': 'invalid-argument',
  'invalid-credential': 'invalid-argument',
  'invalid-id-token': 'invalid-argument',
  'argument-error': 'invalid-argument',
  'user-disabled': 'permission-denied',
  'operation-not-allowed': 'permission-denied',
  'unauthorized-domain': 'permission-denied',
  'too-many-requests': 'resource-exhausted',
  'user-token-expired': 'unauthenticated',
  'requires-recent-login': 'unauthenticated',
};

const DATABASE_CODES: Readonly<Record<string, CloudErrorCode>> = {
  permission_denied: 'permission-denied',
  unavailable: 'unavailable',
  too_big: 'invalid-argument',
  network_error: 'unavailable',
  disconnected: 'unavailable',
  expired_token: 'unauthenticated',
  invalid_token: 'unauthenticated',
  datastale: 'aborted',
  maxretry: 'aborted',
  overriddenbyset: 'aborted',
  write_canceled: 'cancelled',
};

/** The failure `error` of the SDK as the cloud's own exception; one already of that kind stays as it is. */
export function cloudFailure(service: FirebaseService, error: unknown): CloudException {
  if (isCloudException(error)) return error;
  const code = typeof (error as { code?: unknown } | null)?.code === 'string' ? (error as { code: string }).code : '';
  const message = error instanceof Error ? error.message : String(error);
  return new CloudException(codeOf(service, code, message), plainMessage(message), { cause: error });
}

function codeOf(service: FirebaseService, code: string, message: string): CloudErrorCode {
  switch (service) {
    case 'firestore':
      return isCloudErrorCode(code) ? code : 'unknown';
    case 'functions': {
      const bare = code.startsWith('functions/') ? code.slice('functions/'.length) : code;
      return isCloudErrorCode(bare) ? bare : 'unknown';
    }
    case 'storage':
      return STORAGE_CODES[code.replace(/^storage\//, '')] ?? 'unknown';
    case 'auth':
      return AUTH_CODES[code.replace(/^auth\//, '')] ?? 'unknown';
    case 'database': {
      const known = DATABASE_CODES[code.toLowerCase()];
      if (known !== undefined) return known;
      const dashed = code.toLowerCase().replaceAll('_', '-');
      if (isCloudErrorCode(dashed)) return dashed;
      // A once-read with nothing held offline fails with a bare error.
      return /client is offline/i.test(message) ? 'unavailable' : 'unknown';
    }
  }
}

/** The message without the SDK's "Firebase Storage: " lead and "(storage/...)" tail, when it says more. */
function plainMessage(message: string): string {
  const match = /^Firebase(?: [A-Za-z]+)?: (.*?)\s*\([a-z-]+\/[a-z-]+\)\.?$/s.exec(message);
  const plain = match?.[1];
  return plain === undefined || plain === 'Error' ? message : plain;
}
