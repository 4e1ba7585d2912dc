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

/** A finger's tap on the middle of `target`, once it is drawn. */
export async function tap(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  await target.waitFor();
  const box = await target.boundingBox();
  if (box === null) throw new Error('The control to tap is not drawn');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
