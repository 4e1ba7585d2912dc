// The app as `npm start` runs it, for the browser tests: the local cloud server's own build in a process of its
// own, on a free port with a fresh folder and an owner account set through its console command, and the app
// built for it (VITE_CLOUD=local) and served on another free port.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

export interface LocalCloudApp {
  readonly url: string;
  readonly cloudUrl: string;
  readonly owner: { readonly email: string; readonly password: string };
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

export async function startLocalCloudApp(): Promise<LocalCloudApp> {
  execFileSync('node', ['cloud-server/build.mjs'], { cwd: projectRoot, stdio: 'inherit' });
  const data = await mkdtemp(join(tmpdir(), 'plovek-cloud-data-'));
  const outDir = await mkdtemp(join(tmpdir(), 'plovek-local-cloud-app-'));
  const cloudPort = await freePort();
  const cloudUrl = `http://127.0.0.1:${cloudPort}`;
  process.env.VITE_CLOUD = 'local';
  process.env.VITE_CLOUD_ADDRESS = cloudUrl;
  try {
    await build({ root: projectRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    delete process.env.VITE_CLOUD;
    delete process.env.VITE_CLOUD_ADDRESS;
  }
  const app = await preview({
    root: projectRoot,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = `http://127.0.0.1:${(app.httpServer.address() as AddressInfo).port}`;
  const owner = { email: 'owner@shop.example', password: 'a long enough password' };
  execFileSync('node', ['cloud-server/dist/owner.mjs', '--data', data], {
    cwd: projectRoot,
    input: `${owner.email}\n${owner.password}\n${owner.password}\n`,
  });
  const server = spawn(
    'node',
    ['cloud-server/dist/main.mjs', '--data', data, '--port', String(cloudPort), '--app-origin', url],
    { cwd: projectRoot, stdio: 'ignore' },
  );
  await waitForHealth(cloudUrl, server);
  return {
    url: `${url}/`,
    cloudUrl,
    owner,
    async close() {
      server.kill();
      await new Promise<void>((done) => app.httpServer.close(() => done()));
      await rm(outDir, { recursive: true, force: true });
      await rm(data, { recursive: true, force: true });
    },
  };
}
