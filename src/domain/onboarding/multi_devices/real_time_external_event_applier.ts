import { FormatException } from '../../../kernel/app_exception';
import { StateError } from '../../../kernel/state_error';
import { textForm } from '../../../kernel/text_forms';
import type { AppMetadataRepository } from '../../core/app_metadata_repository';
import type { DeviceInfoProvider } from '../../core/device_info_provider';
import type { EventDispatcher } from '../../core/event_dispatcher';
import type { Logger } from '../../core/logger';
import { ExternalEventApplierResult } from './external_event_applier_result';
import type { RealTimeApplyResolver } from './real_time_apply_resolver';
import type { RealTimeEventGateway } from './real_time_event_gateway';
import type { UnreadableShopEvent } from './real_time_external_event_provider';
import { ShopDeviceLite } from './shop_device_lite';
import type { ShopExternalEvent } from './shop_external_event';

const prefix = '[RealTimeExternalEventApplier] ';

/**
 * Applies the shop events of the other devices on this one, once each: it skips its own and those it took already,
 * stores the change through the applier of the event's kind, publishes what that answers and takes the event.
 */
export class RealTimeExternalEventApplier {
  #device: Promise<ShopDeviceLite> | null = null;
  /**
   * The events applied (or being applied) since the start: a subscription started again delivers them anew
   * before the cloud may have recorded that this device took them.
   */
  readonly #applied = new Set<string>();

  constructor(
    private readonly deviceInfo: DeviceInfoProvider,
    private readonly resolver: RealTimeApplyResolver,
    private readonly logger: Logger,
    private readonly dispatcher: EventDispatcher,
    private readonly gateway: RealTimeEventGateway,
    private readonly metadata: AppMetadataRepository,
  ) {}

  /** Fails only when this device cannot be named: no app metadata, or no device number. */
  async apply(event: ShopExternalEvent): Promise<ExternalEventApplierResult> {
    const device = await this.thisDevice();
    if (event.author.id === device.id) return ExternalEventApplierResult.ignored;
    if (event.hasBeenTookBy(device.id) || this.#applied.has(event.id)) {
      return ExternalEventApplierResult.alreadyApplied;
    }
    this.#applied.add(event.id);
    try {
      const entry = this.resolver.resolveRealTimeApply(event.type);
      let data: unknown;
      try {
        data = entry.converter(event);
      } catch (e) {
        if (!(e instanceof FormatException)) throw e;
        // Data that cannot be read now never will be: taken, so that it stops coming back.
        this.logger.log(`${prefix}unreadable data of ${event.describe()}: ${e}`);
        await this.gateway.markEventTookByDevice(event.markAsTook(device), device);
        return ExternalEventApplierResult.error;
      }
      const events = await entry.provider().apply(event.type, data);
      this.logger.log(`${prefix}receive events from apply ${textForm(events)}`);
      for (const domainEvent of events) this.dispatcher.dispatch(domainEvent);
      await this.gateway.markEventTookByDevice(event.markAsTook(device), device);
      return ExternalEventApplierResult.applied;
    } catch (e) {
      this.#applied.delete(event.id);
      this.logger.log(`${prefix}${e}`);
      this.logger.log(`${prefix}${e instanceof Error ? (e.stack ?? '') : ''}`);
      return ExternalEventApplierResult.error;
    }
  }

  /**
   * A record that does not read as a shop event. One of a kind this version does not know stays for a newer
   * version; one of a known kind never will read, and is taken so that it stops coming back.
   */
  async takeUnreadable(record: UnreadableShopEvent): Promise<void> {
    this.logger.log(`${prefix}unreadable event id=${record.id}: ${record.error}`);
    if (record.type === null) return;
    const device = await this.thisDevice();
    if (record.authorId === device.id) return;
    await this.gateway.markRecordTookByDevice(record.ownerId, record.id, device);
  }

  /** This device as the events list it, loaded once; a failed load is tried again at the next event. */
  private thisDevice(): Promise<ShopDeviceLite> {
    this.#device ??= this.loadDevice();
    const loading = this.#device;
    loading.catch(() => {
      if (this.#device === loading) this.#device = null;
    });
    return loading;
  }

  private async loadDevice(): Promise<ShopDeviceLite> {
    const [info, metadata] = await Promise.all([this.deviceInfo.provideDeviceInfo(), this.metadata.get()]);
    if (metadata === null) throw new StateError('AppMetadata is null, cannot apply shop events');
    if (metadata.deviceNumber === null) throw new StateError('The device has no number, cannot apply shop events');
    return new ShopDeviceLite(info.deviceId, metadata.deviceNumber);
  }
}
