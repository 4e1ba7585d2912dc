// Builds a test-only page (a folder of tests/ with its index.html, outside the app's build) and serves it for the
// browser tests, with the app's public files.
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { laterChunks } from '../scripts/later_chunks';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

export interface TestPageServer {
  readonly url: string;
  close(): Promise<void>;
}

/** `pageFolder`: the folder of the page's index.html. */
export async function startTestPageServer(pageFolder: string): Promise<TestPageServer> {
  const outDir = await mkdtemp(join(tmpdir(), `plovek-${basename(pageFolder)}-page-`));
  const config = {
    configFile: false as const,
    root: pageFolder,
    publicDir: join(projectRoot, 'public'),
    // The app's screens fetched ahead as in its own build, for a page that runs the whole app.
    plugins: [react(), laterChunks('src/presentation/app/app_routes.tsx')],
    logLevel: 'warn' as const,
    // Class names take part in log tags and messages, as in the app's own build.
    // A test page bundles what it drives without the app's split: its size is no one's concern.
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2023',
      rolldownOptions: { output: { keepNames: true } },
      chunkSizeWarningLimit: 8192,
    },
  };
  await build(config);
  const server = await preview({ ...config, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  const { port } = server.httpServer.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    async close() {
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
