import { createContext, use } from 'react';
import type { AppNavigator } from '../../nav/app_navigator';
import { showAddDevicePage } from './add_device_page';
import { AddDevicePageResult, JoinShopContext, JoinShopPageResult } from './join_shop_context';
import { showJoinShopPage } from './join_shop_page';
import { showMergeDeviceDataPage } from './merge_device_data_page';

/** The pages the device list opens to invite a device or to join a shop, each answering how it closed. */
export interface ShopJoiningPages {
  /** The add-device page; true once a device joined with the code. */
  addDevice(navigator: AppNavigator): Promise<boolean>;
  /** The page that tells a device with its own sales what joining does with them; true to go on. */
  mergeDeviceData(navigator: AppNavigator): Promise<boolean>;
  /** The join page, to join a shop with an invitation code; true once joined. */
  joinShop(navigator: AppNavigator): Promise<boolean>;
}

const appPages: ShopJoiningPages = {
  addDevice: async (navigator) => (await showAddDevicePage(navigator)) === AddDevicePageResult.ok,
  mergeDeviceData: async (navigator) => (await showMergeDeviceDataPage(navigator)) === true,
  joinShop: async (navigator) =>
    (await showJoinShopPage(navigator, JoinShopContext.joinShop)) === JoinShopPageResult.joined,
};

/** Which pages the device list opens: the app's, unless a test gives its own. */
export const ShopJoiningPagesContext = createContext<ShopJoiningPages>(appPages);

export function useShopJoiningPages(): ShopJoiningPages {
  return use(ShopJoiningPagesContext);
}
