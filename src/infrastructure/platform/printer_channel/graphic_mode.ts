import { PlatformException } from '../../../kernel/app_exception';
import { ascii, concatBytes, type PrinterCommandSet, type PrinterCondition, packRows, rowBytes } from './command_set';
import type { PrintStep } from './paper_renderer';

const ESC = 0x1b;

// The end-of-document action of each cut the job may ask for.
const cutActions: Readonly<Record<string, string>> = { FullCutWithFeed: '3' };

/**
 * The graphic mode of the printers that print images only: raster mode entered and left by ESC * r A / B, each dot
 * row sent as "b n1 n2" and its bytes (trailing white bytes left out), a cut as the end-of-document action
 * (ESC * r E, then ESC FF EOT), the drawers kicked by BEL and SUB; the status asked by ESC ACK SOH, answered as
 * the automatic status, whose first byte says its length.
 */
export const graphicModeCommandSet: PrinterCommandSet = {
  name: 'graphic',
  encodeJob(steps: readonly PrintStep[]): Uint8Array {
    const parts: Uint8Array[] = [ascii('\x1b*rR'), ascii('\x1b*rA'), ascii('\x1b*rP0\x00')];
    for (const step of steps) {
      if (step.kind === 'raster') {
        const packed = packRows(step.dots, 0, step.height);
        for (let y = 0; y < step.height; y++) {
          const row = packed.subarray(y * rowBytes, (y + 1) * rowBytes);
          let used = row.length;
          while (used > 1 && row[used - 1] === 0) used--;
          parts.push(Uint8Array.of(0x62, used & 0xff, used >> 8), row.subarray(0, used));
        }
      } else if (step.kind === 'cut') {
        const action = cutActions[step.mode];
        if (action === undefined) throw new PlatformException(`The printer cannot cut "${step.mode}"`);
        parts.push(ascii(`\x1b*rE${action}\x00`), Uint8Array.of(ESC, 0x0c, 0x04));
      } else {
        parts.push(Uint8Array.of(step.drawer === 1 ? 0x07 : 0x1a));
      }
    }
    parts.push(ascii('\x1b*rB'));
    return concatBytes(parts);
  },
  statusRequest: Uint8Array.of(ESC, 0x06, 0x01),
  replyLength: (received) => {
    const header = received[0] ?? 0;
    return isHeader(header) ? statusLength(header) : 1;
  },
  decodeStatus(reply: Uint8Array): PrinterCondition | null {
    const header = reply[0] ?? 0;
    if (!isHeader(header) || reply.length !== statusLength(header) || reply.length < 7) return null;
    // Bytes 3 to 6: printer, error 1, error 2, sensors; in each, bits 0, 4 and 7 are always clear.
    const [printer = 0, error = 0, error2 = 0, sensor = 0] = reply.subarray(2, 6);
    if ([printer, error, error2, sensor].some((byte) => (byte & 0x91) !== 0)) return null;
    return {
      offline: (printer & 0x08) !== 0,
      coverOpen: (printer & 0x20) !== 0,
      cutterError: (error & 0x08) !== 0,
      receiptPaperEmpty: (sensor & 0x08) !== 0,
      overTemp: (error & 0x40) !== 0,
      otherError: (error & 0x24) !== 0,
    };
  },
};

/** A first status byte: bit 0 set, bits 4, 6 and 7 clear. */
function isHeader(byte: number): boolean {
  return (byte & 0xd1) === 0x01;
}

/** The reply's length in bytes, written in bits 1 to 3 and 5 of its first byte. */
function statusLength(header: number): number {
  return ((header >> 2) & 0x08) | ((header >> 1) & 0x07);
}
