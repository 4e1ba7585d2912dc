import { parenForm } from '../../kernel/text_forms';

/** The events of `DashboardBloc`, compared by value. */
export abstract class DashboardEvent {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Builds the report of the current period again. */
export class DashboardRequest extends DashboardEvent {}
