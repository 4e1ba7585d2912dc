// Draws the photographs of the shipped sample meals, public/assets/data/sample_meals/<name>.jpg: a plate seen from
// above on a table, in the dish's colours, encoded as JPEG by Chromium's canvas. The pictures are committed; run it
// only when the meals change:
//   node scripts/run_ts.mjs scripts/sample_meal_photos.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from './chromium.ts';

/** Each photograph: its file name, the table's colour, the dish's and the garnish's. */
const photos: readonly (readonly [string, string, string, string])[] = [
  ['lentil_stew', '#c9b79c', '#8a5a2b', '#e07b39'],
  ['buckwheat_pancakes', '#d8cbb8', '#b07a45', '#f2c14e'],
  ['roast_chicken', '#b9a58a', '#c8893e', '#6b8e23'],
  ['tomato_soup', '#cfc2ae', '#c0392b', '#3f8f3f'],
  ['plum_cake', '#e3d6c3', '#6d3b5e', '#d9a066'],
  ['grilled_trout', '#bfb3a0', '#c7a27c', '#f4e04d'],
  ['beef_goulash', '#c4b49a', '#7b2d12', '#d35400'],
  ['mushroom_risotto', '#d6c9b5', '#e8dcc0', '#7a5c3e'],
  ['apple_crumble', '#ccbca4', '#d9a441', '#a0522d'],
  ['spinach_omelette', '#d1c4b0', '#f1d36b', '#2e7d32'],
  ['pork_dumplings', '#c2b199', '#efe3cf', '#5d7f3a'],
  ['chickpea_salad', '#d4c7b3', '#e0b36a', '#c0392b'],
];

export async function main(): Promise<void> {
  const folder = join(import.meta.dirname, '..', 'public', 'assets', 'data', 'sample_meals');
  mkdirSync(folder, { recursive: true });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const page = await browser.newPage();
    for (const [name, table, dish, garnish] of photos) {
      const dataUrl = await page.evaluate(
        ([table, dish, garnish]) => {
          const canvas = document.createElement('canvas');
          canvas.width = 300;
          canvas.height = 210;
          const context = canvas.getContext('2d')!;
          const disc = (x: number, y: number, radius: number, colour: string) => {
            context.fillStyle = colour;
            context.beginPath();
            context.arc(x, y, radius, 0, 2 * Math.PI);
            context.fill();
          };
          context.fillStyle = table;
          context.fillRect(0, 0, 300, 210);
          disc(150, 105, 93, '#f7f5f0');
          disc(150, 105, 75, '#ebe7df');
          disc(150, 105, 67, dish);
          for (const [x, y, radius] of [
            [128, 92, 12],
            [176, 100, 11],
            [146, 132, 10],
          ] as const) {
            disc(x, y, radius, garnish);
          }
          // A light grain, the same on every run, so that the pictures read as photographs.
          const image = context.getImageData(0, 0, 300, 210);
          let seed = 7;
          for (let i = 0; i < image.data.length; i += 4) {
            seed = (seed * 1103515245 + 12345) % 2147483648;
            const grain = (seed / 2147483648 - 0.5) * 18;
            for (let c = 0; c < 3; c++) image.data[i + c] = (image.data[i + c] ?? 0) + grain;
          }
          context.putImageData(image, 0, 0);
          return canvas.toDataURL('image/jpeg', 0.82);
        },
        [table, dish, garnish] as const,
      );
      writeFileSync(join(folder, `${name}.jpg`), Buffer.from(dataUrl.split(',')[1] ?? '', 'base64'));
    }
  } finally {
    await browser.close();
  }
}
