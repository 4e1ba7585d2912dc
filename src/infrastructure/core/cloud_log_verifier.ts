/*
 * Turns one local log file into a single push to the gateway: it resolves the owner id, asks the
 * logger for the path, reads and parses the text, and logs the outcome under one tag. Nothing is
 * remembered between calls, so each one starts again from whatever file is newest then.
 */
import type { Logger } from '../../domain/core/logger';
import type { ShopOwnerIdResolver } from '../../domain/onboarding/multi_devices/shop_owner_id_resolver';
import type { FilePort } from '../../vesk/index';
import type { FirebaseLogEventGateway } from './firebase_log_event_gateway';
import { parseRawLogFile } from './parse_raw_log_file';

/** After a sign-in, uploads the newest local log file to the shop's cloud logs. */
export class CloudLogVerifier {
  static readonly logTag = 'CloudLogVerifier';
  readonly #logger: Logger;
  readonly #gateway: FirebaseLogEventGateway;
  readonly #shopOwnerIdResolver: ShopOwnerIdResolver;
  readonly #files: FilePort;

  /** `files` is the file system of the local log files. */
  constructor(
    logger: Logger,
    gateway: FirebaseLogEventGateway,
    shopOwnerIdResolver: ShopOwnerIdResolver,
    files: FilePort,
  ) {
    this.#logger = logger;
    this.#gateway = gateway;
    this.#shopOwnerIdResolver = shopOwnerIdResolver;
    this.#files = files;
  }

  /** Never fails: what goes wrong is written to the log. */
  async onIdentityLoggedIn(): Promise<void> {
    // The whole chain sits inside the try, so a rejected resolver, read or upload ends in the same
    // debug line as a parse error.
    try {
      const result = await this.#shopOwnerIdResolver.resolveShopOwnerId();
      if (result.isLeft) {
        this.#debug(`no user ${result.value}`);
        return;
      }
      const ownerId = result.value;
      const path = await this.#logger.getLastLogFile();
      if (path === null) {
        this.#debug('last log is null');
        return;
      }
      if (!(await this.#files.exists(path))) {
        this.#debug(`last log ${path} not exists`);
        return;
      }
      const text = new TextDecoder().decode(await this.#files.readFile(path));
      // Text ending in a line break yields an empty last piece, which is parsed and counted too:
      // "a\nb\n" gives 3 logs. One line that throws here prevents the push of all the others.
      const logs = text.split('\n').map((line) => parseRawLogFile(line));
      await this.#gateway.pushLogs(ownerId, logs);
      this.#debug(`Push ${logs.length} logs to ${ownerId} storage`);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      this.#debug(`Unable to parse and push logs to storage ${String(error)} ${stack}`);
    }
  }

  #debug(message: string): void {
    this.#logger.debug(CloudLogVerifier.logTag, message);
  }
}
