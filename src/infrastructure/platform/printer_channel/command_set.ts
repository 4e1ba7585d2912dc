import { paperWidth } from '../../../domain/onboarding/printer/paper_width';
import type { PrintStep } from './paper_renderer';

/** The bytes of one dot row: `paperWidth / 8` of them, the leftmost dot in the highest bit, 1 = black. */
export const rowBytes = paperWidth / 8;

/** What the printer said about itself, before it becomes the status reply map of the channel. */
export interface PrinterCondition {
  readonly offline: boolean;
  readonly coverOpen: boolean;
  readonly cutterError: boolean;
  readonly receiptPaperEmpty: boolean;
  readonly overTemp: boolean;
  /** Any other fault that stops printing. */
  readonly otherError: boolean;
}

/** How one family of receipt printers is spoken to over a serial link: the job's bytes, the status and its reply. */
export interface PrinterCommandSet {
  /** The name that the port name carries: "graphic" or "escpos". */
  readonly name: CommandSetName;
  /** The bytes of a whole job; fails with a platform exception, before anything is sent, on a step it cannot do. */
  encodeJob(steps: readonly PrintStep[]): Uint8Array;
  /** The bytes that ask the printer for its status at once, even while it prints. */
  readonly statusRequest: Uint8Array;
  /** How many bytes the whole reply has, given its first bytes (at least one is awaited). */
  replyLength(received: Uint8Array): number;
  /** The condition in a whole reply, or null when it holds bytes of another form. */
  decodeStatus(reply: Uint8Array): PrinterCondition | null;
}

export type CommandSetName = 'graphic' | 'escpos';

/** The rows `from` to `from + count` of a band, packed: `rowBytes` bytes a row. */
export function packRows(dots: Uint8Array, from: number, count: number): Uint8Array {
  const packed = new Uint8Array(count * rowBytes);
  for (let y = 0; y < count; y++) {
    const row = (from + y) * paperWidth;
    for (let x = 0; x < paperWidth; x++) {
      if (dots[row + x] === 1) packed[y * rowBytes + (x >> 3)]! |= 0x80 >> (x & 7);
    }
  }
  return packed;
}

/** Joins byte arrays into one. */
export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/** The bytes of an ASCII text. */
export function ascii(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** The channel's status reply map of a condition: ready only when nothing stops printing. */
export function statusReplyOf(condition: PrinterCondition): Record<string, unknown> {
  const { offline, coverOpen, cutterError, receiptPaperEmpty, overTemp, otherError } = condition;
  return {
    offline,
    coverOpen,
    cutterError,
    receiptPaperEmpty,
    overTemp,
    is_success: !(offline || coverOpen || cutterError || receiptPaperEmpty || overTemp || otherError),
  };
}

/** The reply map of a status the printer did not give whole, or in a form this cannot read: never ready. */
export function unreadableStatusReply(reply: Uint8Array, why: string): Record<string, unknown> {
  const hex = Array.from(reply, (byte) => byte.toString(16).padStart(2, '0')).join(' ');
  return { offline: true, is_success: false, error_message: `${why}: [${hex}]` };
}
