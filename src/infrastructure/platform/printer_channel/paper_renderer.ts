import { paperWidth } from '../../../domain/onboarding/printer/paper_width';
import { PlatformException } from '../../../kernel/app_exception';
import type { BitmapDecoder } from './bitmap';

/** Blank paper fed before a cut, in dots. */
const cutFeed = 32;
/** The height of the drawn cash-drawer kick. */
const drawerBand = 16;

/** One print job as the paper comes out: one dot per pixel, 1 = black. */
export interface Paper {
  readonly width: number;
  readonly height: number;
  readonly dots: Uint8Array;
  /** What the printer did besides printing dots: "cut FullCutWithFeed", "drawer kick 1". */
  readonly actions: readonly string[];
}

/** One step of a print job, as a printer carries it out: a band of dots, a cut, a kick of the cash drawer. */
export type PrintStep =
  | { readonly kind: 'raster'; readonly height: number; readonly dots: Uint8Array }
  | { readonly kind: 'cut'; readonly mode: string }
  | { readonly kind: 'drawer'; readonly drawer: number };

/**
 * Lays out a print job's commands on the 576-dot paper, top to bottom: each bitmap decoded, composited on white,
 * scaled to its dot width, made one-bit (error-diffused when asked), placed at its position, as a band of
 * `paperWidth` dots a row (1 = black); the cut and the drawer kick as steps of their own. A command it does not know,
 * or a bitmap it cannot decode, fails the whole job.
 */
export function layOutJob(commands: readonly unknown[], decode: BitmapDecoder): PrintStep[] {
  return commands.map((command, at): PrintStep => {
    const map = commandMap(command, at);
    if ('appendBitmapByteArray' in map) {
      const rows = bitmapRows(map, decode, at);
      const dots = new Uint8Array(rows.length * paperWidth);
      for (const [y, row] of rows.entries()) dots.set(row, y * paperWidth);
      return { kind: 'raster', height: rows.length, dots };
    }
    if ('appendCutPaper' in map) return { kind: 'cut', mode: String(map.appendCutPaper) };
    if ('openCashDrawer' in map) {
      const drawer = map.openCashDrawer;
      if (drawer !== 1 && drawer !== 2) throw new PlatformException(`Print command ${at} names no drawer 1 or 2`);
      return { kind: 'drawer', drawer };
    }
    throw new PlatformException(`Print command ${at} is unknown: ${Object.keys(map).join(', ')}`);
  });
}

/** The paper of a job as the simulated printer draws it: its bands, and the cut and the drawer kick as marks. */
export function renderPaper(commands: readonly unknown[], decode: BitmapDecoder): Paper {
  const rows: Uint8Array[] = [];
  const actions: string[] = [];
  for (const step of layOutJob(commands, decode)) {
    if (step.kind === 'raster') {
      for (let y = 0; y < step.height; y++) rows.push(step.dots.slice(y * paperWidth, (y + 1) * paperWidth));
    } else if (step.kind === 'cut') {
      if (step.mode.endsWith('WithFeed')) for (let i = 0; i < cutFeed; i++) rows.push(new Uint8Array(paperWidth));
      rows.push(...cutRows());
      actions.push(`cut ${step.mode}`);
    } else {
      rows.push(...drawerRows());
      actions.push(`drawer kick ${step.drawer}`);
    }
  }
  const dots = new Uint8Array(rows.length * paperWidth);
  for (const [y, row] of rows.entries()) dots.set(row, y * paperWidth);
  return { width: paperWidth, height: rows.length, dots, actions };
}

function commandMap(command: unknown, at: number): Readonly<Record<string, unknown>> {
  if (typeof command !== 'object' || command === null || Array.isArray(command)) {
    throw new PlatformException(`Print command ${at} is not a map`);
  }
  return command as Record<string, unknown>;
}

function bitmapRows(map: Readonly<Record<string, unknown>>, decode: BitmapDecoder, at: number): Uint8Array[] {
  const bytes = map.appendBitmapByteArray;
  if (!(bytes instanceof Uint8Array)) throw new PlatformException(`Print command ${at} holds no bitmap bytes`);
  const bitmap = decode(bytes);
  if (bitmap.width === 0 || bitmap.height === 0)
    throw new PlatformException(`Print command ${at} holds an empty bitmap`);
  const width = positiveInt(map.width) ?? bitmap.width;
  const height =
    map.bothScale === true ? Math.max(1, Math.round((bitmap.height * width) / bitmap.width)) : bitmap.height;
  const grey = scaledGrey(bitmap.rgba, bitmap.width, bitmap.height, width, height);
  const ink = map.diffusion === true ? diffused(grey, width, height) : thresholded(grey);
  const left = leftOf(map, width);
  const rows: Uint8Array[] = [];
  for (let y = 0; y < height; y++) {
    const row = new Uint8Array(paperWidth);
    for (let x = 0; x < width; x++) {
      const dot = left + x;
      if (dot >= 0 && dot < paperWidth) row[dot] = ink[y * width + x] ?? 0;
    }
    rows.push(row);
  }
  return rows;
}

function positiveInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;
}

function leftOf(map: Readonly<Record<string, unknown>>, width: number): number {
  const position = map.absolutePosition;
  if (typeof position === 'number' && Number.isInteger(position)) return position;
  switch (map.alignment) {
    case 'Center':
      return Math.floor((paperWidth - width) / 2);
    case 'Right':
      return paperWidth - width;
    default:
      return 0;
  }
}

/** Nearest-neighbour scaling of the picture laid on white paper: 0 black to 255 white. */
function scaledGrey(rgba: Uint8Array, sourceWidth: number, sourceHeight: number, width: number, height: number) {
  const grey = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    const sy = Math.min(sourceHeight - 1, Math.floor(((y + 0.5) * sourceHeight) / height));
    for (let x = 0; x < width; x++) {
      const sx = Math.min(sourceWidth - 1, Math.floor(((x + 0.5) * sourceWidth) / width));
      const at = (sy * sourceWidth + sx) * 4;
      const alpha = (rgba[at + 3] ?? 255) / 255;
      const luma = 0.299 * (rgba[at] ?? 0) + 0.587 * (rgba[at + 1] ?? 0) + 0.114 * (rgba[at + 2] ?? 0);
      grey[y * width + x] = luma * alpha + 255 * (1 - alpha);
    }
  }
  return grey;
}

function thresholded(grey: Float32Array): Uint8Array {
  return Uint8Array.from(grey, (value) => (value < 128 ? 1 : 0));
}

/** Floyd-Steinberg: each dot's error goes on to its right and lower neighbours, so greys become dot densities. */
function diffused(grey: Float32Array, width: number, height: number): Uint8Array {
  const work = Float32Array.from(grey);
  const ink = new Uint8Array(width * height);
  const spread = (x: number, y: number, error: number) => {
    if (x >= 0 && x < width && y < height) work[y * width + x] = (work[y * width + x] ?? 0) + error;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const old = work[y * width + x] ?? 255;
      const black = old < 128;
      ink[y * width + x] = black ? 1 : 0;
      const error = old - (black ? 0 : 255);
      spread(x + 1, y, (error * 7) / 16);
      spread(x - 1, y + 1, (error * 3) / 16);
      spread(x, y + 1, (error * 5) / 16);
      spread(x + 1, y + 1, error / 16);
    }
  }
  return ink;
}

/** A dashed line across the paper, two dots high, where the knife went. */
function cutRows(): Uint8Array[] {
  const row = Uint8Array.from({ length: paperWidth }, (_, x) => (x % 16 < 8 ? 1 : 0));
  return [row, row.slice()];
}

/** A hatched band below the cut: the drawer was kicked. */
function drawerRows(): Uint8Array[] {
  return Array.from({ length: drawerBand }, (_, y) =>
    Uint8Array.from({ length: paperWidth }, (_, x) => ((x + y) % 8 < 2 ? 1 : 0)),
  );
}
