/*
 * Checks that events reach the sender strictly in turn. The fake sender suspends inside each
 * hand-over while it counts those in flight, and the test then compares the order received, the
 * highest count and the logged line.
 */
import { describe, expect, it } from 'vitest';
import { Tax } from '../../catalog/tax';
import { TaxRegistered } from '../../catalog/tax_event';
import type { DomainEvent } from '../../core/domain_event';
import { RecordingLogger } from '../../core/logger_fake';
import { PreExistingDataHandler } from './pre_existing_data_handler';

/** A sender whose hand-over takes a few turns of the event loop, noting how many run at once. */
class SlowSender {
  readonly order: DomainEvent[] = [];
  running = 0;
  mostAtOnce = 0;

  async handOver(event: DomainEvent): Promise<void> {
    this.running += 1;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
    this.order.push(event);
    // Each await gives the caller a turn while `running` is still raised, so a loop that started
    // the next hand-over without waiting would push `mostAtOnce` to 2 or more.
    for (let i = 0; i < 3; i += 1) await Promise.resolve();
    this.running -= 1;
  }
}

describe('PreExistingDataHandler', () => {
  it('hands 2,000 events over in list order, one at a time, logging their number', async () => {
    const events = Array.from(
      { length: 2000 },
      (_, i) => new TaxRegistered(new Tax({ uuid: `t${i}`, name: `Tax ${i}`, value: i })),
    );
    const sender = new SlowSender();
    const logger = new RecordingLogger();

    await new PreExistingDataHandler(sender, logger).handlePreExistingData(events);

    expect(sender.order).toEqual(events);
    expect(sender.mostAtOnce).toBe(1);
    expect(logger.lines).toEqual([
      { kind: 'log', tag: null, message: '[PreExistingDataHandler] got 2000 to synchronize' },
    ]);
  });
});
