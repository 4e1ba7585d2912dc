import { i18nKey } from '../../../domain/core/i18n_key';
import { RateAppStep } from '../../../domain/onboarding/rate_app/rate_app_step';
import { parenForm } from '../../../kernel/text_forms';
import { RateAppAction } from './rate_app_action';

/** The states of `RateAppCubit`, compared by value. */
export abstract class RateAppState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Before the stored progress is read. */
export class RateAppLoadInProgress extends RateAppState {}

/** No prompt to show. */
export class RateAppNone extends RateAppState {}

/** A prompt to show, with its two answers. */
export class RateAppLoadSuccess extends RateAppState {
  constructor(
    readonly titleKey: string,
    readonly iconAsset: string,
    readonly primary: RateAppAction,
    readonly secondary: RateAppAction,
    /** The analytics event of the prompt's display; null for a prompt whose display is not tracked. */
    readonly displayTrackingKey: string | null = null,
  ) {
    super();
  }

  /** The prompt of a stored step; null for a step that has none. */
  static fromStep(step: RateAppStep): RateAppLoadSuccess | null {
    return prompts.get(step) ?? null;
  }

  override get props(): readonly unknown[] {
    return [this.titleKey, this.iconAsset, this.primary, this.secondary, this.displayTrackingKey];
  }
}

/** The user enjoys the app: the store's rating is to be asked for. */
export class RateAppStore extends RateAppState {}

/** The user will give feedback: the address translated from `linkKey` is to be opened. */
export class RateAppFeedBack extends RateAppState {
  readonly linkKey = i18nKey('url.feedback_understand_your_need');

  override get props(): readonly unknown[] {
    return [this.linkKey];
  }
}

const prompts: ReadonlyMap<RateAppStep, RateAppLoadSuccess> = new Map([
  [
    RateAppStep.enjoyingApp,
    new RateAppLoadSuccess(
      i18nKey('Rating.message1.title'),
      'assets/icons/heart.svg',
      new RateAppAction(i18nKey('Rating.message1.primary'), 'like_plovek', RateAppStep.enjoyingAppYes),
      new RateAppAction(i18nKey('Rating.message1.secondary'), 'dislike_plovek', RateAppStep.enjoyingAppNo),
      'enjoy_plovek_display',
    ),
  ],
  [
    RateAppStep.ratingApp,
    new RateAppLoadSuccess(
      i18nKey('Rating.message2.title.Android'),
      'assets/icons/playstore.svg',
      new RateAppAction(i18nKey('Rating.message2.primary.Android'), 'rate_plovek', RateAppStep.ratingAppYes),
      new RateAppAction(i18nKey('Rating.message2.secondary.Android'), 'do_not_rate_plovek', RateAppStep.ratingAppNo),
    ),
  ],
  [
    RateAppStep.givingFeedback,
    new RateAppLoadSuccess(
      i18nKey('Rating.message3.title'),
      'assets/icons/thumbsup.svg',
      new RateAppAction(i18nKey('Rating.message3.primary'), 'give_feedback', RateAppStep.givingFeedBackYes),
      new RateAppAction(i18nKey('Rating.message3.secondary'), 'do_not_give_feedback', RateAppStep.givingFeedBackNo),
    ),
  ],
]);
