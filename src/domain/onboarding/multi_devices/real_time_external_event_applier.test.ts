/*
 * Gives received shop events to a real applier and checks its result, what was stored, what was
 * dispatched and what was marked as taken. `applier` builds the subject on a table of two kinds,
 * one that stores its data and one whose data cannot be converted; other kinds have no entry. The
 * device under test is `me`, and events come from `other` unless a test says otherwise. The
 * subject remembers the ids it has applied, so each test builds its own, and the retry test calls
 * the same one three times on purpose.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../kernel/app_exception';
import { AppMetadata } from '../../core/app_metadata';
import { MemoryMetadata } from '../../core/app_metadata_repository_fake';
import { FixedDeviceInfoProvider } from '../../core/device_info_provider_fake';
import { DomainEvent } from '../../core/domain_event';
import { RecordingDispatcher } from '../../core/event_dispatcher_fake';
import { RecordingLogger } from '../../core/logger_fake';
import { ApplyArgs } from './apply_args';
import { Author } from './author';
import { ExternalEventApplierResult as Result } from './external_event_applier_result';
import { RealTimeApplyResolver, RealTimeApplyTable } from './real_time_apply_resolver';
import { RealTimeEventGateway } from './real_time_event_gateway';
import { RealTimeExternalEventApplier } from './real_time_external_event_applier';
import { UnreadableShopEvent } from './real_time_external_event_provider';
import { ShopDeviceLite } from './shop_device_lite';
import { ShopEventType } from './shop_event_type';
import { ShopExternalEvent } from './shop_external_event';

class Applied extends DomainEvent {}

/** Records the marks; the rest of the gateway is not used here. */
class MarkingGateway extends RealTimeEventGateway {
  /**
   * One row for each mark, starting with 'event' for a readable event and 'record' for one known
   * only by its ids. The 'event' row keeps the `tookBy` list of the object passed in, which lets a
   * test see the list that was marked.
   */
  readonly marks: unknown[][] = [];
  async sendEvent(): Promise<string> {
    throw new Error('not used');
  }
  async persistEvent(): Promise<void> {}
  newEventKey(): string {
    return 'k';
  }
  newEventFileTime(): number {
    return 0;
  }
  async *getEventsForDay(): AsyncIterable<ShopExternalEvent> {}
  async markEventTookByDevice(event: ShopExternalEvent, device: ShopDeviceLite): Promise<void> {
    this.marks.push(['event', event.id, event.tookBy, device]);
  }
  async markRecordTookByDevice(ownerId: string, eventId: string, device: ShopDeviceLite): Promise<void> {
    this.marks.push(['record', ownerId, eventId, device]);
  }
}

/**
 * The id is also given to the device info provider, and 2 is the default of `numbered(2)`, so the
 * device that the applier loads equals this one in the expected marks.
 */
const me = new ShopDeviceLite('dev-b', 2);
const other = new Author('dev-a', 1, 'Phone');

/**
 * The defaults describe an event that is due here: written by another device, sent to `me` and
 * taken by nobody. Calls without an `id` all give 'k1', and the applier recognises events by id,
 * so one subject sees them as the same event.
 */
function event(type: ShopEventType, fields: { author?: Author; tookBy?: ShopDeviceLite[]; id?: string } = {}) {
  return new ShopExternalEvent(
    type,
    fields.id ?? 'k1',
    { n: 1 },
    fields.author ?? other,
    'owner',
    [me],
    fields.tookBy ?? null,
  );
}

/**
 * With null the metadata exists but holds no number, a case in which `apply` rejects.
 */
function numbered(deviceNumber: number | null): AppMetadata {
  const metadata = new AppMetadata(null, null);
  metadata.deviceNumber = deviceNumber;
  return metadata;
}

function applier(metadata: AppMetadata = numbered(2)) {
  const applied: unknown[] = [];
  // How many of the next calls throw: `failNext` adds one and each failing call takes one away.
  // After a single `failNext` the first call throws and the second stores.
  let failures = 0;
  const entries = new Map<ShopEventType, ApplyArgs<unknown>>([
    [
      ShopEventType.productCreation,
      new ApplyArgs(
        () => ({
          async apply(_type, data) {
            // Throws before the push below, so a failed attempt leaves `applied` as it was.
            if (failures > 0) {
              failures--;
              throw new Error('store full');
            }
            applied.push(data);
            return [new Applied()];
          },
        }),
        (e) => e.data,
      ),
    ],
    [
      ShopEventType.taxCreation,
      new ApplyArgs(
        () => ({ apply: async () => [] }),
        () => {
          // The type of the error matters: a FormatException from the converter gets the event
          // marked as taken, while any other error would leave it unmarked.
          throw new FormatException('Tax: "uuid" is missing.');
        },
      ),
    ],
  ]);
  const gateway = new MarkingGateway();
  const dispatcher = new RecordingDispatcher();
  const logger = new RecordingLogger();
  const subject = new RealTimeExternalEventApplier(
    new FixedDeviceInfoProvider(me.id),
    new RealTimeApplyResolver(new RealTimeApplyTable(entries)),
    logger,
    dispatcher,
    gateway,
    new MemoryMetadata(metadata),
  );
  return { subject, gateway, dispatcher, logger, applied, metadata, failNext: () => failures++ };
}

describe('applying a shop event received from another device', () => {
  // The last two columns count the events dispatched and the marks made. Two rows answer `error`
  // but differ in the marks: unreadable data is taken (0, 1), whereas a kind without an entry is
  // left pending (0, 0).
  it.each<[string, ShopExternalEvent, Result, number, number]>([
    ['applies, publishes and takes it', event(ShopEventType.productCreation), Result.applied, 1, 1],
    [
      'ignores its own',
      event(ShopEventType.productCreation, { author: new Author(me.id, 2, 'Tab') }),
      Result.ignored,
      0,
      0,
    ],
    ['skips one it took', event(ShopEventType.productCreation, { tookBy: [me] }), Result.alreadyApplied, 0, 0],
    ['takes one whose data cannot be read, storing nothing', event(ShopEventType.taxCreation), Result.error, 0, 1],
    ['leaves one of a kind it has no applier for', event(ShopEventType.orderEdition), Result.error, 0, 0],
  ])('%s', async (_, received, result, published, marked) => {
    const t = applier();
    expect(await t.subject.apply(received)).toBe(result);
    expect(t.dispatcher.events).toHaveLength(published);
    // The same count as above, because each successful call stores one item and answers one event.
    expect(t.applied).toHaveLength(published);
    expect(t.gateway.marks).toHaveLength(marked);
  });

  it('takes the copy marked by this device', async () => {
    const t = applier();
    // Taken by 'dev-c' only, which does not stop this device from applying it.
    const received = event(ShopEventType.productCreation, { tookBy: [new ShopDeviceLite('dev-c', 3)] });
    await t.subject.apply(received);
    expect(t.gateway.marks).toEqual([['event', 'k1', [new ShopDeviceLite('dev-c', 3), me], me]]);
    // The received event keeps its one taker: `me` was added to the copy that went to the gateway,
    // not to this object.
    expect(received.tookBy).toEqual([new ShopDeviceLite('dev-c', 3)]);
  });

  it("offers an event again after its applier's failure, and applies it once", async () => {
    const t = applier();
    t.failNext();
    const received = event(ShopEventType.productCreation);
    // The failure also removes the id from those the subject remembers; without that, the next
    // call would answer `alreadyApplied` and the change would be lost until a restart.
    expect(await t.subject.apply(received)).toBe(Result.error);
    expect(t.gateway.marks).toEqual([]);
    expect(await t.subject.apply(received)).toBe(Result.applied);
    // A new subscription delivers it before the cloud has its mark.
    expect(await t.subject.apply(received)).toBe(Result.alreadyApplied);
    // Three calls, one failed, one stored and one skipped, leave a single entry.
    expect(t.applied).toEqual([{ n: 1 }]);
  });

  it('fails without a device number, and applies once one is stored', async () => {
    const t = applier(numbered(null));
    // The device is loaded outside the part of `apply` that turns errors into a result, so the
    // call rejects instead of answering `Result.error`.
    await expect(t.subject.apply(event(ShopEventType.productCreation))).rejects.toThrow('no number');
    expect(t.gateway.marks).toEqual([]);
    // The same subject now succeeds, since a failed load is not kept. The id 'k1' is not held
    // against the second event either, because the first call failed before it was remembered.
    t.metadata.deviceNumber = 2;
    expect(await t.subject.apply(event(ShopEventType.productCreation))).toBe(Result.applied);
  });

  // The columns are the kind, the author's id and the number of marks. A record is taken only when
  // its kind is known and its author is another device; the second row breaks the first condition
  // and the third row breaks the other.
  it.each<[string, ShopEventType | null, string | null, number]>([
    ['takes an unreadable record of a known kind', ShopEventType.orderCreation, 'dev-a', 1],
    ['leaves an unreadable record of a kind it does not know', null, 'dev-a', 0],
    ['leaves its own unreadable record', ShopEventType.orderCreation, me.id, 0],
  ])('%s', async (_, type, author, marked) => {
    const t = applier();
    await t.subject.takeUnreadable(new UnreadableShopEvent('owner', 'k9', type, author, new FormatException('bad')));
    // The mark is made by owner id and key, as an unreadable record gives no event object to copy.
    expect(t.gateway.marks).toEqual(marked === 0 ? [] : [['record', 'owner', 'k9', me]]);
  });
});
