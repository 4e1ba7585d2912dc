import { Haptics } from './port';

/** Counts the pulses asked for. */
export class RecordingHaptics extends Haptics {
  pulses = 0;

  mediumImpact(): void {
    this.pulses++;
  }
}
