import { EnumValue } from '../../kernel/enum_value';

/** Whether the first-run choice of language and currency is made. */
export class OnBoardingStatus extends EnumValue {
  static readonly todo = new OnBoardingStatus('todo', 0);
  static readonly done = new OnBoardingStatus('done', 1);
  static readonly values = [OnBoardingStatus.todo, OnBoardingStatus.done] as const;
}
