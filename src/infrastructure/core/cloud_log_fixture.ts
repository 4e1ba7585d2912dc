import { afterEach } from 'vitest';
import { AppMetadata } from '../../domain/core/app_metadata';
import { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import { Config } from '../../domain/core/config';
import { FixedDeviceInfoProvider } from '../../domain/core/device_info_provider_fake';
import { type Either, right } from '../../domain/core/either';
import { Level } from '../../domain/core/level';
import { Log } from '../../domain/core/log';
import type { Logger } from '../../domain/core/logger';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { ShopOwnerIdResolver } from '../../domain/onboarding/multi_devices/shop_owner_id_resolver';
import { noGuestCredentials } from '../../domain/onboarding/multi_devices/shop_owner_id_resolver_fake';
import type { ShopOwnerIdResultError } from '../../domain/onboarding/multi_devices/shop_owner_id_result_error';
import { DateTime } from '../../kernel/date_time';
import { MemoryFilePort, VeskImpl } from '../../vesk/index';
import type { CloudDevice } from '../cloud/cloud_harness';
import { MemoryCloud } from '../cloud/memory/memory_cloud';
import type { CloudFiles } from '../cloud/port';
import { CloudLoggerHandler } from './cloud_logger_handler';
import { FirebaseLogEventGateway } from './firebase_log_event_gateway';
import { LevelAdapter } from './level_adapter';
import { LogAdapter } from './log_adapter';
import { VeskLogRepository } from './vesk_log_repository';

// What the tests of the cloud logs share: a shop owner signed in to an in-process cloud, the log buffer in
// memory, and fakes of the owner id and the app metadata.

export const cloudLogStart = DateTime.utc(2024, 3, 7, 9, 0);
export const minutes = (n: number): number => n * 60_000;

export class MemoryAppMetadataRepository extends AppMetadataRepository {
  constructor(public metadata: AppMetadata | null = AppMetadata.init()) {
    super();
  }

  async get(): Promise<AppMetadata | null> {
    return this.metadata;
  }

  async save(metadata: AppMetadata): Promise<void> {
    this.metadata = metadata;
  }

  async ensureExists(initial: AppMetadata): Promise<boolean> {
    if (this.metadata !== null) return true;
    this.metadata = initial;
    return false;
  }

  async clear(): Promise<void> {
    this.metadata = null;
  }
}

/** Answers `result` and counts the calls; calls `onResolve` first, and waits for `gate` while it is set. */
export class FakeShopOwnerIdResolver extends ShopOwnerIdResolver {
  getGuestCredentials() {
    return noGuestCredentials();
  }
  calls = 0;
  gate: Promise<void> | null = null;
  onResolve: () => void = () => undefined;

  constructor(public result: Either<ShopOwnerIdResultError, string>) {
    super();
  }

  async resolveShopOwnerId(): Promise<Either<ShopOwnerIdResultError, string>> {
    this.calls++;
    this.onResolve();
    if (this.gate !== null) await this.gate;
    return this.result;
  }
}

/** Uploads through `files`; while `holding`, each upload waits for `release`. */
export class HeldFiles implements CloudFiles {
  holding = false;
  readonly #held: (() => void)[] = [];

  constructor(readonly files: CloudFiles) {}

  async upload(path: string, bytes: Uint8Array, contentType: string): Promise<void> {
    if (this.holding) await new Promise<void>((resolve) => this.#held.push(resolve));
    return this.files.upload(path, bytes, contentType);
  }

  release(): void {
    this.holding = false;
    for (const resolve of this.#held.splice(0)) resolve();
  }

  downloadUrl(path: string) {
    return this.files.downloadUrl(path);
  }

  list(folder: string, pageToken?: string) {
    return this.files.list(folder, pageToken);
  }

  getBytes(path: string) {
    return this.files.getBytes(path);
  }
}

export function logStore(port = new MemoryFilePort()): VeskImpl {
  const vesk = new VeskImpl(port);
  vesk.init('/documents');
  vesk.registerAdapter(LogAdapter);
  vesk.registerAdapter(LevelAdapter);
  return vesk;
}

const clouds: MemoryCloud[] = [];

afterEach(async () => {
  for (const cloud of clouds.splice(0)) await cloud.close();
});

/** A cloud log handler of a signed-in owner, with an interval of 30 minutes; `logger` receives its own lines. */
export async function cloudLogSetUp(logger: Logger = new RecordingLogger()) {
  const config = new Config();
  config.init('logs:\n  duration_between_cloud_push_minutes: 30\n');
  const cloud = new MemoryCloud({ startTime: cloudLogStart.millisecondsSinceEpoch });
  clouds.push(cloud);
  const ownerId = await cloud.addGoogleAccount('owner@shop.example');
  const device: CloudDevice = await cloud.newDevice();
  device.chooseGoogleAccount('owner@shop.example');
  await device.clients.auth.signInWithGoogle();
  const files = new HeldFiles(device.clients.files);
  const clock = { now: cloudLogStart };
  const gateway = new FirebaseLogEventGateway(
    files,
    new FixedDeviceInfoProvider('device-1'),
    () => clock.now.millisecondsSinceEpoch,
  );
  const repository = new VeskLogRepository(logStore());
  const resolver = new FakeShopOwnerIdResolver(right(ownerId));
  const metadata = new MemoryAppMetadataRepository();
  const handler = new CloudLoggerHandler(resolver, repository, gateway, config, metadata, logger, () => clock.now);

  /** A record of tag "Cart" dated `minute` minutes after the start. */
  const at = (minute: number, message = `line ${minute}`) =>
    new Log(cloudLogStart.add(minutes(minute)), Level.info, 'Cart', message);
  /** Hands `log` to the handler with the clock at `minute` after the start. */
  const logAt = (minute: number, log = at(minute)) => {
    clock.now = cloudLogStart.add(minutes(minute));
    return handler.onLog(log);
  };
  const buffered = async () => (await repository.findAll()).logs.map((log) => log.message);
  /** The messages of every file uploaded for the start's day, file by file, in path order. */
  const uploaded = async () => {
    const { items } = await device.clients.files.list(`shops/${ownerId}/logs/2024/3/7`);
    const texts = await Promise.all(items.map((item) => device.clients.files.getBytes(item.fullPath)));
    return texts.map((bytes) => new TextDecoder().decode(bytes).replace(/^\[[^\]]*\] \[[^\]]*\] /gm, ''));
  };
  return {
    handler,
    gateway,
    config,
    repository,
    resolver,
    metadata,
    files,
    device,
    clock,
    at,
    logAt,
    buffered,
    uploaded,
    ownerId,
  };
}

export type CloudLogSetUp = Awaited<ReturnType<typeof cloudLogSetUp>>;
