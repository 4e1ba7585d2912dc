/*
 * Defines the closed set of conversation steps as single shared instances, each with a name and a
 * fixed index from 0 to 10. The resolver uses them as map keys and compares them by identity.
 * Changing an index would change the meaning of bytes already stored.
 */
import { EnumValue } from '../../../kernel/enum_value';

/** Where the rate-app conversation stands; stored as one byte, its index. */
export class RateAppStep extends EnumValue {
  static readonly idle = new RateAppStep('idle', 0);
  static readonly enjoyingApp = new RateAppStep('enjoyingApp', 1);
  static readonly enjoyingAppYes = new RateAppStep('enjoyingAppYes', 2);
  static readonly enjoyingAppNo = new RateAppStep('enjoyingAppNo', 3);
  static readonly ratingApp = new RateAppStep('ratingApp', 4);
  static readonly ratingAppYes = new RateAppStep('ratingAppYes', 5);
  static readonly ratingAppNo = new RateAppStep('ratingAppNo', 6);
  static readonly givingFeedback = new RateAppStep('givingFeedback', 7);
  static readonly givingFeedBackYes = new RateAppStep('givingFeedBackYes', 8);
  static readonly givingFeedBackNo = new RateAppStep('givingFeedBackNo', 9);
  static readonly finish = new RateAppStep('finish', 10);
  /**
   * In index order, each step at the position of its own index. It stays below the constants
   * because static fields are initialised from top to bottom.
   */
  static readonly values = [
    RateAppStep.idle,
    RateAppStep.enjoyingApp,
    RateAppStep.enjoyingAppYes,
    RateAppStep.enjoyingAppNo,
    RateAppStep.ratingApp,
    RateAppStep.ratingAppYes,
    RateAppStep.ratingAppNo,
    RateAppStep.givingFeedback,
    RateAppStep.givingFeedBackYes,
    RateAppStep.givingFeedBackNo,
    RateAppStep.finish,
  ] as const;
}
