import { type LazyCloudClients, lazyCloudClients } from '../infrastructure/cloud/lazy_cloud_clients';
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

/** This device's clients of the cloud that `setting` names; their code is loaded at their first call. */
export function connectCloud(setting: CloudSetting): LazyCloudClients {
  switch (setting) {
    case 'memory':
      return lazyCloudClients(async () => (await import('./memory_cloud_clients')).memoryCloudClients());
  }
}
