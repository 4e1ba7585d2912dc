/*
 * Tests the adapter's dealings with the SDK from two sides: what it passes in at set-up, and how
 * failures coming out are translated. The first part connects a device of the in-process cloud and
 * reads the fake's record; the second gives hand-made errors straight to cloudFailure, so it does
 * not lean on the fake's own error tables.
 */
import { describe, expect, it } from 'vitest';
import { cloudFailure, type FirebaseService } from './firebase_errors';
import { FirebaseOverMemoryCloud } from './firebase_sdk_fake';

describe('the Firebase services as the adapter sets them up', () => {
  it('keep documents in the persistent cache shared by tabs, reach the database over WebSockets only, and sign in without the popup helper', async () => {
    const cloud = new FirebaseOverMemoryCloud();
    // Connecting is enough to fill the record; no operation has to run first.
    const { record } = await cloud.newDevice();
    // The comparison covers the whole object, so a further cache setting in the adapter has to be
    // added here too.
    expect(record.firestoreSettings).toEqual({
      localCache: { kind: 'persistent', tabManager: { kind: 'PersistentMultipleTab' } },
    });
    expect(record.webSocketsForced).toBe(true);
    expect(record.databaseUrl).toBe('https://plovek-test.example');
    expect(record.functionsRegion).toBe('europe-west1');
    // Order counts in this list: IndexedDB comes before localStorage. A popup resolver among the
    // dependencies would be an extra key and fail the comparison.
    expect(record.authDependencies).toEqual({
      persistence: [
        { type: 'LOCAL', name: 'indexedDB' },
        { type: 'LOCAL', name: 'localStorage' },
      ],
    });
    await cloud.close();
  });
});

/**
 * A plain Error with a code is enough, because cloudFailure reads the property and does not ask
 * for the SDK's class.
 */
const sdkError = (code: string, message: string) => Object.assign(new Error(message), { code });

describe("the SDK's failures", () => {
  // Each row holds the service, the SDK's error, and the expected code and message. The database
  // rows cover the separate ways to a code: 'DATASTALE' is in the table, 'RESOURCE_EXHAUSTED' is
  // not and becomes 'resource-exhausted' by its dashes, the offline error is known by its message
  // alone, and the TypeError is left as 'unknown'.
  it.each<[FirebaseService, Error, string, string]>([
    [
      'firestore',
      sdkError('permission-denied', 'Missing or insufficient permissions.'),
      'permission-denied',
      'Missing or insufficient permissions.',
    ],
    ['firestore', sdkError('no-such-code', 'odd'), 'unknown', 'odd'],
    [
      'functions',
      sdkError('functions/invalid-argument', 'Invitation not found'),
      'invalid-argument',
      'Invitation not found',
    ],
    [
      'functions',
      sdkError('functions/already-exists', 'Device already in shop'),
      'already-exists',
      'Device already in shop',
    ],
    ['functions', sdkError('functions/internal', 'internal'), 'internal', 'internal'],
    [
      'storage',
      sdkError('storage/object-not-found', "Firebase Storage: Object 'a/b' does not exist. (storage/object-not-found)"),
      'not-found',
      "Object 'a/b' does not exist.",
    ],
    [
      'storage',
      sdkError('storage/unauthorized', 'Firebase Storage: User does not have permission. (storage/unauthorized)'),
      'permission-denied',
      'User does not have permission.',
    ],
    [
      'storage',
      sdkError(
        'storage/retry-limit-exceeded',
        'Firebase Storage: Max retry time exceeded. (storage/retry-limit-exceeded)',
      ),
      'unavailable',
      'Max retry time exceeded.',
    ],
    [
      'auth',
      sdkError('auth/invalid-custom-token', 'Firebase: Error (auth/invalid-custom-token).'),
      'invalid-argument',
      'Firebase: Error (auth/invalid-custom-token).',
    ],
    [
      'auth',
      sdkError('auth/network-request-failed', 'Firebase: Error (auth/network-request-failed).'),
      'unavailable',
      'Firebase: Error (auth/network-request-failed).',
    ],
    [
      'auth',
      sdkError('auth/web-storage-unsupported', 'Firebase: Error (auth/web-storage-unsupported).'),
      'unknown',
      'Firebase: Error (auth/web-storage-unsupported).',
    ],
    [
      'database',
      sdkError('PERMISSION_DENIED', 'PERMISSION_DENIED: Permission denied'),
      'permission-denied',
      'PERMISSION_DENIED: Permission denied',
    ],
    ['database', sdkError('DATASTALE', 'DATASTALE'), 'aborted', 'DATASTALE'],
    ['database', sdkError('RESOURCE_EXHAUSTED', 'RESOURCE_EXHAUSTED'), 'resource-exhausted', 'RESOURCE_EXHAUSTED'],
    ['database', new Error('Client is offline.'), 'unavailable', 'Client is offline.'],
    ['database', new TypeError('broken'), 'unknown', 'broken'],
  ])('of %s (%s) reach the app as %s, without the prefix', (service, error, code, message) => {
    // Comparing the plain form asks for exactly a code and a message, without the cause that the
    // exception also carries.
    expect(cloudFailure(service, error).toCloudError()).toEqual({ code, message });
  });
});
