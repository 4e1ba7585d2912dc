import { parenForm } from '../../kernel/text_forms';
import type { PosPanel } from './pos_panel';

/** The states of `PosBackdropBloc`, compared by value. */
export abstract class PosBackdropState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** No panel was opened or closed yet. */
export class PosBackdropIdle extends PosBackdropState {}

/** The last panel opened or closed. */
export abstract class PosBackdropToggle extends PosBackdropState {
  constructor(readonly panel: PosPanel) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.panel];
  }
}

export class PosBackdropOpen extends PosBackdropToggle {}

export class PosBackdropClose extends PosBackdropToggle {}
