import { DomainEvent } from '../../core/domain_event';
import { asJsonObject, type JsonObject, optionalBool, optionalString } from '../../core/json_fields';
import { type RealTimeSyncable, realTimeSyncable } from '../multi_devices/real_time_syncable';
import { ShopEventType } from '../multi_devices/shop_event_type';
import { PrinterConfiguration } from './printer_configuration';

export interface PrinterConfigurationRegisteredJson {
  readonly companyName: string | null;
  readonly header: string | null;
  readonly footer: string | null;
  readonly showAppBrand: boolean | null;
  readonly illustrationPath: string | null;
}

const what = 'PrinterConfigurationRegistered';

/**
 * The receipt texts, the brand flag and the logo, saved on this device and sent to the shop's other devices.
 * The automatic print and the printer stay on each device.
 */
export class PrinterConfigurationRegistered extends DomainEvent implements RealTimeSyncable {
  readonly [realTimeSyncable] = true as const;
  readonly type = ShopEventType.printerConfigurationEdition;
  readonly functionalId = 'n/a';
  readonly shouldPersist = true;
  readonly companyName: string | null;
  readonly header: string | null;
  readonly footer: string | null;
  readonly showAppBrand: boolean | null;
  readonly illustrationPath: string | null;

  constructor(fields: Partial<PrinterConfigurationRegisteredJson> = {}) {
    super();
    this.companyName = fields.companyName ?? null;
    this.header = fields.header ?? null;
    this.footer = fields.footer ?? null;
    this.showAppBrand = fields.showAppBrand ?? null;
    this.illustrationPath = fields.illustrationPath ?? null;
  }

  static fromConfiguration(configuration: PrinterConfiguration): PrinterConfigurationRegistered {
    return new PrinterConfigurationRegistered(configuration);
  }

  /** A missing key is an absent field; a key of another type fails, naming it. */
  static fromJson(json: unknown): PrinterConfigurationRegistered {
    const map = asJsonObject(json, what);
    return new PrinterConfigurationRegistered({
      companyName: optionalString(map, 'companyName', what),
      header: optionalString(map, 'header', what),
      footer: optionalString(map, 'footer', what),
      showAppBrand: optionalBool(map, 'showAppBrand', what),
      illustrationPath: optionalString(map, 'illustrationPath', what),
    });
  }

  toJson(): PrinterConfigurationRegisteredJson {
    return {
      companyName: this.companyName,
      header: this.header,
      footer: this.footer,
      showAppBrand: this.showAppBrand,
      illustrationPath: this.illustrationPath,
    };
  }

  get data(): JsonObject {
    return { ...this.toJson() };
  }

  /** The configuration of a device that had none: no automatic print, no printer. */
  toConfiguration(): PrinterConfiguration {
    return new PrinterConfiguration({ ...this.toJson(), printAuto: false });
  }

  /** The event's texts and brand flag where it has them; its logo, or none when it has none. */
  updateConfiguration(configuration: PrinterConfiguration): PrinterConfiguration {
    return configuration.copyWith({ ...this.toJson(), eraseIllustration: this.illustrationPath === null });
  }

  override get props(): readonly unknown[] {
    return [this.companyName, this.header, this.footer, this.showAppBrand, this.illustrationPath];
  }
}
