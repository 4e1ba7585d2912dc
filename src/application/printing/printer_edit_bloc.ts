/*
 * Turns the events of the printer edit screen into its states. RequestPrinterConfig builds the
 * form from the store and asks the facade for the printer's status; until then the other handlers
 * find no form and return. From there the current load-success state is the working copy: pairing
 * and the print mode change it in memory, and a submit writes it to the store before the
 * dispatcher is told. The search and the test print read the state again after their wait, so that
 * changes made meanwhile survive. A failure is emitted as its own state and followed at once by
 * the plain form.
 */
import type { EventDispatcher } from '../../domain/core/event_dispatcher';
import type { Logger } from '../../domain/core/logger';
import type { Tracker } from '../../domain/core/tracker';
import { PrintInput } from '../../domain/onboarding/printer/print_input';
import type { PrinterConfigurationRepository } from '../../domain/onboarding/printer/printer_configuration_repository';
import { PrinterConfigurationSaved } from '../../domain/onboarding/printer/printer_configuration_saved';
import { PrinterConnectionStatus } from '../../domain/onboarding/printer/printer_connection_result';
import type { PrinterFacade } from '../../domain/onboarding/printer/printer_facade';
import { PrinterRegisteredEvent } from '../../domain/onboarding/printer/printer_registered_event';
import type { PrinterSetupHandler } from '../../domain/onboarding/printer/printer_setup_handler';
import { RegisteredPrinterStatus } from '../../domain/onboarding/printer/registered_printer_status';
import type { TestReceiptBuilder } from '../../domain/onboarding/printer/test_receipt_builder';
import { Bloc, type Emitter } from '../core/bloc';
import {
  ConnectPrinter,
  type PrinterEditEvent,
  PrintTestReceipt,
  RequestPrinterConfig,
  SubmitForm,
  TogglePrintAuto,
} from './printer_edit_event';
import type { PrinterEditLoadSuccessFactory } from './printer_edit_load_success_factory';
import {
  PrinterEditConnectionNoPrinterFound,
  PrinterEditLoadInProgress,
  PrinterEditLoadSuccess,
  type PrinterEditState,
  PrinterEditSubmitFailed,
  PrinterEditSubmitSuccess,
  PrinterEditTestPrintFailed,
  PrinterEditToast,
  PrinterFailReason,
} from './printer_edit_state';
import { PrinterViewModel } from './printer_view_model';

const tag = 'PrinterEditBloc';
const page = { page: 'printer' };

/**
 * The printer edit screen: pairs a printer (stored only by the save), prints a test receipt on it, and chooses
 * between printing on demand and after each sale. The receipt texts and logo are kept as stored.
 */
export class PrinterEditBloc extends Bloc<PrinterEditEvent, PrinterEditState> {
  readonly #configurations: PrinterConfigurationRepository;
  readonly #facade: PrinterFacade;
  readonly #states: PrinterEditLoadSuccessFactory;
  readonly #tracker: Tracker;
  readonly #dispatcher: EventDispatcher;
  readonly #testReceipts: TestReceiptBuilder;
  readonly #setupHandler: PrinterSetupHandler;
  readonly #logger: Logger;

  constructor(
    configurations: PrinterConfigurationRepository,
    facade: PrinterFacade,
    states: PrinterEditLoadSuccessFactory,
    tracker: Tracker,
    dispatcher: EventDispatcher,
    testReceipts: TestReceiptBuilder,
    setupHandler: PrinterSetupHandler,
    logger: Logger,
  ) {
    super(new PrinterEditLoadInProgress());
    this.#configurations = configurations;
    this.#facade = facade;
    this.#states = states;
    this.#tracker = tracker;
    this.#dispatcher = dispatcher;
    this.#testReceipts = testReceipts;
    this.#setupHandler = setupHandler;
    this.#logger = logger;
    this.on(RequestPrinterConfig, (_, emit) => this.#request(emit));
    this.on(ConnectPrinter, (_, emit) => this.#connect(emit));
    // Saves run one after another: a second submit queued behind a successful one finds
    // PrinterEditSubmitSuccess instead of the form and returns, so a double tap neither stores nor
    // announces twice.
    this.on(SubmitForm, (_, emit) => this.#submit(emit), { handling: 'sequential' });
    this.on(TogglePrintAuto, (_, emit) => this.#toggle(emit));
    this.on(PrintTestReceipt, (event, emit) => this.#printTest(event, emit));
  }

  override add(event: PrinterEditEvent): void {
    const name = trackedName(event);
    // Counted before the handler decides anything, so a tap that the handler ignores is tracked
    // too. The event does not wait for the tracker's answer.
    if (name !== null) void this.#tracker.track(name, page);
    super.add(event);
  }

  async #request(emit: Emitter<PrinterEditState>): Promise<void> {
    // The stored settings are on screen while the printer is still being asked. With nothing
    // stored, the factory reports neverConnected even here.
    emit(await this.#states.makeState(RegisteredPrinterStatus.inProgress));
    const stored = await this.#configurations.getConfiguration();
    const status =
      stored === null
        ? RegisteredPrinterStatus.neverConnected
        : await this.#facade.getPrinterRegisterPrinterStatus(stored.printer);
    emit(await this.#states.makeState(status));
  }

  async #connect(emit: Emitter<PrinterEditState>): Promise<void> {
    const before = this.#loaded();
    // A second tap while a search runs would come back to "in progress" for good.
    if (before === null || before.printerStatus === RegisteredPrinterStatus.inProgress) return;
    // Kept because the state is about to say "in progress": after a search without a result, a
    // form that was connected has to return to connected.
    const remembered = before.printerStatus;
    emit(before.copyWith({ printerStatus: RegisteredPrinterStatus.inProgress }));
    // Called at once: a platform whose search opens a chooser needs it inside the user's tap.
    const result = await this.#setupHandler.setup();
    // The print mode may have been switched during the search, so the result is applied to the
    // form as it is now. If a save has replaced the form meanwhile, the result is dropped.
    const current = this.#loaded();
    if (current === null) return;
    if (
      result.status === PrinterConnectionStatus.noPrinterFound ||
      result.status === PrinterConnectionStatus.bluetoothNotActivated
    ) {
      const reason =
        result.status === PrinterConnectionStatus.noPrinterFound
          ? PrinterFailReason.noPrinterFound
          : PrinterFailReason.bluetoothNotActivated;
      // Two states in a row: the first carries the reason, with printer and test receipt set to
      // null; the second restores the form from current, which still has both. Copying the second
      // from this.state would lose the earlier printer. A connected form thus goes through in
      // progress and the failure back to connected.
      emit(PrinterEditConnectionNoPrinterFound.fromLoadSuccess(current, reason));
      emit(current.copyWith({ printerStatus: remembered }));
      return;
    }
    // An error becomes disconnected here: unlike an empty search, it replaces the earlier status.
    const status = PrinterViewModel.fromPrinterConnectionStatus(result.status).status;
    // A result without a printer keeps the one already on the form.
    const printer = result.printer ?? current.printer;
    // The test receipt is built again from the form's unsaved values, because the configuration it
    // is made from includes the printer.
    emit(
      current.copyWith({
        printerStatus: status,
        printer,
        canPrintTestReceipt: status === RegisteredPrinterStatus.connected,
        testReceiptModel: this.#testReceipts.build(current.model.toPrinterConfiguration(printer)),
      }),
    );
  }

  async #submit(emit: Emitter<PrinterEditState>): Promise<void> {
    const state = this.#loaded();
    if (state === null) return;
    let existed: boolean;
    try {
      // Asked before the save: afterwards a configuration would exist either way, and created
      // could not be told from edited. If this read fails, it counts as a failed save.
      existed = await this.#configurations.hasPrinterConfiguration();
      await this.#configurations.saveConfiguration(state.printerConfiguration);
    } catch (error) {
      this.#logger.error(tag, `The printer settings could not be saved: ${error}`);
      // The plain copy that follows makes the failure a passing signal and leaves a form that can
      // be submitted again.
      emit(PrinterEditSubmitFailed.from(state));
      emit(state.copyWith());
      return;
    }
    // Dispatched only once the store has the new settings: PrinterListBloc reads the store again
    // when it hears of the save.
    this.#dispatcher.dispatch(new PrinterConfigurationSaved());
    this.#dispatcher.dispatch(new PrinterRegisteredEvent(existed));
    emit(new PrinterEditSubmitSuccess(existed ? PrinterEditToast.edited : PrinterEditToast.created));
  }

  #toggle(emit: Emitter<PrinterEditState>): void {
    const state = this.#loaded();
    if (state === null) return;
    // Changes the form alone; the store learns of the new mode with the next submit.
    emit(state.copyWith({ model: state.model.copyWith({ printAuto: !state.model.printAuto }) }));
  }

  async #printTest({ image }: PrintTestReceipt, emit: Emitter<PrinterEditState>): Promise<void> {
    const state = this.#loaded();
    if (state === null) return;
    // The print below uses the form's configuration, not the stored one, so a printer just paired
    // can be tried before it is saved.
    emit(state.copyWith({ testReceiptIsPrinting: true }));
    let failed = false;
    try {
      // The answer is not shown: a printer that is not ready simply prints nothing.
      await this.#facade.printTestReceipt(state.printerConfiguration, new PrintInput(image, null));
    } catch (error) {
      this.#logger.error(tag, `The test receipt could not be printed: ${error}`);
      failed = true;
    }
    // The form as it is now: a print mode chosen while the receipt printed is kept.
    const current = this.#loaded() ?? state;
    // The failure comes first and the plain form last, so the screen does not stay in the failure
    // state.
    if (failed) emit(PrinterEditTestPrintFailed.from(current));
    emit(current.copyWith({ testReceiptIsPrinting: false }));
  }

  /** The form, when it is shown; the events that change it do nothing before. */
  #loaded(): PrinterEditLoadSuccess | null {
    // The failure states extend PrinterEditLoadSuccess, so they count as the form as well.
    return this.state instanceof PrinterEditLoadSuccess ? this.state : null;
  }
}

function trackedName(event: PrinterEditEvent): string | null {
  if (event instanceof RequestPrinterConfig) return 'add_printer_display';
  if (event instanceof ConnectPrinter) return 'connect_printer';
  if (event instanceof PrintTestReceipt) return 'print_test';
  if (event instanceof TogglePrintAuto) return 'print_automatically_activate';
  // SubmitForm ends here and is not tracked.
  return null;
}
