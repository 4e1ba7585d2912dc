/** A short pulse of the device's vibration motor, felt under the finger. */
export abstract class Haptics {
  /** A medium pulse; nothing where the device has no motor. */
  abstract mediumImpact(): void;
}
