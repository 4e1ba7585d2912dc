import { setLocalCloudOrigin } from '../domain/catalog/picture_url';
import { readFirebaseSettings } from '../infrastructure/cloud/firebase/firebase_settings';
import { lazyCloudClients } from '../infrastructure/cloud/lazy_cloud_clients';
import { LocalAuth, storageSessionKeeper } from '../infrastructure/cloud/local/local_auth';
import { connectLocalCloud, type LocalCloudDevice } from '../infrastructure/cloud/local/local_cloud';
import type { SocketLike } from '../infrastructure/cloud/local/local_connection';
import { CredentialsPrompt } from '../infrastructure/cloud/local/port';
import { LOCAL_CLOUD_SOCKET_PATH } from '../infrastructure/cloud/local/protocol';
import type { CloudClients } from '../infrastructure/cloud/port';
import { type BuildSettings, settingText } from '../infrastructure/platform/build_settings';
import { FormatException } from '../kernel/app_exception';
import { StateError } from '../kernel/state_error';

/** The build setting that picks the cloud the app works with. */
export const cloudSettingName = 'VITE_CLOUD';
/** Where the local cloud server answers, e.g. "http://127.0.0.1:4174" (for `local`). */
export const localCloudAddressName = 'VITE_CLOUD_ADDRESS';

/**
 * The clouds this build can reach: the in-process one, which keeps its data for the page's life, and the
 * local cloud server that `npm start` runs on this machine, and the Firebase project of the `VITE_FIREBASE_...`
 * settings.
 */
export const cloudSettings = ['memory', 'local', 'firebase'] as const;

export type CloudSetting = (typeof cloudSettings)[number];

const SESSION_KEY = 'plovek.localCloud.session';
/** The devices `connectCloud` made on the local cloud, by their auth client (which the registry hands out). */
const localDevices = new WeakMap<CloudClients['auth'], LocalCloudDevice>();

/** The cloud of the build: the in-process one when the setting is not set; another value is a deployer's mistake. */
export function readCloudSetting(env: BuildSettings = import.meta.env): CloudSetting {
  const text = settingText(env, cloudSettingName);
  if (text === null) return 'memory';
  const setting = cloudSettings.find((known) => known === text);
  if (setting === undefined) {
    throw new FormatException(
      `${cloudSettingName} "${text}" is not a cloud of this build: use ${cloudSettings.join(', ')}`,
    );
  }
  return setting;
}

/** The local cloud's origin, exactly: an http address on loopback. */
export function readLocalCloudOrigin(env: BuildSettings = import.meta.env): string {
  const text = settingText(env, localCloudAddressName);
  const url = text !== null && URL.canParse(text) ? new URL(text) : null;
  if (url === null || url.protocol !== 'http:' || !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)) {
    throw new FormatException(`${localCloudAddressName} "${text ?? ''}" is not an http address on this machine`);
  }
  return url.origin;
}

/** This device's clients of the cloud that `setting` names; the Firebase ones once the SDK is fetched. */
export function connectCloud(setting: Exclude<CloudSetting, 'firebase'>, env?: BuildSettings): CloudClients;
export function connectCloud(setting: CloudSetting, env?: BuildSettings): CloudClients | Promise<CloudClients>;
export function connectCloud(
  setting: CloudSetting,
  env: BuildSettings = import.meta.env,
): CloudClients | Promise<CloudClients> {
  switch (setting) {
    case 'memory': {
      setLocalCloudOrigin(null);
      // Its code is loaded at the first call, so that the start does not wait for it.
      return lazyCloudClients(async () => (await import('./memory_cloud_clients')).memoryCloudClients());
    }
    case 'local': {
      const origin = readLocalCloudOrigin(env);
      // Pictures of other devices load from this cloud's file addresses: the rule takes exactly this origin.
      setLocalCloudOrigin(origin);
      const device = connectLocalCloud({
        socketAddress: `${origin.replace(/^http/, 'ws')}${LOCAL_CLOUD_SOCKET_PATH}`,
        openSocket: (address) => new WebSocket(address) as unknown as SocketLike,
        now: () => Date.now(),
        credentials: new CredentialsPrompt(),
        sessions: storageSessionKeeper(globalThis.localStorage, SESSION_KEY),
      });
      localDevices.set(device.clients.auth, device);
      return device.clients;
    }
    case 'firebase': {
      const settings = readFirebaseSettings(env);
      // Only a build made for this cloud holds the SDK: in any other, this branch and its chunk drop out.
      return import.meta.env.VITE_CLOUD === 'firebase'
        ? import('../infrastructure/cloud/firebase/firebase_connect').then((m) => m.connectFirebase(settings))
        : Promise.reject(new StateError('This build was made without the Firebase cloud'));
    }
  }
}

/** Where the app's password page is asked to show; one nobody asks when the cloud has other sign-ins. */
export function credentialsPromptOf(cloud: CloudClients): CredentialsPrompt {
  const credentials = cloud.auth instanceof LocalAuth ? cloud.auth.credentials : null;
  return credentials instanceof CredentialsPrompt ? credentials : new CredentialsPrompt();
}

/**
 * The switch that takes this device's connection to the local cloud offline and back (a browser's own offline
 * mode leaves sockets open); null for another cloud.
 */
export function localCloudSwitchOf(cloud: Pick<CloudClients, 'auth'>): ((online: boolean) => Promise<void>) | null {
  const device = localDevices.get(cloud.auth);
  return device === undefined ? null : (online) => device.connection.setOnline(online);
}
