/*
 * Defines the closed set of shop event kinds and turns them into JSON names and back. `toJson`
 * writes the name, and `fromJson` looks that name up in `values`, so reading a written name gives
 * back the same instance. Because instances are shared, kinds can be compared by identity.
 * `ShopExternalEvent` relies on both directions when it reads and writes its "type" key.
 */
import { FormatException } from '../../../kernel/app_exception';
import { EnumValue } from '../../../kernel/enum_value';

/** The kind of a shop event; its JSON form is the value's name. */
export class ShopEventType extends EnumValue {
  /**
   * The name is what stored records and event files carry, so changing one makes records written
   * under the old name fail in `fromJson`. The numbers run from 0 to 23 in the order of `values`.
   */
  static readonly productCreation = new ShopEventType('productCreation', 0);
  static readonly productEdition = new ShopEventType('productEdition', 1);
  static readonly productDeletion = new ShopEventType('productDeletion', 2);
  static readonly taxCreation = new ShopEventType('taxCreation', 3);
  static readonly taxEdition = new ShopEventType('taxEdition', 4);
  static readonly taxDeletion = new ShopEventType('taxDeletion', 5);
  static readonly discountCreation = new ShopEventType('discountCreation', 6);
  static readonly discountEdition = new ShopEventType('discountEdition', 7);
  static readonly discountDeletion = new ShopEventType('discountDeletion', 8);
  static readonly categoryCreation = new ShopEventType('categoryCreation', 9);
  static readonly categoryEdition = new ShopEventType('categoryEdition', 10);
  static readonly categoryDeletion = new ShopEventType('categoryDeletion', 11);
  static readonly deviceDeletion = new ShopEventType('deviceDeletion', 12);
  static readonly deviceEdition = new ShopEventType('deviceEdition', 13);
  static readonly orderCreation = new ShopEventType('orderCreation', 14);
  static readonly orderEdition = new ShopEventType('orderEdition', 15);
  static readonly customPaymentModeCreation = new ShopEventType('customPaymentModeCreation', 16);
  static readonly customPaymentModeEdition = new ShopEventType('customPaymentModeEdition', 17);
  static readonly customPaymentModeDeletion = new ShopEventType('customPaymentModeDeletion', 18);
  static readonly customPaymentModeIndexChange = new ShopEventType('customPaymentModeIndexChange', 19);
  static readonly printerConfigurationEdition = new ShopEventType('printerConfigurationEdition', 20);
  static readonly pictureUploaded = new ShopEventType('pictureUploaded', 21);
  static readonly qrCodeMenuUploaded = new ShopEventType('qrCodeMenuUploaded', 22);
  static readonly qrCodeMenuDeletion = new ShopEventType('qrCodeMenuDeletion', 23);
  /**
   * Has to stay below the constants: static fields are initialised from top to bottom, and a
   * constant declared later would still be undefined here. A new kind must be added to this list
   * as well, otherwise `toJson` would write its name but `fromJson` would refuse it.
   */
  static readonly values = [
    ShopEventType.productCreation,
    ShopEventType.productEdition,
    ShopEventType.productDeletion,
    ShopEventType.taxCreation,
    ShopEventType.taxEdition,
    ShopEventType.taxDeletion,
    ShopEventType.discountCreation,
    ShopEventType.discountEdition,
    ShopEventType.discountDeletion,
    ShopEventType.categoryCreation,
    ShopEventType.categoryEdition,
    ShopEventType.categoryDeletion,
    ShopEventType.deviceDeletion,
    ShopEventType.deviceEdition,
    ShopEventType.orderCreation,
    ShopEventType.orderEdition,
    ShopEventType.customPaymentModeCreation,
    ShopEventType.customPaymentModeEdition,
    ShopEventType.customPaymentModeDeletion,
    ShopEventType.customPaymentModeIndexChange,
    ShopEventType.printerConfigurationEdition,
    ShopEventType.pictureUploaded,
    ShopEventType.qrCodeMenuUploaded,
    ShopEventType.qrCodeMenuDeletion,
  ] as const;

  /** The value of a JSON name; another name fails. */
  static fromJson(name: unknown): ShopEventType {
    // The match is strict: case counts, and a value that is not a string equals no name and ends
    // in the exception below.
    const found = ShopEventType.values.find((type) => type.name === name);
    if (found === undefined) throw new FormatException(`ShopEventType: unknown name ${JSON.stringify(name)}.`);
    return found;
  }

  /**
   * `JSON.stringify` calls this by itself, so a kind nested in a larger object is also written as
   * its bare name.
   */
  toJson(): string {
    return this.name;
  }
}
