import type { ExportType } from '../../domain/sales/export/export_type';
import type { SalesRange } from '../../domain/sales/sales_range';
import { parenForm } from '../../kernel/text_forms';

/** The file of the last export of the period, which the user can share again. */
export class ExportReady {
  constructor(
    readonly type: ExportType,
    readonly path: string,
  ) {}

  get props(): readonly unknown[] {
    return [this.type, this.path];
  }
}

/** The states of `ExportBloc`, compared by value. */
export abstract class ExportState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Until the period is known: the tab draws nothing. */
export class ExportLoadInProgress extends ExportState {}

/** The tab over one period. */
export abstract class PeriodicExportState extends ExportState {
  constructor(
    readonly range: SalesRange,
    readonly displayExportOnBoarding: boolean,
    /** The last file made for this period, until the next export or another period. */
    readonly ready: ExportReady | null = null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.range, this.displayExportOnBoarding, this.ready];
  }
}

/** The period has no order in the current mode. */
export class ExportNoSales extends PeriodicExportState {}

/** The period has orders: the exports are offered. */
export class ExportLoadSuccess extends PeriodicExportState {}

/** The export of `type` is being made. */
export class ExportFileInProgress extends ExportLoadSuccess {
  constructor(
    range: SalesRange,
    displayExportOnBoarding: boolean,
    ready: ExportReady | null,
    readonly type: ExportType,
  ) {
    super(range, displayExportOnBoarding, ready);
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.type];
  }
}
