/*
 * Checks the simulated printer from the inside out. Small hand-made bitmaps go straight through
 * `renderPaper`, where single dots can be foretold; then whole jobs go through the provider and
 * `SimulatedPrinterChannel`, ending in a comparison with a stored reference picture. Last, the
 * shared contract runs over a harness that changes the channel's script between calls. The
 * four-pixel bitmap `four` serves several of the tests, so changing it changes their expected
 * rows.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { decode, encode } from 'fast-png';
import { encode as encodeJpeg } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import { PrintInput } from '../../../domain/onboarding/printer/print_input';
import { PrintLogoInput } from '../../../domain/onboarding/printer/print_logo_input';
import { Printer } from '../../../domain/onboarding/printer/printer';
import { Size } from '../../../domain/onboarding/printer/size';
import { PlatformException } from '../../../kernel/app_exception';
import { ZudarPrinterProvider } from '../../onboarding/printer/zudar_printer_provider';
import { decodePictureBitmap, decodePngBitmap } from './bitmap';
import { type Paper, renderPaper } from './paper_renderer';
import { printerChannelContract } from './printer_channel_contract';
import { readyPrinterScript, SimulatedPrinterChannel } from './simulated';

/** A grey picture of `width` x `height` from its grey values (0 black), with an alpha channel when given. */
function greyPng(width: number, height: number, grey: number[], alpha?: number[]): Uint8Array {
  if (alpha === undefined) return encode({ width, height, data: Uint8Array.from(grey), channels: 1, depth: 8 });
  const data = new Uint8Array(width * height * 2);
  // Two bytes a pixel, grey then alpha, so pixel i starts at i * 2; a pixel without a given alpha
  // is opaque.
  for (const [i, value] of grey.entries()) data.set([value, alpha[i] ?? 255], i * 2);
  return encode({ width, height, data, channels: 2, depth: 8 });
}

/** The row `y` of the paper between dots `from` and `to`, as "#" (black) and "." (white). */
function dotsOf(paper: Paper, y: number, from = 0, to = 8): string {
  return Array.from(paper.dots.subarray(y * paper.width + from, y * paper.width + to), (d) => (d ? '#' : '.')).join('');
}

const bitmap = (bytes: Uint8Array, extra: Record<string, unknown>) => ({ appendBitmapByteArray: bytes, ...extra });
// black, white, 40% grey, a black pixel fully transparent
const four = greyPng(4, 1, [0, 255, 100, 0], [255, 255, 255, 0]);

describe('the paper of a print job', () => {
  // On 576 dots a bitmap 4 wide starts at (576 - 4) / 2 = 286 when centred and at 576 - 4 = 572 at
  // the right. Grey 100 lies below the threshold of 128 and prints black, while the transparent
  // black pixel becomes the white of the paper: "#.#.".
  it.each([
    ['at the left', { width: 4, alignment: 'Left' }, 0, '#.#.'],
    ['at its absolute position', { width: 4, absolutePosition: 5 }, 5, '#.#.'],
    ['centred', { width: 4, alignment: 'Center' }, 286, '#.#.'],
    ['at the right', { width: 4, alignment: 'Right' }, 572, '#.#.'],
    ['scaled to twice its width, both ways', { width: 8, bothScale: true }, 0, '##..##..'],
  ])('places a bitmap %s, on white, a transparent pixel white', (_case, extra: Record<string, unknown>, left, row) => {
    const paper = renderPaper([bitmap(four, extra)], decodePngBitmap);
    expect(paper.width).toBe(576);
    expect(dotsOf(paper, 0, left, left + row.length)).toBe(row);
    expect(paper.height).toBe(extra.bothScale === true ? 2 : 1);
    // The sum over the whole paper shows that nothing was printed outside the checked row: 2 black
    // dots, or 4 in each of 2 rows when doubled.
    expect(paper.dots.reduce((sum, dot) => sum + dot, 0)).toBe(extra.bothScale === true ? 8 : 2);
  });

  it('makes a grey one-bit by error diffusion when asked, by a threshold otherwise', () => {
    // Grey 128 is the first value the threshold leaves white, hence no black dot at all. Diffusion
    // keeps the average instead: 127/255 of 10,000 dots is about 4980 black, and the tolerance of
    // 100 leaves room for the error that is dropped at the borders.
    const grey = greyPng(100, 100, Array(10_000).fill(128));
    const black = (extra: Record<string, unknown>) =>
      renderPaper([bitmap(grey, extra)], decodePngBitmap).dots.reduce((sum, dot) => sum + dot, 0);
    expect(black({ diffusion: false })).toBe(0);
    expect(Math.abs(black({ diffusion: true }) - 5000)).toBeLessThan(100);
  });

  it('crops what lies past the paper, and draws the cut after its feed and the drawer kick', () => {
    const paper = renderPaper(
      [bitmap(four, { width: 4, absolutePosition: 574 }), { appendCutPaper: 'FullCutWithFeed' }, { openCashDrawer: 1 }],
      decodePngBitmap,
    );
    // The four pixels start at dot 574, so only the first two, black and white, fit before the
    // paper ends at 576.
    expect(dotsOf(paper, 0, 572, 576)).toBe('..#.');
    expect(paper.actions).toEqual(['cut FullCutWithFeed', 'drawer kick 1']);
    // One bitmap row, 32 rows of feed, 2 of the cut line and 16 of the drawer band; the cut line
    // therefore starts at row 33, with 8 black dots in every 16.
    expect(paper.height).toBe(1 + 32 + 2 + 16);
    expect(dotsOf(paper, 33, 0, 16)).toBe('########........');
  });

  // Forty bytes of a PNG keep its signature and header chunk (8 + 25 bytes) and break off inside
  // the next chunk, so that case passes as a PNG at first and fails only in decoding.
  it.each([
    ['bytes that are no picture', [bitmap(new Uint8Array([1, 2, 3]), {})], /not a PNG picture/],
    ['a damaged PNG', [bitmap(four.slice(0, 40), {})], /Cannot decode the bitmap/],
    ['a bitmap command without bytes', [{ appendBitmapByteArray: 'logo.png' }], /holds no bitmap bytes/],
    ['an unknown command', [{ appendQrCode: 'x' }], /Print command 0 is unknown: appendQrCode/],
  ])('refuses %s with a platform exception', (_case, commands, message) => {
    // Rendered twice because the exception's class and its message are separate expectations.
    expect(() => renderPaper(commands, decodePngBitmap)).toThrow(PlatformException);
    expect(() => renderPaper(commands, decodePngBitmap)).toThrow(message);
  });

  it('reads palette, 16-bit and one-bit pictures alike', () => {
    const colours = decodePngBitmap(
      encode({
        width: 2,
        height: 1,
        data: Uint8Array.of(0, 1),
        depth: 8,
        channels: 1,
        palette: [
          [255, 0, 0],
          [0, 0, 255],
        ],
      }),
    );
    // The samples 0 and 1 are palette indexes, giving red and then blue; a palette without alpha
    // yields opaque pixels.
    expect(Array.from(colours.rgba)).toEqual([255, 0, 0, 255, 0, 0, 255, 255]);
    const deep = decodePngBitmap(encode({ width: 1, height: 1, data: Uint16Array.of(0xffff), depth: 16, channels: 1 }));
    expect(Array.from(deep.rgba)).toEqual([255, 255, 255, 255]);
    // Nine one-bit pixels need two bytes, with the leftmost pixel in the highest bit. The ninth is
    // the top bit of the second byte, so both ends of the row must come out white.
    const bits = decodePngBitmap(
      encode({ width: 9, height: 1, data: Uint8Array.of(0b10000000, 0b10000000), depth: 1, channels: 1 }),
    );
    // Every fourth value is a pixel's red, which is enough for a grey picture.
    expect(Array.from(bits.rgba.filter((_, i) => i % 4 === 0))).toEqual([255, 0, 0, 0, 0, 0, 0, 0, 255]);
  });

  it('prints a logo resized for the printer, a JPEG', () => {
    const black = new Uint8Array(8 * 8 * 4).fill(0);
    // Sets only the alpha bytes, which makes the pixels opaque black.
    for (let i = 3; i < black.length; i += 4) black[i] = 255;
    const jpeg = new Uint8Array(encodeJpeg({ width: 8, height: 8, data: black }, 100).data);
    // Needs `decodePictureBitmap`, as the PNG decoder refuses other formats. Small losses of JPEG
    // do no harm, since any grey below 128 prints black.
    const paper = renderPaper([bitmap(jpeg, { width: 8, alignment: 'Left' })], decodePictureBitmap);
    expect(dotsOf(paper, 0)).toBe('########');
  });
});

describe('SimulatedPrinterChannel', () => {
  it('keeps each job as the paper and its one-bit PNG, 576 dots wide', async () => {
    const channel = new SimulatedPrinterChannel();
    const driver = new ZudarPrinterProvider(new RecordingLogger(), channel);
    await driver.print(new Printer('PR-80', 'BT:00:11:62:00:00:01'), new PrintInput(four));
    const [job] = channel.jobs;
    const png = decode(job?.png ?? new Uint8Array());
    expect([png.width, png.height, png.depth, job?.portName]).toEqual([
      576,
      job?.paper.height,
      1,
      'BT:00:11:62:00:00:01',
    ]);
    // Black is 1 on the paper but 0 in RGBA, so the values must be turned round on the way into
    // the picture.
    expect(decodePngBitmap(job?.png ?? new Uint8Array()).rgba[0]).toBe(0);
  });
});

describe('the fixture receipt printed with its logo', () => {
  it('comes out as the reference paper, dot for dot', async () => {
    // Four levels up from this folder is the one that holds `src`; moving the test means adjusting
    // the path.
    const folder = join(import.meta.dirname, '..', '..', '..', '..', 'tests', 'printer');
    const [receipt, logo, reference] = await Promise.all(
      ['receipt.png', 'logo.png', 'receipt_paper.png'].map((name) => readFile(join(folder, name))),
    );
    const channel = new SimulatedPrinterChannel();
    const logoSize = decodePngBitmap(logo!);
    await new ZudarPrinterProvider(new RecordingLogger(), channel).print(
      new Printer('PR-80', 'BT:00:11:62:00:00:01'),
      new PrintInput(receipt!, new PrintLogoInput(logo!, new Size(logoSize.width, logoSize.height))),
    );
    // The job's picture includes the feed, the cut line and the drawer band, so a change to any of
    // these needs a new reference picture too.
    const printed = decodePngBitmap(channel.jobs[0]?.png ?? new Uint8Array());
    const expected = decodePngBitmap(reference!);
    // The sizes are compared first because the count below walks only the printed picture and
    // would miss extra rows in a taller reference.
    expect([printed.width, printed.height]).toEqual([576, expected.height]);
    // Counts RGBA bytes, not dots: one dot that is black instead of white adds 3.
    const differing = printed.rgba.reduce((count, value, i) => count + (value === expected.rgba[i] ? 0 : 1), 0);
    expect(differing).toBe(0);
  });
});

printerChannelContract('the simulated printer', () => {
  const script = readyPrinterScript();
  const channel = new SimulatedPrinterChannel(script);
  // The first port in the script is the printer whose status the harness changes.
  const [port] = script.statuses.keys();
  const replies = {
    ready: { offline: false, is_success: true },
    coverOpen: { offline: true, coverOpen: true, is_success: false },
    paperEmpty: { offline: true, receiptPaperEmpty: true, is_success: false },
  };
  return {
    channel,
    unknownPortName: 'BT:00:11:62:00:00:99',
    setCondition: (condition) => {
      // The channel holds this same script object, so a change here reaches it without building a
      // new one. Status and print replies are separate entries, and both must change for the
      // printer to refuse a job as well as a status check.
      script.statuses.set(port ?? '', replies[condition]);
      script.printReply = replies[condition];
    },
    // Reads the jobs at the time of the call, so a test sees what has been printed up to then.
    printed: () => channel.jobs.map((job) => job.paper),
  };
});
