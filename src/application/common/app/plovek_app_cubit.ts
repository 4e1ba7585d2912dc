import type { AppMetadata } from '../../../domain/core/app_metadata';
import type { AppMetadataRepository } from '../../../domain/core/app_metadata_repository';
import type { EventListener } from '../../../domain/core/event_listener';
import { OnBoardingStatus } from '../../../domain/core/on_boarding_status';
import { ShopDeviceDeletedAppliedFromRealTime } from '../../../domain/onboarding/multi_devices/shop_device_deleted_applied_from_real_time';
import { UserGuestConnected } from '../../../domain/onboarding/multi_devices/user_guest_connected';
import { StateError } from '../../../kernel/state_error';
import { Cubit } from '../../core/cubit';
import { PlovekAppState } from './plovek_app_state';

/** The launch shortcut that opens the feedback form. */
export const feedbackShortcut = 'feedback';

/** What the root screen opens when the app starts. */
export type PlovekAppLaunch = 'joinShop' | 'feedback' | 'none';

/** What start-up read, which the root screen is built on. */
export interface PlovekAppStart {
  /** None when it could not be read. */
  readonly onBoardingStatus: OnBoardingStatus | null;
  readonly appMetadata: AppMetadata;
}

/**
 * The root screen's decisions: whether the device is removed from its shop (the record's disconnection, read again
 * when a guest joins and after the join page), and what opens at launch.
 */
export class PlovekAppCubit extends Cubit<PlovekAppState> {
  readonly #metadata: AppMetadataRepository;
  #start: PlovekAppStart | null = null;
  #launched = false;

  constructor(metadata: AppMetadataRepository, events: EventListener) {
    super(new PlovekAppState(false));
    this.#metadata = metadata;
    this.addSubscription(
      events.on(ShopDeviceDeletedAppliedFromRealTime).listen(() => {
        this.emit(new PlovekAppState(this.state.disconnected, this.state.removals + 1));
      }),
    );
    this.addSubscription(events.on(UserGuestConnected).listen(() => this.reread()));
  }

  /** Takes what start-up read; before the root screen draws. */
  open(start: PlovekAppStart): void {
    this.#start = start;
    this.emit(new PlovekAppState(start.appMetadata.disconnectedAt !== null, this.state.removals));
  }

  /**
   * What opens at launch, once: the join page for a device removed from its shop; else the feedback form when
   * launched through its shortcut once onboarding is done. `takeShortcut` is asked only when it decides.
   */
  launch(takeShortcut: () => string | null): PlovekAppLaunch {
    const start = this.#start;
    if (start === null) throw new StateError('The root screen launches after it is opened');
    if (this.#launched) return 'none';
    this.#launched = true;
    if (start.appMetadata.disconnectedAt !== null) return 'joinShop';
    if (takeShortcut() === feedbackShortcut && start.onBoardingStatus === OnBoardingStatus.done) return 'feedback';
    return 'none';
  }

  /** Reads the record again; its equality leaves the disconnection out, so the field itself is compared. */
  async reread(): Promise<void> {
    const record = await this.#metadata.get();
    if (record !== null) this.emit(new PlovekAppState(record.disconnectedAt !== null, this.state.removals));
  }
}
