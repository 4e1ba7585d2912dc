/** The QA switches of the device. */
export abstract class QARepository {
  /** Whether each analytics event is also shown as a toast; false when never set. */
  abstract trackingInToastEnabled(): Promise<boolean>;

  abstract saveTrackingInToastEnabled(value: boolean): Promise<void>;
}
