import type { EventDispatcher } from '../../domain/core/event_dispatcher';
import type { ExportResult } from '../../domain/sales/export/export_result';
import { SalesExported } from '../../domain/sales/export/sales_exported';
import { parenForm } from '../../kernel/text_forms';
import { Bloc } from '../core/bloc';

/** The events of `ExportPageBloc`. */
export abstract class ExportPageEvent {}

/** A file was made. */
export class ExportResultSucceed extends ExportPageEvent {
  constructor(readonly result: ExportResult) {
    super();
  }
}

/** An export failed: no file. */
export class ExportResultFailed extends ExportPageEvent {}

/** The states of `ExportPageBloc`, compared by value. */
export abstract class ExportPageState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

export class ExportPageIdle extends ExportPageState {}

/** A file to share, told once. */
export class ExportPageFileSuccess extends ExportPageState {
  constructor(readonly result: ExportResult) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.result];
  }
}

/** A failure to tell the user of, once. */
export class ExportPageFileFailure extends ExportPageState {}

/**
 * Hands each finished file to the export page, which shares it, and announces it; then goes back to idle at once,
 * so that a file is shared once.
 */
export class ExportPageBloc extends Bloc<ExportPageEvent, ExportPageState> {
  constructor(readonly dispatcher: EventDispatcher) {
    super(new ExportPageIdle());
    this.on(ExportResultSucceed, (event, emit) => {
      emit(new ExportPageFileSuccess(event.result));
      this.dispatcher.dispatch(new SalesExported(event.result));
      emit(new ExportPageIdle());
    });
    this.on(ExportResultFailed, (_, emit) => {
      emit(new ExportPageFileFailure());
      emit(new ExportPageIdle());
    });
  }
}
