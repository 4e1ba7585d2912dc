import { RecordingLogger } from '../../domain/core/logger_fake';
import { BluetoothAccess, BluetoothPermissionStatus } from '../../domain/onboarding/printer/bluetooth_access';
import { RecordingPrinterFacade } from '../../domain/onboarding/printer/printer_facade_fake';
import { PrinterSetupHandler } from '../../domain/onboarding/printer/printer_setup_handler';
import { RegisteredPrinterStatus } from '../../domain/onboarding/printer/registered_printer_status';
import { PrintingBloc } from './printing_bloc';
import type { PrintingEvent } from './printing_event';
import { PrinterBluetoothNotActivated, PrinterGeneralError, PrinterReady, type PrintingState } from './printing_state';

/** What the next tap ends in. */
interface TapScript {
  answer: () => PrintingState;
}

/** A registered printer whose check ends in the scripted state: unreachable, or one whose check throws. */
class ScriptedFacade extends RecordingPrinterFacade {
  constructor(readonly script: TapScript) {
    super();
  }

  override async ensurePrinterIsConnected(): Promise<boolean> {
    const answer = this.script.answer();
    if (answer instanceof PrinterGeneralError) throw new Error('The printer check failed');
    return answer instanceof PrinterReady;
  }
}

class ScriptedBluetooth extends BluetoothAccess {
  constructor(readonly script: TapScript) {
    super();
  }

  async isBluetoothAvailable(): Promise<boolean> {
    return !(this.script.answer() instanceof PrinterBluetoothNotActivated);
  }

  async requestBluetoothPermissions() {
    return { connect: BluetoothPermissionStatus.granted, scan: BluetoothPermissionStatus.granted };
  }
}

/**
 * A real `PrintingBloc` over a registered printer that records the events it is sent; a tap ends in what `onTap`
 * answers (`PrinterReady`, `PrinterNotFound`, `PrinterBluetoothNotActivated` or `PrinterGeneralError`).
 */
export class RecordingPrintingBloc extends PrintingBloc {
  readonly events: PrintingEvent[] = [];
  onTap: () => PrintingState = () => new PrinterReady();

  constructor() {
    const script: TapScript = { answer: () => new PrinterReady() };
    const facade = new ScriptedFacade(script);
    facade.printerStatus = RegisteredPrinterStatus.connected;
    const bluetooth = new ScriptedBluetooth(script);
    // A printer is always registered here: the search for one never runs.
    super(facade, new PrinterSetupHandler(null as never, bluetooth, null as never), new RecordingLogger(), bluetooth);
    script.answer = () => this.onTap();
  }

  override add(event: PrintingEvent): void {
    this.events.push(event);
    super.add(event);
  }
}
