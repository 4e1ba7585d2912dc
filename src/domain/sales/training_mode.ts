import { EnumValue } from '../../kernel/enum_value';

/** Which order store an operation works on: practice sales are kept apart from real ones. */
export class TrainingMode extends EnumValue {
  static readonly training = new TrainingMode('training', 0);
  static readonly real = new TrainingMode('real', 1);
  static readonly values = [TrainingMode.training, TrainingMode.real] as const;

  /** The store of the app's training switch. */
  static of(training: boolean): TrainingMode {
    return training ? TrainingMode.training : TrainingMode.real;
  }
}
