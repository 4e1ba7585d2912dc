// The app as `npm start` runs it, for the browser tests: the local cloud server's own build in a process of its
// own, on a free port with a fresh folder and an owner account set through its console command, and the app
// built for it (VITE_CLOUD=local) and served on another free port; or, in its place, a test page of tests/ that
// wraps the app's entry, built for the same cloud.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { startTestPageServer } from '../test_page_server';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

export interface LocalCloudApp {
  readonly url: string;
  readonly cloudUrl: string;
  readonly owner: { readonly email: string; readonly password: string };
  /** Stops the cloud server and starts it again on its port and folder, as a machine's restart would. */
  restartCloud(): Promise<void>;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function waitForHealth(url: string, server: ChildProcess): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (server.exitCode !== null) throw new Error(`The cloud server stopped (${server.exitCode})`);
    try {
      if ((await fetch(`${url}/health`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`The cloud server did not answer on ${url}`);
}

/** The app's address and how to stop serving it. */
interface ServedApp {
  readonly origin: string;
  close(): Promise<void>;
}

async function serveApp(pageFolder: string | undefined, cloudUrl: string): Promise<ServedApp> {
  process.env.VITE_CLOUD = 'local';
  process.env.VITE_CLOUD_ADDRESS = cloudUrl;
  try {
    if (pageFolder !== undefined) {
      const page = await startTestPageServer(pageFolder);
      return { origin: new URL(page.url).origin, close: () => page.close() };
    }
    const outDir = await mkdtemp(join(tmpdir(), 'plovek-local-cloud-app-'));
    await build({ root: projectRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const app = await preview({
      root: projectRoot,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    return {
      origin: `http://127.0.0.1:${(app.httpServer.address() as AddressInfo).port}`,
      async close() {
        await new Promise<void>((done) => app.httpServer.close(() => done()));
        await rm(outDir, { recursive: true, force: true });
      },
    };
  } finally {
    delete process.env.VITE_CLOUD;
    delete process.env.VITE_CLOUD_ADDRESS;
  }
}

/** `pageFolder`: a test page's folder (its index.html) to serve in place of the app's own build. */
export async function startLocalCloudApp(options: { readonly pageFolder?: string } = {}): Promise<LocalCloudApp> {
  execFileSync('node', ['cloud-server/build.mjs'], { cwd: projectRoot, stdio: 'inherit' });
  const data = await mkdtemp(join(tmpdir(), 'plovek-cloud-data-'));
  const cloudPort = await freePort();
  const cloudUrl = `http://127.0.0.1:${cloudPort}`;
  const app = await serveApp(options.pageFolder, cloudUrl);
  const owner = { email: 'owner@shop.example', password: 'a long enough password' };
  execFileSync('node', ['cloud-server/dist/owner.mjs', '--data', data], {
    cwd: projectRoot,
    input: `${owner.email}\n${owner.password}\n${owner.password}\n`,
  });
  const startServer = async () => {
    const server = spawn(
      'node',
      ['cloud-server/dist/main.mjs', '--data', data, '--port', String(cloudPort), '--app-origin', app.origin],
      { cwd: projectRoot, stdio: 'ignore' },
    );
    await waitForHealth(cloudUrl, server);
    return server;
  };
  const stopServer = (server: ChildProcess) =>
    new Promise<void>((done) => {
      if (server.exitCode !== null || server.signalCode !== null) done();
      else {
        server.once('exit', () => done());
        server.kill();
      }
    });
  let server = await startServer();
  return {
    url: `${app.origin}/`,
    cloudUrl,
    owner,
    async restartCloud() {
      await stopServer(server);
      server = await startServer();
    },
    async close() {
      await stopServer(server);
      await app.close();
      await rm(data, { recursive: true, force: true });
    },
  };
}
