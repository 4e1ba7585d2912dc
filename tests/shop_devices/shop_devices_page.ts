// The whole app (its own entry, on the device's real store) over the local cloud server, with what a browser
// test cannot reach by touch: the client adapter's switch of this device's connection, and the device's id.
import { localCloudSwitchOf } from '../../src/di/cloud_setting';
import { CloudAuthKey } from '../../src/di/firebase_provider';
import { sl } from '../../src/di/sl';
import { DeviceInfoProvider } from '../../src/domain/core/device_info_provider';
import '../../src/main';

async function setCloudOnline(online: boolean): Promise<void> {
  const cloudSwitch = localCloudSwitchOf({ auth: sl.get(CloudAuthKey) });
  if (cloudSwitch === null) throw new Error('This page was not built for the local cloud');
  await cloudSwitch(online);
}

async function deviceId(): Promise<string> {
  return (await sl.get(DeviceInfoProvider).provideDeviceInfo()).deviceId;
}

Object.assign(window, { shopDevicesTest: { setCloudOnline, deviceId } });
