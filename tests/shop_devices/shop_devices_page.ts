// The whole app (its own entry, on the device's real store) over the local cloud server, with what a browser
// test cannot reach by touch: the client adapter's switch of this device's connection, and, until the device list
// offers it, the owner's removal of a device from the shop, through the same registry call and event.
import { localCloudSwitchOf } from '../../src/di/cloud_setting';
import { CloudAuthKey } from '../../src/di/firebase_provider';
import { sl } from '../../src/di/sl';
import { DeviceInfoProvider } from '../../src/domain/core/device_info_provider';
import { EventDispatcher } from '../../src/domain/core/event_dispatcher';
import { ShopDeviceDeleted } from '../../src/domain/onboarding/multi_devices/shop_device_deleted';
import { ShopDeviceGateway } from '../../src/domain/onboarding/multi_devices/shop_device_gateway';
import '../../src/main';

async function setCloudOnline(online: boolean): Promise<void> {
  const cloudSwitch = localCloudSwitchOf({ auth: sl.get(CloudAuthKey) });
  if (cloudSwitch === null) throw new Error('This page was not built for the local cloud');
  await cloudSwitch(online);
}

async function deviceId(): Promise<string> {
  return (await sl.get(DeviceInfoProvider).provideDeviceInfo()).deviceId;
}

async function removeDevice(id: string): Promise<void> {
  await sl.get(ShopDeviceGateway).deleteDevice(id);
  sl.get(EventDispatcher).dispatch(new ShopDeviceDeleted(id, true));
}

Object.assign(window, { shopDevicesTest: { setCloudOnline, deviceId, removeDevice } });
