import { deviceLightIdBuilder } from '../../domain/core/app_metadata';
import type { DeviceInfoProvider } from '../../domain/core/device_info_provider';
import type { Log } from '../../domain/core/log';
import type { CloudFiles } from '../cloud/port';
import { FirebaseLogEventTransformer } from './firebase_log_event_transformer';

/** Uploads log records to the shop's cloud storage, one text file per UTC day. */
export class FirebaseLogEventGateway {
  static readonly contentType = 'text/plain';
  readonly #files: CloudFiles;
  readonly #deviceInfoProvider: DeviceInfoProvider;
  readonly #transformer = new FirebaseLogEventTransformer();
  readonly #now: () => number;

  /** `now` gives the epoch milliseconds that name the files. */
  constructor(files: CloudFiles, deviceInfoProvider: DeviceInfoProvider, now: () => number = Date.now) {
    this.#files = files;
    this.#deviceInfoProvider = deviceInfoProvider;
    this.#now = now;
  }

  /**
   * Writes "<day folder>/<epoch ms>-<light device id>.txt" for each day of the records, the lines joined by
   * "\n". Completes when every upload has ended, and then fails with the first failure if any failed.
   */
  async pushLogs(ownerId: string, logs: readonly Log[]): Promise<void> {
    const byFolder = this.#transformer.transform(ownerId, logs);
    if (byFolder.size === 0) return;
    const lightId = deviceLightIdBuilder((await this.#deviceInfoProvider.provideDeviceInfo()).deviceId);
    const encoder = new TextEncoder();
    const uploads = Array.from(byFolder, ([folder, lines]) =>
      this.#files.upload(
        `${folder}/${this.#now()}-${lightId}.txt`,
        encoder.encode(lines.join('\n')),
        FirebaseLogEventGateway.contentType,
      ),
    );
    // Every upload ends before the caller learns the outcome, so that it never overlaps the next batch.
    const failure = (await Promise.allSettled(uploads)).find((result) => result.status === 'rejected');
    if (failure !== undefined) throw failure.reason;
  }
}
