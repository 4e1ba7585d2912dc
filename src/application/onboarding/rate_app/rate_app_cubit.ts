import type { Tracker } from '../../../domain/core/tracker';
import { RateAppBag } from '../../../domain/onboarding/rate_app/rate_app_bag';
import type { RateAppRepository } from '../../../domain/onboarding/rate_app/rate_app_repository';
import type { RateAppResolver } from '../../../domain/onboarding/rate_app/rate_app_resolver';
import { RateAppStep } from '../../../domain/onboarding/rate_app/rate_app_step';
import { Cubit } from '../../core/cubit';
import type { RateAppAction } from './rate_app_action';
import {
  RateAppFeedBack,
  RateAppLoadInProgress,
  RateAppLoadSuccess,
  RateAppNone,
  type RateAppState,
  RateAppStore,
} from './rate_app_state';

/** What the banner is to do after an answer, before the next prompt. */
const answerStates: ReadonlyMap<RateAppStep, () => RateAppState> = new Map([
  [RateAppStep.enjoyingAppYes, () => new RateAppStore()],
  [RateAppStep.givingFeedBackYes, () => new RateAppFeedBack()],
]);

/** The rate-app prompt of the sale list: the stored step's prompt, and the answers to it. */
export class RateAppCubit extends Cubit<RateAppState> {
  readonly #repository: RateAppRepository;
  readonly #tracker: Tracker;
  readonly #resolver: RateAppResolver;
  /** The first load, started at once; a failure of it goes, unwaited, to the crash reporter's guard. */
  readonly loaded: Promise<void>;

  constructor(repository: RateAppRepository, tracker: Tracker, resolver: RateAppResolver) {
    super(new RateAppLoadInProgress());
    this.#repository = repository;
    this.#tracker = tracker;
    this.#resolver = resolver;
    this.loaded = this.#load();
  }

  /** Answers the prompt with `action`: tracks it, asks the banner for what it calls for, stores the next step. */
  async next(action: RateAppAction): Promise<void> {
    await this.#tracker.track(action.trackingKey);
    const answered = answerStates.get(action.step);
    if (answered !== undefined) this.emit(answered());
    await this.#saveNextStep(action.step);
    await this.#load();
  }

  async #saveNextStep(answer: RateAppStep): Promise<void> {
    const next = this.#resolver.nextStep(answer);
    if (next === null) return;
    if ((await this.#repository.getStepBag()) === null) return;
    await this.#repository.saveStepBag(
      next === RateAppStep.finish
        ? new RateAppBag(RateAppStep.idle, this.#resolver.resolveDoNotDisturb(answer))
        : new RateAppBag(next, null),
    );
  }

  async #load(): Promise<void> {
    const step = (await this.#repository.getStepBag())?.step ?? null;
    this.emit((step === null ? null : RateAppLoadSuccess.fromStep(step)) ?? new RateAppNone());
  }
}
