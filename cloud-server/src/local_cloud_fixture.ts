import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import type { CloudDevice, CloudHarness, InjectedFailure } from '../../src/infrastructure/cloud/cloud_harness';
import type { CloudFunctionHandler } from '../../src/infrastructure/cloud/cloud_server';
import { memorySessionKeeper } from '../../src/infrastructure/cloud/local/local_auth';
import { connectLocalCloud, type LocalCloudDevice } from '../../src/infrastructure/cloud/local/local_cloud';
import type { LocalConnection, SocketLike } from '../../src/infrastructure/cloud/local/local_connection';
import { InjectedFailures } from '../../src/infrastructure/cloud/memory/injected_failures';
import type { CloudClients, CloudFunctionName } from '../../src/infrastructure/cloud/port';
import type { ScryptCost } from './accounts';
import { LocalCloudServer } from './local_cloud_server';

// The local cloud server as a test drives it: started inside the test's own process on a free port with a
// fresh folder, its clock and functions held by the test. Devices talk to it over real sockets; their
// switches (offline, failures, clock, the account picked) stay on the device's side.

/** The origin the test devices claim; the server takes no other. */
export const TEST_APP_ORIGIN = 'http://127.0.0.1:1';
/** Cheap hashing for test accounts: the stored cost goes with each hash. */
const TEST_PASSWORD_COST: ScryptCost = { N: 1024, r: 8, p: 1 };

export interface LocalCloudFixtureOptions {
  readonly startTime?: number;
  /** A folder to reuse (a restart); a fresh one when absent, removed at close. */
  readonly dataFolder?: string;
  readonly appOrigins?: readonly string[];
  /** 0 (a free port) when absent. */
  readonly port?: number;
}

export class LocalCloudFixture implements CloudHarness {
  private readonly passwords = new Map<string, string>();
  private readonly devices = new Set<LocalTestDevice>();

  private constructor(
    private current: LocalCloudServer,
    readonly dataFolder: string,
    private readonly ownsFolder: boolean,
    private readonly clock: { now: number },
    private readonly functions: Map<CloudFunctionName, CloudFunctionHandler>,
  ) {}

  static async start(options: LocalCloudFixtureOptions = {}): Promise<LocalCloudFixture> {
    const dataFolder = options.dataFolder ?? mkdtempSync(join(tmpdir(), 'plovek-cloud-'));
    const functions = new Map<CloudFunctionName, CloudFunctionHandler>();
    const clock = { now: options.startTime ?? Date.now() };
    const server = await LocalCloudServer.start({
      dataFolder,
      port: options.port ?? 0,
      appOrigins: options.appOrigins ?? [TEST_APP_ORIGIN],
      functions,
      now: () => clock.now,
    });
    return new LocalCloudFixture(server, dataFolder, options.dataFolder === undefined, clock, functions);
  }

  get server(): LocalCloudServer {
    return this.current;
  }

  /**
   * Stops the server and starts another on the same folder and port, as a restart of the machine's cloud
   * does; the devices keep running and connect again.
   */
  async restart(): Promise<void> {
    const options = this.current.options;
    const port = Number(new URL(this.current.address).port);
    await this.current.close();
    this.current = await LocalCloudServer.start({ ...options, port });
  }

  async newDevice(options: { online?: boolean } = {}): Promise<LocalTestDevice> {
    const device = new LocalTestDevice(this, options.online ?? true);
    this.devices.add(device);
    if (options.online ?? true) await device.connection.ready();
    return device;
  }

  async addGoogleAccount(email: string): Promise<string> {
    let password = this.passwords.get(email);
    if (password === undefined) {
      password = randomBytes(12).toString('base64url');
      this.passwords.set(email, password);
    }
    return this.server.accounts.ensureAccount(email, password, TEST_PASSWORD_COST);
  }

  async passwordOf(email: string): Promise<string> {
    await this.addGoogleAccount(email);
    return this.passwords.get(email)!;
  }

  registerFunction(name: CloudFunctionName, handler: CloudFunctionHandler): void {
    this.functions.set(name, handler);
  }

  advanceClock(ms: number): void {
    if (!(ms >= 0)) throw new RangeError(`The cloud's clock only moves forward, not by ${ms}`);
    this.clock.now += ms;
  }

  now(): number {
    return this.clock.now;
  }

  /** Stops the server, keeping its folder: a test starts another on it to see what a restart keeps. */
  async stop(): Promise<void> {
    for (const device of this.devices) device.close();
    this.devices.clear();
    await this.server.close();
  }

  async close(): Promise<void> {
    await this.stop();
    if (this.ownsFolder) rmSync(this.dataFolder, { recursive: true, force: true });
  }
}

class LocalTestDevice implements CloudDevice {
  readonly clients: CloudClients;
  readonly connection: LocalConnection;
  private readonly device: LocalCloudDevice;
  private readonly failures = new InjectedFailures();
  private googleChoice: string | null = null;
  private skew = 0;

  constructor(cloud: LocalCloudFixture, online: boolean) {
    this.device = connectLocalCloud({
      socketAddress: cloud.server.socketAddress,
      openSocket: (address) => new WebSocket(address, { origin: TEST_APP_ORIGIN }) as unknown as SocketLike,
      now: () => cloud.now() + this.skew,
      failures: this.failures,
      online,
      credentials: {
        ask: async () => {
          const email = this.googleChoice;
          return email === null ? null : { email, password: await cloud.passwordOf(email) };
        },
      },
      sessions: memorySessionKeeper(),
    });
    this.clients = this.device.clients;
    this.connection = this.device.connection;
  }

  get online(): boolean {
    return this.connection.switchedOn;
  }

  setOnline(online: boolean): Promise<void> {
    return this.connection.setOnline(online);
  }

  injectFailure(failure: InjectedFailure): void {
    this.failures.add(failure);
  }

  chooseGoogleAccount(email: string | null): void {
    this.googleChoice = email;
  }

  setClockSkew(ms: number): void {
    this.skew = ms;
  }

  close(): void {
    this.device.close();
  }
}
