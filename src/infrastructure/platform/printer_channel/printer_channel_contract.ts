/*
 * Checks a printer channel mostly through `ZudarPrinterProvider`, and directly only for jobs that
 * must be refused, so that one set of expectations holds whatever the transport. Each test builds
 * its own harness from the factory, finds the printer while it is ready, drives the channel and
 * reads the outcome back from the harness. The expected dots come from `layOutJob` itself, so
 * these tests prove that dots arrive unchanged, not that the layout is right.
 */
import { encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import { paperWidth } from '../../../domain/onboarding/printer/paper_width';
import { PrintInput } from '../../../domain/onboarding/printer/print_input';
import { PrintLogoInput } from '../../../domain/onboarding/printer/print_logo_input';
import { PrintResult } from '../../../domain/onboarding/printer/print_result';
import { Printer } from '../../../domain/onboarding/printer/printer';
import { PrinterConnectionStatus } from '../../../domain/onboarding/printer/printer_connection_result';
import { RegisteredPrinterStatus } from '../../../domain/onboarding/printer/registered_printer_status';
import { Size } from '../../../domain/onboarding/printer/size';
import { PlatformException } from '../../../kernel/app_exception';
import { printCommands, ZudarPrinterProvider } from '../../onboarding/printer/zudar_printer_provider';
import { decodePictureBitmap } from './bitmap';
import { layOutJob } from './paper_renderer';
import type { PrinterChannel } from './port';

/** A printer channel over a printer that a test controls and whose paper it reads. */
export interface PrinterChannelHarness {
  /**
   * Speaks to the same printer that the other members stop and read, so a condition set there must
   * show in the next reply here.
   */
  readonly channel: PrinterChannel;
  /** A port name of this transport that addresses no printer. */
  readonly unknownPortName: string;
  /** Makes the printer ready, or stops it with its cover open or its paper out. */
  setCondition(condition: 'ready' | 'coverOpen' | 'paperEmpty'): void;
  /** The jobs that came out so far, each as its dot rows (`paperWidth` a row, 1 = black) and its actions. */
  printed(): readonly { readonly height: number; readonly dots: Uint8Array; readonly actions: readonly string[] }[];
}

/** A grey picture with an edge, a gradient and a hole, so that placing, scaling and dithering all show. */
function picture(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    // The first three columns are black; from there the grey climbs by 7 a column and 3 a row and
    // wraps at 256, so row 0 falls from 252 at x = 36 to 3 at x = 37.
    for (let x = 0; x < width; x++) data[y * width + x] = x < 3 ? 0 : (x * 7 + y * 3) % 256;
  }
  return encode({ width, height, data, channels: 1, depth: 8 });
}

/** What every printer channel does, whatever carries it to the printer. */
export function printerChannelContract(name: string, make: () => PrinterChannelHarness): void {
  describe(`${name} as a printer channel`, () => {
    const receipt = new PrintInput(picture(paperWidth, 300), new PrintLogoInput(picture(100, 40), new Size(100, 40)));

    it('finds the printer, and prints the receipt dot for dot, then cuts with feed and kicks the drawer', async () => {
      const harness = make();
      const provider = new ZudarPrinterProvider(new RecordingLogger(), harness.channel);
      const found = await provider.findPrinterAndConnect();
      expect(found.status).toBe(PrinterConnectionStatus.connected);
      expect(await provider.getRegisterPrinterStatus(found.printer)).toBe(RegisteredPrinterStatus.connected);
      expect(await provider.print(found.printer, receipt)).toEqual(PrintResult.printed());

      // Only the raster bands are compared dot for dot; how a cut or a kick looks on paper is left
      // to the printer. Mapping to `[step]` or `[]` also narrows the type, so `height` and `dots`
      // can be read below.
      const expected = layOutJob(printCommands(receipt), decodePictureBitmap).flatMap((step) =>
        step.kind === 'raster' ? [step] : [],
      );
      const height = expected.reduce((sum, step) => sum + step.height, 0);
      const dots = new Uint8Array(height * paperWidth);
      let at = 0;
      for (const step of expected) {
        dots.set(step.dots, at);
        at += step.dots.length;
      }
      const [job, ...more] = harness.printed();
      // The logo and the receipt must share one job; a second one would mean an extra cut or a
      // split receipt.
      expect(more).toHaveLength(0);
      expect(job?.actions).toEqual(['cut FullCutWithFeed', 'drawer kick 1']);
      // The paper may be taller than its bands: the simulated one adds 32 feed rows, 2 cut rows
      // and 16 drawer rows after them.
      expect(job?.height).toBeGreaterThanOrEqual(height);
      // Counting gives one number on failure instead of a huge array diff. If no job came out,
      // every dot counts as differing.
      const differing = dots.reduce((count, dot, i) => count + (job?.dots[i] === dot ? 0 : 1), 0);
      expect(differing).toBe(0);
    });

    it.each(['coverOpen', 'paperEmpty'] as const)(
      'a printer stopped by %s is not ready to ask or to print',
      async (condition) => {
        const harness = make();
        const provider = new ZudarPrinterProvider(new RecordingLogger(), harness.channel);
        const found = await provider.findPrinterAndConnect();
        harness.setCondition(condition);
        expect(await provider.getRegisterPrinterStatus(found.printer)).toBe(RegisteredPrinterStatus.disconnected);
        expect(await provider.print(found.printer, receipt)).toEqual(PrintResult.error());
        // The refusal must not stick: the same printer reads as connected again without a new
        // search.
        harness.setCondition('ready');
        expect(await provider.getRegisterPrinterStatus(found.printer)).toBe(RegisteredPrinterStatus.connected);
      },
    );

    it('refuses a job it cannot lay out, and prints none of it', async () => {
      const harness = make();
      const found = await new ZudarPrinterProvider(new RecordingLogger(), harness.channel).findPrinterAndConnect();
      const job = { portName: found.printer?.portName, emulation: 'StarGraphic' };
      // The first job fails on a command that is unknown, the second on three bytes that are no
      // picture. The loop variable hides the imported function because its name is also the
      // argument's key.
      for (const printCommands of [[{ appendQrCode: 'x' }], [{ appendBitmapByteArray: Uint8Array.of(1, 2, 3) }]]) {
        // The failure has to arrive as a rejected promise; an exception thrown straight from the
        // call would never reach `expect`.
        await expect(harness.channel.invokeMethod('print', { ...job, printCommands })).rejects.toThrow(
          PlatformException,
        );
      }
      expect(harness.printed()).toHaveLength(0);
    });

    it('never reads a port that addresses no printer as ready', async () => {
      const harness = make();
      const provider = new ZudarPrinterProvider(new RecordingLogger(), harness.channel);
      // The search comes first, so that a channel which has already met its printer cannot answer
      // for the stranger with that printer's status.
      await provider.findPrinterAndConnect();
      const stranger = new Printer(null, harness.unknownPortName);
      expect(await provider.getRegisterPrinterStatus(stranger)).toBe(RegisteredPrinterStatus.disconnected);
    });
  });
}
