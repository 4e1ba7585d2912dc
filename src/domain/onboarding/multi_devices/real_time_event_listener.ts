import { textForm } from '../../../kernel/text_forms';
import type { DomainEvent } from '../../core/domain_event';
import type { Logger } from '../../core/logger';
import { type MultiDeviceBackupFlow, MultiDeviceContext, type MultiDevicesBackupResolver } from './multi_device_backup';
import type { RealTimeEventBuilder } from './real_time_event_builder';
import { isRealTimeSyncable, type RealTimeSyncable } from './real_time_syncable';
import type { ShopEvent } from './shop_event';
import type { KeptShopEvent, ShopEventOutbox } from './shop_event_outbox';

const tag = 'RealTimeEventListener';

/** Sends this device's synced domain events to the shop's other devices, then runs the daily shop backup check. */
export class RealTimeEventListener {
  constructor(
    private readonly builder: RealTimeEventBuilder,
    private readonly outbox: ShopEventOutbox,
    private readonly backupResolver: MultiDevicesBackupResolver,
    private readonly backupFlow: MultiDeviceBackupFlow,
    private readonly logger: Logger,
  ) {}

  /** Handles one event, to its backup check; never fails. An event without the sync marks is ignored. */
  async onEvent(event: DomainEvent): Promise<void> {
    await (await this.#keep(event)).handled;
  }

  /**
   * Answers once the event is built and kept on the device, or found not to be sent; the rest of its handling goes
   * on without the caller. For callers that hand over many events and must not start them all at once.
   */
  async handOver(event: DomainEvent): Promise<void> {
    await this.#keep(event);
  }

  async #keep(event: DomainEvent): Promise<{ handled: Promise<void> }> {
    if (!isRealTimeSyncable(event)) return { handled: Promise.resolve() };
    let shopEvent: ShopEvent;
    let kept: KeptShopEvent;
    try {
      shopEvent = await this.builder.build(event);
      kept = await this.outbox.put({
        event: shopEvent,
        push: shopEvent.toBeTakenBy.length > 0,
        persist: event.shouldPersist,
        functionalId: event.functionalId,
      });
    } catch (e) {
      this.#failed(e);
      return { handled: Promise.resolve() };
    }
    return { handled: this.#afterKept(event, shopEvent, kept) };
  }

  async #afterKept(event: RealTimeSyncable, shopEvent: ShopEvent, kept: KeptShopEvent): Promise<void> {
    try {
      if (shopEvent.toBeTakenBy.length > 0) {
        const key = await kept.pushed;
        // Refused by the cloud and dropped: the outbox has said so.
        if (key === null) return;
        this.logger.debug(
          tag,
          `event pushed id=${key},type=${shopEvent.type.toString()},functionalId=(${event.functionalId}`,
        );
      } else {
        this.logger.debug(
          tag,
          `Info shopEvent.toBeTakenBy is empty, skip event from realtime, data= ${textForm(event.data)}`,
        );
      }
      await this.#checkBackup(shopEvent.ownerId);
    } catch (e) {
      this.#failed(e);
    }
  }

  async #checkBackup(ownerId: string): Promise<void> {
    if (await this.backupResolver.requireBackup(ownerId)) {
      const result = await this.backupFlow.start(MultiDeviceContext.shop);
      if (result.isLeft) this.logger.debug(tag, `Unable to backup ${result.value.toString()}`);
    } else {
      await this.backupResolver.markBackupChecked();
    }
  }

  #failed(e: unknown): void {
    this.logger.debug(tag, e);
    this.logger.debug(tag, 'Error unable to build and send shop event in ');
  }
}
