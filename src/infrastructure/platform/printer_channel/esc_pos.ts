import { PlatformException } from '../../../kernel/app_exception';
import { concatBytes, type PrinterCommandSet, type PrinterCondition, packRows, rowBytes } from './command_set';
import type { PrintStep } from './paper_renderer';

const ESC = 0x1b;
const GS = 0x1d;
const DLE = 0x10;
const EOT = 0x04;

// Printers keep a raster image in a buffer of their own: a long receipt goes in bands that fit any of them.
const bandRows = 128;

const cuts: Readonly<Record<string, readonly number[]>> = {
  FullCutWithFeed: [GS, 0x56, 0x41, 0],
  PartialCutWithFeed: [GS, 0x56, 0x42, 0],
};

/**
 * The command set most receipt printers accept: the image as raster bit images (GS v 0), cut by GS V, the drawer
 * kicked by ESC p; the status asked by the four real-time requests DLE EOT 1 to 4, one byte each.
 */
export const escPosCommandSet: PrinterCommandSet = {
  name: 'escpos',
  encodeJob(steps: readonly PrintStep[]): Uint8Array {
    const parts: Uint8Array[] = [Uint8Array.of(ESC, 0x40)];
    for (const step of steps) {
      if (step.kind === 'raster') {
        for (let from = 0; from < step.height; from += bandRows) {
          const rows = Math.min(bandRows, step.height - from);
          parts.push(Uint8Array.of(GS, 0x76, 0x30, 0, rowBytes, 0, rows & 0xff, rows >> 8));
          parts.push(packRows(step.dots, from, rows));
        }
      } else if (step.kind === 'cut') {
        const cut = cuts[step.mode];
        if (cut === undefined) throw new PlatformException(`The printer cannot cut "${step.mode}"`);
        parts.push(Uint8Array.from(cut));
      } else {
        // Pin 2 for the first drawer, pin 5 for the second; 50 ms on, 500 ms off.
        parts.push(Uint8Array.of(ESC, 0x70, step.drawer - 1, 25, 250));
      }
    }
    return concatBytes(parts);
  },
  statusRequest: Uint8Array.of(DLE, EOT, 1, DLE, EOT, 2, DLE, EOT, 3, DLE, EOT, 4),
  replyLength: () => 4,
  decodeStatus(reply: Uint8Array): PrinterCondition | null {
    // Every byte of these replies has bits 0 and 7 clear and bits 1 and 4 set.
    if (reply.length !== 4 || !reply.every((byte) => (byte & 0x93) === 0x12)) return null;
    const [printer = 0, offlineCause = 0, errorCause = 0, paperSensor = 0] = reply;
    return {
      offline: (printer & 0x08) !== 0,
      coverOpen: (offlineCause & 0x04) !== 0,
      cutterError: (errorCause & 0x08) !== 0,
      receiptPaperEmpty: (offlineCause & 0x20) !== 0 || (paperSensor & 0x60) === 0x60,
      // The error that recovers by itself is the print head's heat.
      overTemp: (errorCause & 0x40) !== 0,
      otherError: (offlineCause & 0x40) !== 0 || (errorCause & 0x20) !== 0,
    };
  },
};
