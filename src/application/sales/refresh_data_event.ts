import { parenForm } from '../../kernel/text_forms';

/** The events of `RefreshDataBloc`. */
export abstract class RefreshDataEvent {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Asks whether the pull gesture and its banner are offered. */
export class RefreshDataRequestStatus extends RefreshDataEvent {}

/** The user closed the banner, for good. */
export class RefreshDataDismissBanner extends RefreshDataEvent {}
