import { parenForm } from '../../kernel/text_forms';

/** The states of `PosGlobalBloc`, compared by value. */
export abstract class PosGlobalState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Until the first status is decided. */
export class PosGlobalLoadInProgress extends PosGlobalState {}

/** Which screen-wide notice the selling screen shows now. */
export class PosGlobalLoadSuccess extends PosGlobalState {
  constructor(
    readonly showTrainingModeModal: boolean,
    readonly showOnBoardingModal: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.showTrainingModeModal, this.showOnBoardingModal];
  }
}

/** The account is now used by another device: the screen says so, and shows no other notice meanwhile. */
export class PosGlobalBackupDisconnected extends PosGlobalLoadSuccess {
  constructor() {
    super(false, false);
  }
}
