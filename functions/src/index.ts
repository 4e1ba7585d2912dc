/*
 * Wires the shared shop handlers to Cloud Functions: loading the module applies the region,
 * initialises the Admin app and registers the four exports, but builds no service client yet. A
 * callable request passes through the wrapper from callable, which asks for the server only once
 * the data has proved to be a map. The Firestore trigger passes its write on to deviceWritten.
 * Callables and trigger share one memoised pair of Admin services and server, so later calls in
 * the same instance reuse the same clients.
 */
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';
import { type CollectionReference, type DocumentReference, getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { logger } from 'firebase-functions';
import { setGlobalOptions } from 'firebase-functions/v2';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import type { CloudServer } from '../../src/infrastructure/cloud/cloud_server';
import { forgeDeviceToken as forgeDeviceTokenHandler } from '../../src/infrastructure/cloud/functions/forge_device_token';
import { invite as inviteHandler } from '../../src/infrastructure/cloud/functions/invite';
import { joinShop as joinShopHandler } from '../../src/infrastructure/cloud/functions/join_shop';
import { AdminCloudServer, type AdminServices } from './admin_server';
import { callable } from './callable';
import { deviceWritten } from './device_mirror';

// The deployed functions: the shop's three callables and the device-list trigger, over the Admin SDK.

// The region the app calls (its VITE_FIREBASE_FUNCTIONS_REGION), from functions/.env; the runtime's default else.
const region = process.env.PLOVEK_FUNCTIONS_REGION;
// Must run before the exports below, because a function takes up the global options when it is
// defined. An empty setting counts as unset.
if (region !== undefined && region !== '') setGlobalOptions({ region });
initializeApp();
let made: { admin: AdminServices<DocumentReference, CollectionReference>; server: CloudServer } | null = null;
/** Made on first use: the services read the project's settings, which only the functions' runtime has. */
function services() {
  // Nothing is awaited between this check and the assignment, so concurrent requests cannot build
  // two pairs.
  if (made === null) {
    const admin: AdminServices<DocumentReference, CollectionReference> = {
      firestore: getFirestore(),
      database: getDatabase(),
      bucket: getStorage().bucket(),
      auth: getAuth(),
    };
    made = { admin, server: new AdminCloudServer(admin) };
  }
  return made;
}
const server = () => services().server;
const httpsError = (code: ConstructorParameters<typeof HttpsError>[0], message: string) =>
  new HttpsError(code, message);
const logError = (message: string, error: unknown) => logger.error(message, error);

// Exported under the names the app calls.
export const invite = onCall(callable(inviteHandler, server, httpsError, logError));
export const joinShop = onCall(callable(joinShopHandler, server, httpsError, logError));
export const forgeDeviceToken = onCall(callable(forgeDeviceTokenHandler, server, httpsError, logError));

/**
 * A create or an update arrives with exists true, a delete with false; an event without data
 * counts as a removal.
 */
export const mirrorShopDevices = onDocumentWritten('shops/{ownerId}/devices/{deviceId}', (event) =>
  deviceWritten(event.params.ownerId, event.params.deviceId, event.data?.after.exists ?? false, {
    server: server(),
    revokeRefreshTokens: (uid) => services().admin.auth.revokeRefreshTokens(uid),
    log: (message) => logger.warn(message),
  }),
);
