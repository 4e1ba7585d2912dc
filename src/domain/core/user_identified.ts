import type { TrackingProperties } from './tracker';

/** The user properties of one identification to the analytics services. */
export class UserIdentified {
  static readonly notAvailable = 'na';

  constructor(
    readonly device: string,
    readonly nbDevicesActif: number | null = null,
    readonly firebaseId: string | null = null,
  ) {}

  get props(): readonly unknown[] {
    return [this.device, this.nbDevicesActif, this.firebaseId];
  }

  /** The properties sent, in this order; an absent value is sent as "na". */
  toTrackingParams(version: string): TrackingProperties {
    return {
      device: this.device,
      nb_devices_actif: this.nbDevicesActif ?? UserIdentified.notAvailable,
      version,
      firebase_id: this.firebaseId ?? UserIdentified.notAvailable,
    };
  }
}
