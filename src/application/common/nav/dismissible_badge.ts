import type { Release } from '../../../domain/core/release';
import { ReleaseVersion } from '../../../domain/core/release_version';

/** The marker of a new feature, shown until dismissed to those who knew the app before the feature came. */
export class DismissibleBadge {
  constructor(
    /** The key under which its dismissal is stored. */
    readonly dismissKey: string,
    readonly release: Release,
    /** The translation key of its label, when it has one. */
    readonly labelKey: string | null = null,
  ) {}

  /** The drawer's Settings item. */
  static readonly navMenuSettingTrainingMode = new DismissibleBadge(
    'navMenuSettingTrainingMode',
    ReleaseVersion.trainingMode,
  );

  /** The training row of the settings. */
  static readonly labelGeneralTrainingMode = new DismissibleBadge(
    'labelGeneralTrainingMode',
    ReleaseVersion.trainingMode,
    'badge.new',
  );

  /** The discounts item of the export tab. */
  static readonly labelExportDiscount = new DismissibleBadge(
    'labelExportDiscount',
    ReleaseVersion.discount,
    'badge.new',
  );
}
