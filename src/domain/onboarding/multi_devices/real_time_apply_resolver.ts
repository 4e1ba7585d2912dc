import { StateError } from '../../../kernel/state_error';
import {
  provideCategoryApplyArguments,
  provideCustomPaymentModeApplyArguments,
  provideCustomPaymentModeIndexChangeApplyArguments,
  provideDiscountApplyArguments,
  providePictureUploadedApplyArguments,
  provideProductApplyArguments,
  provideTaxApplyArguments,
} from '../../catalog/catalog_apply_arguments';
import {
  provideOrderCreationApplyArguments,
  provideOrderEditionApplyArguments,
} from '../../sales/order_apply_arguments';
import {
  providePrinterConfigurationApplyArguments,
  providePrinterQrCodeMenuUrlApplyArguments,
} from '../printer/printing_apply_arguments';
import type { ApplierLocator, ApplyArgs } from './apply_args';
import { provideShopDeviceDeletedApplyArguments, provideShopDeviceEditedApplyArguments } from './shop_device_appliers';
import { ShopEventType } from './shop_event_type';

type Provide = (locator: ApplierLocator) => ApplyArgs<unknown>;

/** Each kind of shop event with the function that builds its entry; one entry per kind, in this order. */
const rows: readonly (readonly [readonly ShopEventType[], Provide])[] = [
  [
    [ShopEventType.productCreation, ShopEventType.productEdition, ShopEventType.productDeletion],
    provideProductApplyArguments,
  ],
  [[ShopEventType.taxCreation, ShopEventType.taxEdition, ShopEventType.taxDeletion], provideTaxApplyArguments],
  [
    [ShopEventType.discountCreation, ShopEventType.discountEdition, ShopEventType.discountDeletion],
    provideDiscountApplyArguments,
  ],
  [
    [ShopEventType.categoryCreation, ShopEventType.categoryEdition, ShopEventType.categoryDeletion],
    provideCategoryApplyArguments,
  ],
  [[ShopEventType.deviceDeletion], provideShopDeviceDeletedApplyArguments],
  [[ShopEventType.deviceEdition], provideShopDeviceEditedApplyArguments],
  [[ShopEventType.orderCreation], provideOrderCreationApplyArguments],
  [[ShopEventType.orderEdition], provideOrderEditionApplyArguments],
  [[ShopEventType.printerConfigurationEdition], providePrinterConfigurationApplyArguments],
  [[ShopEventType.pictureUploaded], providePictureUploadedApplyArguments],
  [
    [
      ShopEventType.customPaymentModeCreation,
      ShopEventType.customPaymentModeEdition,
      ShopEventType.customPaymentModeDeletion,
    ],
    provideCustomPaymentModeApplyArguments,
  ],
  [[ShopEventType.customPaymentModeIndexChange], provideCustomPaymentModeIndexChangeApplyArguments],
  [[ShopEventType.qrCodeMenuUploaded, ShopEventType.qrCodeMenuDeletion], providePrinterQrCodeMenuUrlApplyArguments],
];

/**
 * Which applier takes each kind of shop event, and how its data is read for it. A table fetches its appliers
 * from the registry it was built for, so that each device of a test process applies into its own stores.
 */
export class RealTimeApplyTable {
  constructor(readonly entries: ReadonlyMap<ShopEventType, ApplyArgs<unknown>>) {}

  static build(locator: ApplierLocator): RealTimeApplyTable {
    const entries = new Map<ShopEventType, ApplyArgs<unknown>>();
    for (const [types, provide] of rows) {
      for (const type of types) entries.set(type, provide(locator));
    }
    return new RealTimeApplyTable(entries);
  }
}

export class RealTimeApplyResolver {
  constructor(private readonly table: RealTimeApplyTable) {}

  /** The entry of `type`; a kind without one is a fault of this build. */
  resolveRealTimeApply(type: ShopEventType): ApplyArgs<unknown> {
    const entry = this.table.entries.get(type);
    if (entry === undefined) throw new StateError(`Missing RealTimeApply for type ${type}`);
    return entry;
  }
}
