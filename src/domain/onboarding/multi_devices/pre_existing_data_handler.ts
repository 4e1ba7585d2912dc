import type { Logger } from '../../core/logger';
import type { RealTimeSyncableEvent } from './pos_data_indicator';
import type { RealTimeEventListener } from './real_time_event_listener';

/** Sends the data a device brought into the shop it joined, as ordinary shop events of this device. */
export class PreExistingDataHandler {
  readonly #sender: Pick<RealTimeEventListener, 'handOver'>;
  readonly #logger: Logger;

  constructor(sender: Pick<RealTimeEventListener, 'handOver'>, logger: Logger) {
    this.#sender = sender;
    this.#logger = logger;
  }

  /**
   * Hands the events to the sender one after the other, in list order; completes once the last is kept on the
   * device. A year of sales is tens of thousands of events: started all at once they would each read the device
   * registry, push and upload together, so the sender's outbox takes them in turn.
   */
  async handlePreExistingData(events: readonly RealTimeSyncableEvent[]): Promise<void> {
    this.#logger.log(`[PreExistingDataHandler] got ${events.length} to synchronize`);
    for (const event of events) await this.#sender.handOver(event);
  }
}
