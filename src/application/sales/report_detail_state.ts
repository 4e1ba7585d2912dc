import type { ReportDetailResult, ReportDetailType } from '../../domain/sales/dashboard/report_detail';
import type { SalesRange } from '../../domain/sales/sales_range';
import { parenForm } from '../../kernel/text_forms';

/** The states of `ReportDetailBloc`, compared by value. */
export abstract class ReportDetailState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Until the first list is built: the report detail page draws nothing. */
export class ReportDetailStateLoadInProgress extends ReportDetailState {}

export class ReportDetailStateLoadSuccess extends ReportDetailState {
  constructor(
    readonly type: ReportDetailType,
    readonly range: SalesRange,
    readonly result: ReportDetailResult,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.type, this.range, this.result];
  }
}
