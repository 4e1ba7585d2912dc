// Writes public/icons/: the icons of the installed app, drawn from Plovek's mark (public/assets/icons/plovek.svg):
// the mark itself as SVG and as PNG at the sizes launchers ask for, and a maskable PNG, where the mark's green runs
// to every edge so that a launcher can cut any shape out of it (the "P" stays inside the central safe circle).
// The PNGs are drawn by Chromium. Run it after changing the mark:
//   node scripts/run_ts.mjs scripts/app_icons.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from './chromium.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const markPath = 'public/assets/icons/plovek.svg';
export const appIconsFolder = 'public/icons';

export interface AppIcon {
  readonly file: string;
  readonly size: number;
  readonly maskable: boolean;
}

export const appIcons: readonly AppIcon[] = [
  { file: 'plovek-192.png', size: 192, maskable: false },
  { file: 'plovek-512.png', size: 512, maskable: false },
  { file: 'plovek-maskable-192.png', size: 192, maskable: true },
  { file: 'plovek-maskable-512.png', size: 512, maskable: true },
];

/** The mark on a square of its own background colour, edge to edge. */
export function maskableSvg(mark: string): string {
  const viewBox = /viewBox="([^"]+)"/.exec(mark)?.[1];
  const background = /<rect[^>]*fill="([^"]+)"/.exec(mark)?.[1];
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(mark)?.[1];
  if (viewBox === undefined || background === undefined || body === undefined) {
    throw new Error(`${markPath} is not a mark on a filled square`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}"><rect width="100%" height="100%" fill="${background}"/>${body}</svg>\n`;
}

export async function main(): Promise<void> {
  const mark = readFileSync(join(projectRoot, markPath), 'utf8');
  const folder = join(projectRoot, appIconsFolder);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'plovek.svg'), mark);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    for (const icon of appIcons) {
      const source = icon.maskable ? maskableSvg(mark) : mark;
      const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size }, deviceScaleFactor: 1 });
      const url = `data:image/svg+xml;base64,${Buffer.from(source).toString('base64')}`;
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><img src="${url}" width="${icon.size}" height="${icon.size}" style="display:block"></body></html>`,
      );
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      writeFileSync(join(folder, icon.file), await page.screenshot({ omitBackground: true, type: 'png' }));
      await page.close();
    }
  } finally {
    await browser.close();
  }
  console.log(`Wrote ${appIcons.length + 1} icons to ${appIconsFolder}/`);
}
