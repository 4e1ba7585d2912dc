import type { BackupFeatureStatus } from '../../domain/core/backup/backup_feature_status';
import type { Currency } from '../../domain/core/currency';
import type { Lang } from '../../domain/core/lang';
import { parenForm } from '../../kernel/text_forms';

/** The states of `GeneralParameterCubit`, compared by value. */
export abstract class GeneralParameterState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Until the settings are first read. */
export class GeneralParameterLoadInProgress extends GeneralParameterState {}

/** The settings could not be read the first time; the failure is in the log. */
export class GeneralParameterError extends GeneralParameterState {}

export class GeneralParameterLoadSuccess extends GeneralParameterState {
  constructor(
    readonly languages: readonly Lang[],
    /** The preferred language; onboarding stores one before the settings can be reached. */
    readonly lang: Lang | null,
    readonly currencies: readonly Currency[],
    readonly currency: Currency | null,
    readonly backupFeatureStatus: BackupFeatureStatus,
    /** This device is a guest in another owner's shop. */
    readonly isGuest: boolean,
    /** The shop owner's device name, known only on a guest device. */
    readonly guestOwnerDeviceName: string | null,
  ) {
    super();
  }

  copyWith({ currency, lang }: { currency?: Currency; lang?: Lang }): GeneralParameterLoadSuccess {
    return new GeneralParameterLoadSuccess(
      this.languages,
      lang ?? this.lang,
      this.currencies,
      currency ?? this.currency,
      this.backupFeatureStatus,
      this.isGuest,
      this.guestOwnerDeviceName,
    );
  }

  override get props(): readonly unknown[] {
    return [
      this.languages,
      this.lang,
      this.currencies,
      this.currency,
      this.backupFeatureStatus,
      this.isGuest,
      this.guestOwnerDeviceName,
    ];
  }
}
