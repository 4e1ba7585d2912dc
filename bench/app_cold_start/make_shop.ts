// A shop made once in a profile folder for the benchmarks over the app with the cold start's hooks
// (app_cold_start_page.ts): onboarded by touch, out of training mode, with its product and a number of real sales.
import { launchPhone } from '../touch';

interface SeedHooks {
  coldStartBench: { seed(orders: number): Promise<void>; storedOrderCount(): Promise<number> };
}

/** A shop in `folder`: onboarded by touch, out of training mode, with its product and `orders` sales. */
export async function makeShop(url: string, folder: string, orders: number): Promise<void> {
  const context = await launchPhone(folder);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.getByRole('button', { name: 'Get started' }).click();
    await page.getByTestId('training-mode-modal').getByRole('button', { name: 'Got it' }).click();
    await page.getByTestId('screen-POS').getByTestId('trainingModeBanner').click();
    await page.getByTestId('general-page').waitFor({ timeout: 30_000 });
    await page.getByTestId('general-row-training').getByRole('switch').click();
    await page.getByRole('button', { name: 'Sell for real' }).click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="general-row-training"] [role="switch"]')?.ariaChecked === 'false',
    );
    await page.evaluate((count) => (window as never as SeedHooks).coldStartBench.seed(count), orders);
    const stored = await page.evaluate(() => (window as never as SeedHooks).coldStartBench.storedOrderCount());
    if (stored !== orders) throw new Error(`The shop holds ${stored} orders, not ${orders}`);
  } finally {
    await context.close();
  }
}
