// A sale on the owner's device A until it is stored on the guest's device B, each a whole app in a browser
// context of its own (Debian's Chromium, separate storage), over the local cloud server in its own process as
// `npm start` runs it: A signs in and invites, B joins, then 200 sales one after another, each handed to A's
// shop-event sender and timed until B's receiver stored it (goal: median under 500 ms, p99 under 1 s).
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright';
import { bench, describe } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { startLocalCloudApp } from '../tests/local_cloud/local_cloud_app';
import { median, milliseconds } from './figures';

const SALES = Number(process.env.BENCH_SALES ?? 200);

interface Hooks {
  benchHooks: {
    signIn(email: string, password: string): Promise<void>;
    invite(): Promise<string>;
    join(code: string): Promise<string>;
    storedAt(count: number): Promise<number>;
    sell(): Promise<number>;
  };
}

/** A first start through the welcome page and the training-mode modal, so that the app has started. */
async function firstStart(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByTestId('training-mode-modal').getByRole('button', { name: 'Got it' }).click();
  await page.waitForFunction(() => 'benchHooks' in window);
}

async function run(): Promise<void> {
  const app = await startLocalCloudApp({
    pageFolder: fileURLToPath(new URL('local_cloud_browsers', import.meta.url)),
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  try {
    const device = async (viewport: { width: number; height: number }) =>
      (await browser.newContext({ viewport, hasTouch: true, isMobile: true, serviceWorkers: 'block' })).newPage();
    const a = await device({ width: 1280, height: 800 });
    const b = await device({ width: 390, height: 844 });
    await firstStart(a, app.url);
    await firstStart(b, app.url);
    console.log('Both apps started');
    await a.evaluate(
      ({ email, password }) => (window as unknown as Hooks).benchHooks.signIn(email, password),
      app.owner,
    );
    const code = await a.evaluate(() => (window as unknown as Hooks).benchHooks.invite());
    const joined = await b.evaluate((code) => (window as unknown as Hooks).benchHooks.join(code), code);
    if (joined !== 'ok') throw new Error(`B could not join: ${joined}`);
    console.log('A signed in and invited, B joined');

    const times: number[] = [];
    for (let n = 1; n <= SALES; n++) {
      const start = await a.evaluate(() => (window as unknown as Hooks).benchHooks.sell());
      const storedAt = await b.evaluate((n) => (window as unknown as Hooks).benchHooks.storedAt(n), n);
      times.push(storedAt - start);
    }
    const sorted = [...times].sort((x, y) => x - y);
    const p99 = sorted[Math.floor(sorted.length * 0.99)] as number;
    console.log(
      `Two browsers: a sale on A until stored on B, ${SALES} one after another: median ${milliseconds(median(times))} ms, ` +
        `p99 ${milliseconds(p99)} ms, max ${milliseconds(sorted.at(-1) as number)} ms ` +
        `(goals: median under 500 ms, p99 under 1 s: ${median(times) < 500 && p99 < 1000 ? 'met' : 'MISSED'})`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

await run();

describe('a sale from one browser of the shop to another over the local cloud server', () => {
  // The figures are the lines printed above; vitest's bench needs one task to run the file.
  bench('printed above', () => undefined, { iterations: 1, time: 0 });
});
