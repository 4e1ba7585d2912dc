// Prints a fixture receipt with a logo through the simulated printer, as the paper would come out, into
// tests/printer/receipt_paper.png: the reference of the simulated printer's pixel test. The receipt and the logo are
// drawn by Chromium's canvas (tests/printer/receipt.png and logo.png): a fixed picture, so that the printer's pixel test
// follows the printer's rendering alone and not the receipt layout's.
// Run it when the printer's rendering changes on purpose, and look at the picture before committing it:
//   node scripts/run_ts.mjs scripts/print_fixture_receipt.ts          (prints the committed pictures again)
//   node scripts/run_ts.mjs scripts/print_fixture_receipt.ts --draw   (draws the receipt and the logo anew first)
import { mkdir, mkdtemp, readFile, rename, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { RecordingLogger } from '../src/domain/core/logger_fake';
import { PrintInput } from '../src/domain/onboarding/printer/print_input';
import { PrintLogoInput } from '../src/domain/onboarding/printer/print_logo_input';
import { Printer } from '../src/domain/onboarding/printer/printer';
import { Size } from '../src/domain/onboarding/printer/size';
import { ZudarPrinterProvider } from '../src/infrastructure/onboarding/printer/zudar_printer_provider';
import { decodePngBitmap } from '../src/infrastructure/platform/printer_channel/bitmap';
import { writeJobsTo } from '../src/infrastructure/platform/printer_channel/node';
import { readyPrinterScript, SimulatedPrinterChannel } from '../src/infrastructure/platform/printer_channel/simulated';
import { chromiumLaunchOptions } from './chromium.ts';

const folder = join(import.meta.dirname, '..', 'tests', 'printer');

export async function main(args: readonly string[]): Promise<void> {
  await mkdir(folder, { recursive: true });
  if (args.includes('--draw')) await draw();
  const [receipt, logo] = await Promise.all([
    readFile(join(folder, 'receipt.png')),
    readFile(join(folder, 'logo.png')),
  ]);
  const logoBitmap = decodePngBitmap(logo);
  const jobs = await mkdtemp(join(tmpdir(), 'simulated-printer-'));
  const script = readyPrinterScript();
  const channel = new SimulatedPrinterChannel(script, { onJob: writeJobsTo(jobs) });
  const provider = new ZudarPrinterProvider(new RecordingLogger(), channel);
  const printer = new Printer('Simulated receipt printer', [...script.statuses.keys()][0] ?? null);
  const input = new PrintInput(receipt, new PrintLogoInput(logo, new Size(logoBitmap.width, logoBitmap.height)));
  await provider.print(printer, input);
  await rename(join(jobs, 'job-1.png'), join(folder, 'receipt_paper.png'));
  const paper = channel.jobs[0]?.paper;
  console.log(`tests/printer/receipt_paper.png: ${paper?.width} x ${paper?.height} dots, ${paper?.actions.join(', ')}`);
}

/** The receipt 576 pixels wide and a round logo 200 pixels wide with a transparent corner, drawn by Chromium. */
async function draw(): Promise<void> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage();
    const pictures = await page.evaluate(async () => {
      const png = async (canvas: HTMLCanvasElement) => {
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
        return Array.from(new Uint8Array(await (blob as Blob).arrayBuffer()));
      };
      const receipt = document.createElement('canvas');
      receipt.width = 576;
      receipt.height = 520;
      const r = receipt.getContext('2d') as CanvasRenderingContext2D;
      r.fillStyle = '#fff';
      r.fillRect(0, 0, 576, 520);
      r.fillStyle = '#000';
      r.textBaseline = 'top';
      r.font = 'bold 40px sans-serif';
      r.textAlign = 'center';
      r.fillText('Chez Lou', 288, 16);
      r.font = '24px sans-serif';
      r.fillText('12 rue des Lilas, Lyon', 288, 68);
      r.fillText('Receipt #3-12   2024-03-01 09:30', 288, 100);
      r.fillRect(16, 140, 544, 3);
      const lines: [string, string][] = [
        ['2 x Coffee', '5.00'],
        ['1 x Croissant', '1.80'],
        ['1 x Orange juice', '3.50'],
      ];
      r.font = '28px sans-serif';
      lines.forEach(([label, amount], i) => {
        r.textAlign = 'left';
        r.fillText(label, 16, 160 + i * 44);
        r.textAlign = 'right';
        r.fillText(amount, 560, 160 + i * 44);
      });
      r.fillRect(16, 300, 544, 3);
      r.font = 'bold 36px sans-serif';
      r.textAlign = 'left';
      r.fillText('TOTAL', 16, 320);
      r.textAlign = 'right';
      r.fillText('10.30 EUR', 560, 320);
      const grey = r.createLinearGradient(16, 0, 560, 0);
      grey.addColorStop(0, '#000');
      grey.addColorStop(1, '#fff');
      r.fillStyle = grey;
      r.fillRect(16, 380, 544, 40);
      r.fillStyle = '#000';
      r.font = '24px sans-serif';
      r.textAlign = 'center';
      r.fillText('Thank you, see you soon!', 288, 440);

      const logo = document.createElement('canvas');
      logo.width = 200;
      logo.height = 120;
      const l = logo.getContext('2d') as CanvasRenderingContext2D;
      const warm = l.createRadialGradient(100, 60, 10, 100, 60, 60);
      warm.addColorStop(0, '#f2c14e');
      warm.addColorStop(1, '#8a5a2b');
      l.fillStyle = warm;
      l.beginPath();
      l.ellipse(100, 60, 96, 56, 0, 0, Math.PI * 2);
      l.fill();
      l.fillStyle = '#fff';
      l.font = 'bold 44px serif';
      l.textAlign = 'center';
      l.textBaseline = 'middle';
      l.fillText('LOU', 100, 62);
      return { receipt: await png(receipt), logo: await png(logo) };
    });
    await writeFile(join(folder, 'receipt.png'), Uint8Array.from(pictures.receipt));
    await writeFile(join(folder, 'logo.png'), Uint8Array.from(pictures.logo));
  } finally {
    await browser.close();
  }
}
