import { EnumValue } from '../../kernel/enum_value';

/** Whether a main screen stops its tab swiping while a panel is up. */
export class SlideBehavior extends EnumValue {
  static readonly none = new SlideBehavior('none', 0);
  static readonly preventSlideOnBackdropUp = new SlideBehavior('preventSlideOnBackdropUp', 1);
  static readonly values = [SlideBehavior.none, SlideBehavior.preventSlideOnBackdropUp] as const;
}
