import type { Logger } from '../../domain/core/logger';
import type { BluetoothAccess } from '../../domain/onboarding/printer/bluetooth_access';
import type { PrinterConnectionResult } from '../../domain/onboarding/printer/printer_connection_result';
import type { PrinterFacade } from '../../domain/onboarding/printer/printer_facade';
import type { PrinterSetupHandler } from '../../domain/onboarding/printer/printer_setup_handler';
import { Bloc, type Emitter } from '../core/bloc';
import { PrintError, PrintFinished, type PrintingEvent, PrintTap } from './printing_event';
import {
  PrinterBluetoothNotActivated,
  PrinterError,
  PrinterGeneralError,
  PrinterLoadInProgress,
  PrinterNotFound,
  PrinterReady,
  PrintingIdle,
  type PrintingState,
} from './printing_state';

/** After an error of the search for a printer, the button is idle again this much later. */
export const backToIdleAfterSearchMs = 100;

/** By the position of the search's `PrinterConnectionStatus`. */
const stateOfSearch: readonly (() => PrintingState)[] = [
  () => new PrinterReady(),
  () => new PrinterBluetoothNotActivated(),
  () => new PrinterNotFound(),
  () => new PrinterGeneralError(),
];

/**
 * The state holder of one print button: a tap asks whether a printer can take a print now. A registered printer
 * must answer; with none registered, the first one found is registered on the fly. The screen prints once the
 * state is `PrinterReady` and sends `PrintFinished` when its print is over.
 */
export class PrintingBloc extends Bloc<PrintingEvent, PrintingState> {
  readonly #facade: PrinterFacade;
  readonly #setupHandler: PrinterSetupHandler;
  readonly #logger: Logger;
  readonly #bluetooth: BluetoothAccess;
  // Which tap the pending return to idle belongs to: a later tap's check must not be cut short by it.
  #taps = 0;

  constructor(facade: PrinterFacade, setupHandler: PrinterSetupHandler, logger: Logger, bluetooth: BluetoothAccess) {
    super(new PrintingIdle());
    this.#facade = facade;
    this.#setupHandler = setupHandler;
    this.#logger = logger;
    this.#bluetooth = bluetooth;
    this.on(PrintTap, (_, emit) => this.#tap(emit));
    this.on(PrintFinished, (_, emit) => emit(new PrintingIdle()));
    this.on(PrintError, () => {});
  }

  async #tap(emit: Emitter<PrintingState>): Promise<void> {
    // Emitted before the first wait, so that a second quick tap finds the check under way and is ignored.
    if (this.state instanceof PrinterLoadInProgress) return;
    const tap = ++this.#taps;
    emit(new PrinterLoadInProgress());
    try {
      if (await this.#facade.hasPrinterRegistered) {
        emit(await this.#checkRegistered());
        return;
      }
      const result = await this.#setupHandler.setupOnTheFly();
      this.#logger.log(`_attemptConnectionToPrinter = ${result}`);
      const state = searchState(result);
      emit(state);
      if (state instanceof PrinterError) setTimeout(() => this.#backToIdle(tap, emit), backToIdleAfterSearchMs);
    } catch (error) {
      // A check that throws would leave the button turning and deaf to taps: it ends as an error the next tap retries.
      this.#logger.log(`[PRINTER] got error on attemptConnection ${error}`);
      emit(new PrinterGeneralError());
    }
  }

  async #checkRegistered(): Promise<PrintingState> {
    if (!(await this.#bluetooth.isBluetoothAvailable())) return new PrinterBluetoothNotActivated();
    return (await this.#facade.ensurePrinterIsConnected()) ? new PrinterReady() : new PrinterNotFound();
  }

  #backToIdle(tap: number, emit: Emitter<PrintingState>): void {
    if (tap === this.#taps && this.state instanceof PrinterError) emit(new PrintingIdle());
  }
}

function searchState(result: PrinterConnectionResult): PrintingState {
  return stateOfSearch[result.status.index]?.() ?? new PrinterGeneralError();
}
