import { readFirebaseSettings } from '../infrastructure/cloud/firebase/firebase_settings';
import { registerShopFunctions } from '../infrastructure/cloud/functions/register_shop_functions';
import { MemoryCloud } from '../infrastructure/cloud/memory/memory_cloud';
import type { CloudClients } from '../infrastructure/cloud/port';
import { type BuildSettings, settingText } from '../infrastructure/platform/build_settings';
import { FormatException } from '../kernel/app_exception';
import { StateError } from '../kernel/state_error';

/** The build setting that picks the cloud the app works with. */
export const cloudSettingName = 'VITE_CLOUD';

/**
 * The clouds this build can reach: the in-process one, which keeps its data for the page's life, and the
 * Firebase project of the `VITE_FIREBASE_...` settings.
 */
export const cloudSettings = ['memory', 'firebase'] as const;

export type CloudSetting = (typeof cloudSettings)[number];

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

/** This device's clients of the cloud that `setting` names; the Firebase ones once the SDK is fetched. */
export function connectCloud(setting: Exclude<CloudSetting, 'firebase'>, env?: BuildSettings): CloudClients;
export function connectCloud(setting: CloudSetting, env?: BuildSettings): CloudClients | Promise<CloudClients>;
export function connectCloud(
  setting: CloudSetting,
  env: BuildSettings = import.meta.env,
): CloudClients | Promise<CloudClients> {
  switch (setting) {
    case 'memory': {
      const cloud = new MemoryCloud();
      registerShopFunctions(cloud);
      return cloud.device().clients;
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
