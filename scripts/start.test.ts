/*
 * Runs the real start script in a fresh temporary folder for each case and judges it by its exit
 * status, its output and whether the install step was reached. The install step is replaced by a
 * stub that leaves a file and stops with status 3. A refusal therefore shows as status 1 with no
 * such file, and a start that passes the checks as status 3 with it. Ports are occupied or found
 * free through real listeners on the loopback interface.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

// start.sh runs in a copy of the project whose install step only leaves a mark, so that no case builds.
let project: string;
/**
 * A function, because `project` changes before each case.
 */
const mark = () => join(project, 'install-ran');

beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'plovek-start-'));
  mkdirSync(join(project, 'scripts'));
  for (const file of ['start.sh', 'port_is_free.mjs', 'wait_for_server.mjs']) {
    copyFileSync(join(import.meta.dirname, file), join(project, 'scripts', file));
  }
  // The mark lands in the project folder because the script is run from there. Status 3 differs
  // from the 1 of a refusal, so the two endings cannot be confused.
  writeFileSync(join(project, 'scripts', 'ensure-deps.sh'), 'touch install-ran\nexit 3\n');
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

// The cloud's port is named too: the next one after the app's, the script's default, may be another test's.
function start(port: string, cloudPort?: string) {
  // This blocks the test's own event loop, yet a listener opened earlier keeps its port, since the
  // system holds the binding. Without `cloudPort`, the variable stays as inherited.
  return spawnSync('bash', ['scripts/start.sh'], {
    cwd: project,
    env: { ...process.env, PORT: port, ...(cloudPort === undefined ? {} : { CLOUD_PORT: cloudPort }) },
    encoding: 'utf8',
  });
}

/**
 * Port 0 lets the system pick a free port; the promise resolves once it is bound.
 */
function listen(): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (server: Server) => String((server.address() as { port: number }).port);

/** Two ports free a moment ago, for the app and its cloud. */
async function freePorts(): Promise<[string, string]> {
  // Both listeners are open at the same time, so the two ports differ. The numbers are read before
  // closing, as a closed server has no address.
  const servers = [await listen(), await listen()];
  const ports = servers.map(portOf) as [string, string];
  await Promise.all(servers.map((server) => new Promise((closed) => server.close(closed))));
  return ports;
}

// Each case starts the start script (and flock) as processes of their own: slow on a busy machine.
describe('npm start', { timeout: 20_000 }, () => {
  it('fails in one line naming the port and how to choose another when the port is taken, before building', async () => {
    const server = await listen();
    try {
      const result = start(portOf(server));
      expect(result.status).toBe(1);
      // An exact match on the whole error output also proves that nothing else was printed there.
      expect(result.stderr.trim()).toBe(
        `Port ${portOf(server)} is already in use: stop what serves it, or choose another port, e.g. PORT=4180 npm start`,
      );
      expect(result.stdout).not.toContain('Plovek is served');
      expect(existsSync(mark())).toBe(false);
    } finally {
      server.close();
    }
  });

  it("fails in one line naming the cloud's port when that one is taken, before building", async () => {
    const server = await listen();
    // Opened while the cloud's listener is still up, so the app's port cannot be the same one; it
    // is then released for the script to find free.
    const free = await listen();
    const appPort = portOf(free);
    await new Promise((closed) => free.close(closed));
    try {
      const cloudPort = portOf(server);
      const result = spawnSync('bash', ['scripts/start.sh'], {
        cwd: project,
        env: { ...process.env, PORT: appPort, CLOUD_PORT: cloudPort },
        encoding: 'utf8',
      });
      expect(result.status).toBe(1);
      expect(result.stderr.trim()).toMatch(new RegExp(`^Port ${cloudPort} is already in use`));
      expect(existsSync(mark())).toBe(false);
    } finally {
      server.close();
    }
  });

  it('refuses a port that is not a number', () => {
    const result = start('forty');
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('"forty" is not a port');
    expect(existsSync(mark())).toBe(false);
  });

  it('never builds while another start serves from the same folder', async () => {
    const [free, cloud] = await freePorts();
    // The sleep outlasts the 20-second limit of the case, so the lock does not lapse midway.
    const holder: ChildProcess = spawn('flock', ['-n', '.start.lock', 'sleep', '30'], { cwd: project });
    try {
      // flock -n answers 1 while another holds the lock.
      await waitUntil(
        () => spawnSync('flock', ['-n', '.start.lock', 'true'], { cwd: project }).status === 1,
        'the lock held',
      );
      const result = start(free, cloud);
      expect(result.status).toBe(1);
      expect(result.stderr).toContain('already being served from this folder');
      expect(existsSync(mark())).toBe(false);
    } finally {
      holder.kill();
    }
  });

  it('goes on to install and build when the port and the folder are free', async () => {
    const [free, cloud] = await freePorts();
    const result = start(free, cloud);
    // The stub's own status, passed on by the start script.
    expect(result.status).toBe(3);
    expect(existsSync(mark())).toBe(true);
  });
});

async function waitUntil(condition: () => boolean, what: string): Promise<void> {
  // Ten seconds is half the case's limit, so a failed wait reports what it waited for instead of a
  // bare test timeout.
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
