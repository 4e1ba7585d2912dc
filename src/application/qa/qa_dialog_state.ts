export interface QADialogStateChanges {
  readonly trackingInToast?: boolean;
  readonly showTranslationKeys?: boolean;
  readonly firstSeenAppVersion?: string | null;
  readonly deviceId?: string;
}

/** What the testers' dialog shows; each read value is null until it has been read. */
export class QADialogState {
  /**
   * @param trackingInToast the stored switch; the dialog lists nothing until it is known
   * @param showTranslationKeys whether the translations show their keys
   * @param firstSeenAppVersion from the app metadata; null while it is read, or without a record or a version
   * @param deviceId this device's id
   */
  constructor(
    readonly trackingInToast: boolean | null,
    readonly showTranslationKeys: boolean,
    readonly firstSeenAppVersion: string | null,
    readonly deviceId: string | null,
  ) {}

  get props(): readonly unknown[] {
    return [this.trackingInToast, this.showTranslationKeys, this.firstSeenAppVersion, this.deviceId];
  }

  copyWith(changes: QADialogStateChanges): QADialogState {
    return new QADialogState(
      changes.trackingInToast ?? this.trackingInToast,
      changes.showTranslationKeys ?? this.showTranslationKeys,
      changes.firstSeenAppVersion === undefined ? this.firstSeenAppVersion : changes.firstSeenAppVersion,
      changes.deviceId ?? this.deviceId,
    );
  }
}
