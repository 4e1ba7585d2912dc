/*
 * Defines the navigation states: one without values for the time before loading, and one that
 * carries the training mode, backdrop status and tab index, with `props` supplying the values that
 * `toString` prints.
 */
import { parenForm } from '../../../kernel/text_forms';
import type { BackdropStatus } from './backdrop_status';

/** The states of `NavBloc`, compared by value. */
export abstract class NavState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Before the first event is handled. */
export class NavLoadInProgress extends NavState {}

export class NavLoadSuccess extends NavState {
  constructor(
    readonly trainingMode: boolean,
    readonly backdropStatus: BackdropStatus,
    readonly tabIndex: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.trainingMode, this.backdropStatus, this.tabIndex];
  }
}
