import { PrintingBloc } from './printing_bloc';
import { PrintError, PrintFinished, type PrintingEvent, PrintTap } from './printing_event';
import { PrinterReady, PrintingIdle, type PrintingState } from './printing_state';

/** Records its events; a tap reports `onTap` (the printer ready unless told otherwise). */
export class RecordingPrintingBloc extends PrintingBloc {
  readonly events: PrintingEvent[] = [];
  onTap: () => PrintingState = () => new PrinterReady();

  constructor() {
    super(new PrintingIdle());
    this.on(PrintTap, (event, emit) => {
      this.events.push(event);
      emit(this.onTap());
    });
    this.on(PrintError, (event) => void this.events.push(event));
    this.on(PrintFinished, (event, emit) => {
      this.events.push(event);
      emit(new PrintingIdle());
    });
  }
}
