/*
 * Turns print, discovery and status requests into calls on a platform channel and their replies
 * into domain results. The channel's untyped replies pass through the reply readers first, and
 * success is judged from the status they yield. Discovery and the registered-printer status share
 * one readiness check, which may throw and leaves it to its callers to turn that into a result.
 * Printing instead lets its failures reach the caller.
 */
import type { Logger } from '../../../domain/core/logger';
import { paperWidth } from '../../../domain/onboarding/printer/paper_width';
import type { PrintInput } from '../../../domain/onboarding/printer/print_input';
import { PrintResult } from '../../../domain/onboarding/printer/print_result';
import { Printer } from '../../../domain/onboarding/printer/printer';
import {
  PrinterConnectionResult,
  PrinterConnectionStatus,
} from '../../../domain/onboarding/printer/printer_connection_result';
import { PrinterProvider } from '../../../domain/onboarding/printer/printer_provider';
import { RegisteredPrinterStatus } from '../../../domain/onboarding/printer/registered_printer_status';
import { PlatformException, rethrowUnlessException } from '../../../kernel/app_exception';
import { textForm } from '../../../kernel/text_forms';
import type { PrinterChannel } from '../../platform/printer_channel/port';
import { type PortInfo, portInfosOf, printerStatusOf } from './printer_replies';

const tag = 'PrinterProvider';
/**
 * Sent with both the print and the status call, so the two address the printer in the same mode.
 */
const emulation = 'StarGraphic';

/** The system's side of the printer driver: Bluetooth discovery, status and print commands over the channel. */
export class ZudarPrinterProvider extends PrinterProvider {
  readonly #logger: Logger;
  readonly #channel: PrinterChannel;
  /** Milliseconds, with a fraction where the platform gives one. */
  readonly #now: () => number;

  /**
   * The clock is a parameter so that a test can fix the duration. Only the difference of two
   * readings is used, so its starting point does not matter.
   */
  constructor(logger: Logger, channel: PrinterChannel, now: () => number = () => performance.now()) {
    super();
    this.#logger = logger;
    this.#channel = channel;
    this.#now = now;
  }

  async print(printer: Printer | null, input: PrintInput): Promise<PrintResult> {
    if (printer === null) throw new PlatformException('cannot print with null printer');
    const start = this.#now();
    this.#logger.debug(tag, `[PRINTER] try to print with ${printer}`);
    // The arguments are built before the call goes out: a printer without a port name throws here
    // and nothing is sent. A failure of the channel also passes to the caller, so
    // PrintResult.error() stands for a reply without success and not for a lost connection.
    const reply = await this.#channel.invokeMethod('print', {
      portName: portNameOf(printer),
      emulation,
      printCommands: printCommands(input),
    });
    const success = printerStatusOf(reply).isSuccess;
    this.#logger.debug(tag, `[PRINTER] result success=${success} in ${elapsedForm(this.#now() - start)}`);
    return success ? PrintResult.printed() : PrintResult.error();
  }

  async findPrinterAndConnect(): Promise<PrinterConnectionResult> {
    // Outside the try block below, so a failed discovery reaches the caller as an exception, while
    // a failed status check becomes an error result.
    const ports = portInfosOf(await this.#channel.invokeMethod('portDiscovery', { type: 'Bluetooth' }));
    this.#logger.debug(tag, `findPrinterAndConnect got (${ports.map(portInfoForm).join(', ')})`);
    const [first] = ports;
    if (first === undefined) return new PrinterConnectionResult(PrinterConnectionStatus.noPrinterFound);
    try {
      // The port name may be null here. The readiness check then throws, and the result is error
      // and not noPrinterFound.
      const printer = new Printer(first.modelName, first.portName);
      // Only the first port is tried: a second printer nearby is not the one the user paired.
      if (!(await this.#isReady(printer))) return new PrinterConnectionResult(PrinterConnectionStatus.noPrinterFound);
      return new PrinterConnectionResult(PrinterConnectionStatus.connected, printer);
    } catch (error) {
      // Comes first so that whatever it rethrows skips the log and the error result. A
      // PlatformException, such as the one for a missing port name, gets past it and is answered
      // below.
      rethrowUnlessException(error);
      this.#logger.debug(tag, `findPrinterAndConnect failed: ${error}`);
      return new PrinterConnectionResult(PrinterConnectionStatus.error);
    }
  }

  async getRegisterPrinterStatus(printer: Printer | null): Promise<RegisteredPrinterStatus> {
    this.#logger.debug(tag, `PRINTER get status of ${textForm(printer)}`);
    if (printer === null) return RegisteredPrinterStatus.neverConnected;
    try {
      // A printer that answers "not ready" and one whose check fails both end as disconnected; the
      // caller cannot tell them apart.
      return (await this.#isReady(printer)) ? RegisteredPrinterStatus.connected : RegisteredPrinterStatus.disconnected;
    } catch (error) {
      rethrowUnlessException(error);
      return RegisteredPrinterStatus.disconnected;
    }
  }

  /**
   * Throws when the printer has no port name or the channel fails, so callers need a try block
   * around it.
   */
  async #isReady(printer: Printer): Promise<boolean> {
    const reply = await this.#channel.invokeMethod('checkStatus', { portName: portNameOf(printer), emulation });
    return printerStatusOf(reply).isSuccess;
  }
}

/** The logo first, centred on the paper; then the receipt; then the cut and the cash drawer, for every print. */
export function printCommands(input: PrintInput): Record<string, unknown>[] {
  const commands: Record<string, unknown>[] = [];
  const logo = input.logo;
  if (logo !== null) {
    // Both halves are cut to whole numbers before the subtraction, which keeps the position whole:
    // on paper 576 wide a logo of 301 gives 288 - 150 = 138.
    commands.push({
      appendBitmapByteArray: logo.bytes,
      bothScale: true,
      diffusion: true,
      width: logo.size.width,
      absolutePosition: Math.trunc(paperWidth / 2) - Math.trunc(logo.size.width / 2),
    });
  }
  // The order is the order of printing: the cut must follow the receipt, or the paper would be cut
  // before it.
  commands.push(
    { appendBitmapByteArray: input.image, bothScale: true, diffusion: true, width: paperWidth, alignment: 'Left' },
    { appendCutPaper: 'FullCutWithFeed' },
    { openCashDrawer: 1 },
  );
  return commands;
}

function portNameOf(printer: Printer): string {
  if (printer.portName === null) throw new PlatformException(`${printer} has no port name`);
  return printer.portName;
}

/**
 * Absent parts are written as "null", so a port without any data shows as PortInfo(null null
 * null).
 */
function portInfoForm(port: PortInfo): string {
  return `PortInfo(${textForm(port.modelName)} ${textForm(port.portName)} ${textForm(port.macAddress)})`;
}

/** "H:MM:SS.ffffff": hours, minutes and seconds with six decimals. */
export function elapsedForm(milliseconds: number): string {
  // Rounding comes before the split into parts, so a carry reaches the minutes: 59,999.9996 ms
  // becomes 60,000,000 microseconds and reads 0:01:00.000000, not 60 seconds. A negative duration,
  // from a clock set back, counts as 0.
  const micros = Math.max(0, Math.round(milliseconds * 1000));
  // Hours are not wrapped at 24, unlike minutes and seconds at 60, so a long duration keeps its
  // full length.
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}
