import { parenForm } from '../../kernel/text_forms';

/** The events of `PosGlobalBloc`; none carries a payload. */
export abstract class PosGlobalEvent {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Decides again which screen-wide notice is due. */
export class PosGlobalStatusRequested extends PosGlobalEvent {}

/** The training-mode modal was shown and closed. */
export class PosGlobalTrainingModeSeen extends PosGlobalEvent {}

/** A backup found the account used by another device. */
export class PosGlobalDeviceDisconnected extends PosGlobalEvent {}
