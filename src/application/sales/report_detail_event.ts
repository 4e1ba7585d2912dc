import type { ReportDetailType } from '../../domain/sales/dashboard/report_detail';
import { parenForm } from '../../kernel/text_forms';

/** The events of `ReportDetailBloc`, compared by value. */
export abstract class ReportDetailEvent {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Builds the full list of one kind for the current period. */
export class ReportDetailRequest extends ReportDetailEvent {
  constructor(readonly type: ReportDetailType) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.type];
  }
}
