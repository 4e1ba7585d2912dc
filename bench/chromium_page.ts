// Runs a bench page module (a file of bench/ exporting `run`) in Debian's Chromium, served by Vite from the
// project's sources, with a profile of its own so that the page has a private file system of its own. BENCH_CPU
// slows the page's main thread down (see ./touch.ts), its setting-up of the workload included.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { slowDownCpu } from './touch';

/** `call`: what to run once the module is imported as `page`, such as "page.run(3)". */
export async function runBenchPage<T>(module: string, profileName: string, call = 'page.run()'): Promise<T> {
  const server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('..', import.meta.url)),
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0 },
    optimizeDeps: { noDiscovery: true },
  });
  await server.listen();
  const profile = await mkdtemp(join(tmpdir(), `plovek-${profileName}-profile-`));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const page = await context.newPage();
    // An empty page of the server's origin: its root would start the app.
    const address = new URL('/__bench__', server.resolvedUrls?.local[0]).href;
    await page.route(address, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    await page.goto(address);
    await slowDownCpu(page);
    // A text, not a function: the test runner would rewrite its `import()`.
    return (await page.evaluate(`import('${module}').then((page) => ${call})`)) as T;
  } finally {
    await context.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
  }
}
