/*
 * Connects the shop's subscription to the applier. `listen` queues its calls, and each one runs
 * `start`, which finds the owner id, asks the guard, cancels a running subscription and gives the
 * provider three callbacks. Two of these pass events and unreadable records to the applier and log
 * a failure without ending the subscription. The third clears `#listening`, which tells the next
 * start whether there is something to cancel.
 */
import { textForm } from '../../../kernel/text_forms';
import type { Logger } from '../../core/logger';
import type { GuestUserGuard } from './guest_user_guard';
import type { RealTimeExternalEventApplier } from './real_time_external_event_applier';
import { RealTimeExternalEventListener } from './real_time_external_event_listener';
import type {
  RealTimeExternalEventProvider,
  RealTimeSubscriptionError,
  UnreadableShopEvent,
} from './real_time_external_event_provider';
import type { ShopExternalEvent } from './shop_external_event';
import type { ShopOwnerIdResolver } from './shop_owner_id_resolver';

const prefix = '[RealTimeExternalEventListener] ';

/** Follows the shop's events while the application runs: one subscription at a time, each event applied once. */
export class RealTimeExternalEventListenerImpl extends RealTimeExternalEventListener {
  #listening = false;
  /** The last `listen` call: the next one starts after it. */
  #queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly provider: RealTimeExternalEventProvider,
    private readonly applier: RealTimeExternalEventApplier,
    private readonly ownerIdResolver: ShopOwnerIdResolver,
    private readonly logger: Logger,
    private readonly guard: GuestUserGuard,
  ) {
    super();
  }

  listen(): Promise<void> {
    const run = this.#queue.then(() => this.start());
    // The queue keeps a version that cannot reject, so one failed call does not block the later
    // ones; the caller gets `run` itself and still sees the failure.
    this.#queue = run.catch(() => undefined);
    return run;
  }

  private async start(): Promise<void> {
    const ownerId = await this.ownerIdResolver.resolveShopOwnerId();
    if (ownerId.isLeft) {
      this.log(`Unable to resolve ownerId : ${textForm(ownerId.value)}`);
      return;
    }
    // Comes before the check of `#listening`, so a refused device starts nothing and cancels
    // nothing.
    if (!(await this.guard.isDeviceStillInShop(ownerId.value))) return;
    if (this.#listening) {
      this.log('Already listening, cancelling the current eventSubscription');
      await this.provider.cancel();
    }
    this.log('Start listening');
    // Set before the provider is called, so that an error reported during that call can clear it
    // and is not overwritten afterwards.
    this.#listening = true;
    this.provider.provideExternalEvents(ownerId.value, {
      // `void` lets go of the promise: a second event may begin while the first is still being
      // applied. The methods called catch the failures of the applier and the guard themselves,
      // since nobody awaits them here.
      onEvent: (event) => void this.onEvent(event),
      onUnreadable: (record) => void this.onUnreadable(record),
      onError: (error) => void this.onError(ownerId.value, error),
    });
  }

  private async onEvent(event: ShopExternalEvent): Promise<void> {
    try {
      const result = await this.applier.apply(event);
      this.log(`result=${result} for ${event.describe()}`);
    } catch (e) {
      this.log(`Error during apply event id=${event.id} ${e}`);
    }
  }

  private async onUnreadable(record: UnreadableShopEvent): Promise<void> {
    try {
      await this.applier.takeUnreadable(record);
    } catch (e) {
      this.log(`Error during apply event id=${record.id} ${e}`);
    }
  }

  private async onError(ownerId: string, error: RealTimeSubscriptionError): Promise<void> {
    this.log(`${error.code}`);
    this.log(`${error}`);
    // Reached before any await, so a `listen` made right after the error already sees that nothing
    // is running and does not cancel.
    this.#listening = false;
    // The cloud refuses the whole subscription to a device taken out of the shop: the guard leads it to its page.
    if (error.code !== 'permission-denied') return;
    try {
      // Called for its effect on a removed device; the answer is not needed, as the subscription
      // has already ended.
      await this.guard.isDeviceStillInShop(ownerId);
    } catch (e) {
      this.log(`Unable to check that the device is still in the shop ${e}`);
    }
  }

  private log(message: string): void {
    this.logger.log(`${prefix}${message}`);
  }
}
