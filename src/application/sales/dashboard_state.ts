import type { DashboardReport } from '../../domain/sales/dashboard/dashboard_report';
import type { SalesRange } from '../../domain/sales/sales_range';
import { parenForm } from '../../kernel/text_forms';

/** The states of `DashboardBloc`, compared by value. */
export abstract class DashboardState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Until a period is known and its first report built: the dashboard draws nothing. */
export class DashboardLoadInProgress extends DashboardState {}

/** The report of `range`: the range it was built for. */
export class DashboardLoadedSuccess extends DashboardState {
  constructor(
    readonly range: SalesRange,
    readonly report: DashboardReport,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.range, this.report];
  }
}
