/*
 * Watches the device collection of the given identity's shop and dispatches one event for each
 * change whose entry carries the expected code. One watch at most is held: listening again ends
 * the previous one first, and dispose ends the current one. A watch error is only logged.
 */
import type { EventDispatcher } from '../../../domain/core/event_dispatcher';
import type { Logger } from '../../../domain/core/logger';
import type { Identity } from '../../../domain/onboarding/multi_devices/identity';
import { ShopDeviceRegistered } from '../../../domain/onboarding/multi_devices/shop_device_registered';
import { ShopDeviceRegisteredListener } from '../../../domain/onboarding/multi_devices/shop_device_registered_listener';
import type { CloudDocs, Unsubscribe } from '../../cloud/port';

/** Publishes `ShopDeviceRegistered` for each change of an entry that joined with the code, the first view included. */
export class FirebaseShopDeviceRegisteredListener extends ShopDeviceRegisteredListener {
  #watch: Unsubscribe | null = null;

  constructor(
    private readonly docs: CloudDocs,
    private readonly dispatcher: EventDispatcher,
    private readonly logger: Logger,
  ) {
    super();
  }

  listenJoiningDevices(identity: Identity, code: string): void {
    // Ends the earlier watch first; otherwise its handle would be overwritten and its code would
    // go on firing.
    this.dispose();
    this.#watch = this.docs.watch(
      `shops/${identity.uid}/devices`,
      (changes) => {
        for (const change of changes) {
          // A change without data has no code to compare, and an entry without joinWithCode fails
          // the strict comparison, so both are passed over.
          if (change.data === null || change.data.joinWithCode !== code) continue;
          this.logger.log(`Got a new device registered with code ${code}`);
          this.dispatcher.dispatch(new ShopDeviceRegistered());
        }
      },
      (error) => this.logger.log(`Unable to watch the joining devices: ${error.code}`),
    );
  }

  dispose(): void {
    // Safe to repeat: without a watch nothing is called, and the handle is cleared after use.
    this.#watch?.();
    this.#watch = null;
  }
}
