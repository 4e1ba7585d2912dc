import { Bloc } from '../core/bloc';
import type { PrintingEvent } from './printing_event';
import type { PrintingState } from './printing_state';

/** The state holder of one print button: it finds the printer and tells the button what to do. */
export abstract class PrintingBloc extends Bloc<PrintingEvent, PrintingState> {}
