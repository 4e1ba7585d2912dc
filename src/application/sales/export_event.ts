import type { ExportType } from '../../domain/sales/export/export_type';

/** The events of `ExportBloc`. */
export abstract class ExportEvent {}

/** Computes the tab's status again: the period changed, an export ended, the notice went, or a second passed. */
export class ExportStatusRequested extends ExportEvent {}

/** A tap on an export item. */
export class ExportRequested extends ExportEvent {
  constructor(readonly type: ExportType) {
    super();
  }
}

/** The close cross of the onboarding notice. */
export class DismissOnBoarding extends ExportEvent {}
