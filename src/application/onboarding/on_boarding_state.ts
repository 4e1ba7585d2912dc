import type { Lang } from '../../domain/core/lang';
import { namedParenForm } from '../../kernel/text_forms';

/** What the welcome page shows: the language chosen so far, its feature lines, and whether a start is under way. */
export class OnBoardingState {
  constructor(
    /** None before the device's language is found. */
    readonly lang: Lang | null = null,
    /** Translation keys; none before they are read, or when they could not be. */
    readonly features: readonly string[] | null = null,
    /** From the start tap until storing fails; a successful start keeps it. */
    readonly starting: boolean = false,
  ) {}

  get props(): readonly unknown[] {
    return [this.lang, this.features, this.starting];
  }

  copyWith(fields: Partial<Pick<OnBoardingState, 'lang' | 'features' | 'starting'>>): OnBoardingState {
    return new OnBoardingState(
      fields.lang === undefined ? this.lang : fields.lang,
      fields.features === undefined ? this.features : fields.features,
      fields.starting ?? this.starting,
    );
  }

  toString(): string {
    return namedParenForm('OnBoardingState', [
      ['lang', this.lang],
      ['features', this.features],
      ['starting', this.starting],
    ]);
  }
}
