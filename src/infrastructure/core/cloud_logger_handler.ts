import type { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import { CloudLogPusher } from '../../domain/core/cloud_log_pusher';
import type { Config } from '../../domain/core/config';
import type { Log } from '../../domain/core/log';
import type { Logger } from '../../domain/core/logger';
import type { ShopOwnerIdResolver } from '../../domain/onboarding/multi_devices/shop_owner_id_resolver';
import { rethrowUnlessException } from '../../kernel/app_exception';
import { DateTime } from '../../kernel/date_time';
import type { FirebaseLogEventGateway } from './firebase_log_event_gateway';
import type { VeskLogRepository } from './vesk_log_repository';

interface Resolution {
  readonly ownerId: string | null;
  /** What the resolver threw; only the call that started the resolution passes it on. */
  readonly error?: unknown;
}

const millisecondsPerMinute = 60_000;

/**
 * Buffers the log records of a device that belongs to a shop and uploads them to the shop's cloud logs once
 * the oldest buffered record is older than the configured interval. One instance serves the process.
 *
 * A batch leaves the buffer only once its upload has succeeded; after a failed upload the batch stays, and
 * the next try waits the interval from the failure. One upload runs at a time. Records arriving while the
 * owner id is being resolved share that resolution, and after a failed one records are dropped without
 * resolving again for an interval: resolving a guest writes a log line, which must not start the next try.
 */
export class CloudLoggerHandler extends CloudLogPusher {
  static readonly logTag = 'CloudLoggerHandler';
  readonly #shopOwnerIdResolver: ShopOwnerIdResolver;
  readonly #logRepository: VeskLogRepository;
  readonly #gateway: FirebaseLogEventGateway;
  readonly #config: Config;
  readonly #appMetadataRepository: AppMetadataRepository;
  readonly #logger: Logger;
  readonly #now: () => DateTime;
  #uploading = false;
  #uploadFailedAt: DateTime | null = null;
  #resolution: Promise<Resolution> | null = null;
  #resolutionFailedAt: DateTime | null = null;

  constructor(
    shopOwnerIdResolver: ShopOwnerIdResolver,
    logRepository: VeskLogRepository,
    gateway: FirebaseLogEventGateway,
    config: Config,
    appMetadataRepository: AppMetadataRepository,
    logger: Logger,
    now: () => DateTime = () => DateTime.now().toUtc(),
  ) {
    super();
    this.#shopOwnerIdResolver = shopOwnerIdResolver;
    this.#logRepository = logRepository;
    this.#gateway = gateway;
    this.#config = config;
    this.#appMetadataRepository = appMetadataRepository;
    this.#logger = logger;
    this.#now = now;
  }

  /** Buffers the record, or uploads the buffer with it when the oldest buffered record has aged past the interval. */
  async onLog(log: Log): Promise<void> {
    if (log.isBlackListed) return;
    const metadata = await this.#appMetadataRepository.get();
    if (metadata === null || metadata.disconnectedAt !== null) return;
    if (this.#waiting(this.#resolutionFailedAt, this.#now())) return;
    const ownerId = await this.#resolveOwnerId();
    if (ownerId === null) return;
    const oldest = await this.#logRepository.getFirstLog();
    const now = this.#now();
    // No wait from here to the flag, so that two records cannot both start an upload.
    const due = oldest !== null && this.#passed(oldest.date, now) && !this.#waiting(this.#uploadFailedAt, now);
    if (!due || this.#uploading) {
      await this.#logRepository.save(log);
      return;
    }
    this.#uploading = true;
    try {
      await this.#uploadBuffer(ownerId, log);
    } finally {
      this.#uploading = false;
    }
  }

  async pushAllLogs(): Promise<void> {
    if (this.#uploading) return;
    const ownerId = await this.#resolveOwnerId();
    if (ownerId === null || this.#uploading) return;
    this.#uploading = true;
    try {
      await this.#uploadBuffer(ownerId, null);
    } finally {
      this.#uploading = false;
    }
  }

  /** Uploads the buffered records, with `log` last when given, and removes them once uploaded. */
  async #uploadBuffer(ownerId: string, log: Log | null): Promise<void> {
    const { logs, lastKey } = await this.#logRepository.findAll();
    if (lastKey === null && log === null) return;
    try {
      await this.#gateway.pushLogs(ownerId, log === null ? logs : [...logs, log]);
    } catch (error) {
      this.#uploadFailedAt = this.#now();
      if (log !== null) await this.#logRepository.save(log);
      rethrowUnlessException(error);
      // Expected while offline: the records wait for the next try.
      this.#logger.error(CloudLoggerHandler.logTag, `Unable to push logs to storage, kept for the next try: ${error}`);
      return;
    }
    this.#uploadFailedAt = null;
    if (lastKey !== null) await this.#logRepository.flush(lastKey);
  }

  async #resolveOwnerId(): Promise<string | null> {
    if (this.#resolution !== null) return (await this.#resolution).ownerId;
    const resolution = this.#resolve();
    this.#resolution = resolution;
    try {
      const { ownerId, error } = await resolution;
      if (error !== undefined) throw error;
      return ownerId;
    } finally {
      this.#resolution = null;
    }
  }

  async #resolve(): Promise<Resolution> {
    try {
      const result = await this.#shopOwnerIdResolver.resolveShopOwnerId();
      this.#resolutionFailedAt = result.isLeft ? this.#now() : null;
      return { ownerId: result.isLeft ? null : result.value };
    } catch (error) {
      this.#resolutionFailedAt = this.#now();
      return { ownerId: null, error };
    }
  }

  /** Whether the interval has not yet passed since `since`. */
  #waiting(since: DateTime | null, now: DateTime): boolean {
    return since !== null && !this.#passed(since, now);
  }

  /** Whether `now` is more than the interval after `since`; exactly the interval is not enough. */
  #passed(since: DateTime, now: DateTime): boolean {
    return now.difference(since) > this.#config.maxDurationBetweenCloudPushInMinutes * millisecondsPerMinute;
  }
}
