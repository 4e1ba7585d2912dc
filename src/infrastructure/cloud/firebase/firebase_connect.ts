/*
 * Joins the SDK fetched on demand, the project's settings and a Google sign-in window on the given
 * page into one set of cloud clients; a failed fetch rejects before anything is connected.
 */
import type { CloudClients } from '../port';
import { connectFirebaseCloud } from './firebase_cloud';
import { loadFirebaseSdk } from './firebase_sdk';
import type { FirebaseSettings } from './firebase_settings';
import { browserSignInHost, GoogleSignInWindow } from './google_sign_in_window';

/** This page's clients of the project, the SDK fetched first. */
export async function connectFirebase(settings: FirebaseSettings, page: Window = window): Promise<CloudClients> {
  const sdk = await loadFirebaseSdk();
  return connectFirebaseCloud(sdk, settings, new GoogleSignInWindow(browserSignInHost(page), settings.googleClientId));
}
