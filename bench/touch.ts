// What the benchmarks over the built app share: the phone and tablet they run on, and a tap by touch.
import { type BrowserContext, chromium, type Page } from 'playwright';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';

export const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };
export const tablet = { viewport: { width: 1280, height: 800 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };

/** Debian's Chromium on a profile kept in `folder`, as a phone. */
export function launchPhone(folder: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(folder, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
    ...phone,
  });
}

/** How many times slower the page's CPU runs in the timed runs: BENCH_CPU (1, as the machine is; 4 for a mid-range phone). */
export const cpuSlowdown = Number(process.env.BENCH_CPU ?? 1);

/**
 * Slows the page's main thread down by `cpuSlowdown` (Chromium's throttling is the page's: its workers run at
 * the machine's speed). Kept across the page's navigations.
 */
export async function slowDownCpu(page: Page): Promise<void> {
  if (cpuSlowdown === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/** A finger's tap on the middle of `target`, once it is drawn. */
export async function tap(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  await target.waitFor();
  const box = await target.boundingBox();
  if (box === null) throw new Error('The control to tap is not drawn');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
