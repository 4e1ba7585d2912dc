import { registerShopFunctions } from '../infrastructure/cloud/functions/register_shop_functions';
import { MemoryCloud } from '../infrastructure/cloud/memory/memory_cloud';
import type { CloudClients } from '../infrastructure/cloud/port';
import { type BuildSettings, settingText } from '../infrastructure/platform/build_settings';
import { FormatException } from '../kernel/app_exception';

/** The build setting that picks the cloud the app works with. */
export const cloudSettingName = 'VITE_CLOUD';

/** The clouds this build can reach: for now the in-process one, which keeps its data for the page's life. */
export const cloudSettings = ['memory'] as const;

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

/** This device's clients of the cloud that `setting` names. */
export function connectCloud(setting: CloudSetting): CloudClients {
  switch (setting) {
    case 'memory': {
      const cloud = new MemoryCloud();
      registerShopFunctions(cloud);
      return cloud.device().clients;
    }
  }
}
