/*
 * Runs the real listener and the real event builder over in-memory doubles, and checks what one
 * domain event leaves behind: the outbox entry, the log lines and the backup calls. `setUp` wires
 * a fresh set of doubles for each test, so no state passes from one test to the next. A test sets
 * an `answer` or `due` field before it hands the event in, because the listener reads these while
 * it handles the event. `onEvent` settles after the backup check, so its effects can be read at
 * once; `handOver` returns earlier, and its test has to poll for the rest.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../kernel/date_time';
import { AppMetadata } from '../../core/app_metadata';
import { MemoryMetadata } from '../../core/app_metadata_repository_fake';
import { FixedDeviceInfoProvider } from '../../core/device_info_provider_fake';
import { DomainEvent } from '../../core/domain_event';
import { type Either, left, right } from '../../core/either';
import { RecordingLogger } from '../../core/logger_fake';
import { AuthorResolver } from './author_resolver';
import {
  MultiDeviceBackupError,
  MultiDeviceBackupFlow,
  MultiDeviceContext,
  MultiDevicesBackupResolver,
} from './multi_device_backup';
import { RealTimeEventBuilder } from './real_time_event_builder';
import { RealTimeEventListener } from './real_time_event_listener';
import { realTimeSyncable } from './real_time_syncable';
import { ShopDevice } from './shop_device';
import { FakeShopDeviceRemoteRepository } from './shop_device_remote_repository_fake';
import { type KeptShopEvent, type OutgoingShopEvent, ShopEventOutbox } from './shop_event_outbox';
import { ShopEventType } from './shop_event_type';
import { ShopOwnerIdResolver } from './shop_owner_id_resolver';
import { ShopOwnerIdResultError } from './shop_owner_id_result_error';

/**
 * Carries the marks that let an event through to the builder. Its values come back in the expected
 * log lines: `data` as `{uuid: p1}` and `functionalId` as `Tea (p1)`.
 */
class Edited extends DomainEvent {
  readonly [realTimeSyncable] = true as const;
  readonly type = ShopEventType.productEdition;
  readonly data = { uuid: 'p1' };
  readonly functionalId = 'Tea (p1)';
  readonly shouldPersist = true;
}

/**
 * Has none of the members that `Edited` adds, so the listener returns before it builds anything.
 */
class NotSynced extends DomainEvent {}

class Owner extends ShopOwnerIdResolver {
  /**
   * Read at each call, so a test can turn it into a failure after `setUp` has already given the
   * owner to the builder.
   */
  answer: Either<ShopOwnerIdResultError, string> = right('owner-1');
  async resolveShopOwnerId() {
    return this.answer;
  }
  async getGuestCredentials() {
    return left(ShopOwnerIdResultError.missingGuestUserCredentials);
  }
}

class Outbox extends ShopEventOutbox {
  readonly kept: OutgoingShopEvent[] = [];
  /**
   * By default a key for an event to push and null for one that stays on the device. The listener
   * looks at the null only when the event has takers, and then it means that the event was
   * dropped.
   */
  answer: (outgoing: OutgoingShopEvent) => Promise<string | null> = async (o) => (o.push ? 'key-1' : null);
  async put(outgoing: OutgoingShopEvent): Promise<KeptShopEvent> {
    this.kept.push(outgoing);
    // The answer is started but not awaited, so `put` settles while the push may still be pending.
    // The `handOver` test depends on that gap.
    return { pushed: this.answer(outgoing) };
  }
  flush(): void {}
  async clear(): Promise<void> {}
}

class Backups extends MultiDevicesBackupResolver {
  /**
   * False leads the listener to `markBackupChecked`, true leads it to `Flow.start`; one event
   * never causes both.
   */
  due = false;
  readonly calls: string[] = [];
  async requireBackup(ownerId: string) {
    this.calls.push(`require ${ownerId}`);
    return this.due;
  }
  async markBackupChecked() {
    this.calls.push('checked');
  }
}

class Flow extends MultiDeviceBackupFlow {
  readonly contexts: MultiDeviceContext[] = [];
  async start(context: MultiDeviceContext): Promise<Either<MultiDeviceBackupError, string>> {
    this.contexts.push(context);
    // A left makes the listener log its "Unable to backup" line, so a due backup is seen both
    // there and in `contexts`.
    return left(MultiDeviceBackupError.userNotConnected);
  }
}

/**
 * `devices` lists the ids registered in the shop, and 'me-id' is also what the device info
 * provider answers. The default pair leaves 'tablet-id' to take the event, so it is pushed;
 * 'me-id' alone leaves nobody, so it is not. The first device gets the number 0 + 1 = 1, the same
 * as the metadata's `deviceNumber`.
 */
function setUp(devices: string[] = ['me-id', 'tablet-id']) {
  const metadata = AppMetadata.init();
  metadata.deviceNumber = 1;
  const registry = new FakeShopDeviceRemoteRepository(
    devices.map((id, i) => new ShopDevice(id, id, i === 0, i + 1, DateTime.local(2026, 1, 1))),
  );
  const owner = new Owner();
  const outbox = new Outbox();
  const backups = new Backups();
  const flow = new Flow();
  const logger = new RecordingLogger();
  const builder = new RealTimeEventBuilder(
    new AuthorResolver(new FixedDeviceInfoProvider('me-id'), new MemoryMetadata(metadata)),
    owner,
    registry,
  );
  const listener = new RealTimeEventListener(builder, outbox, backups, flow, logger);
  // A function, so that it reads the log as it stands when the test asks. `String` also turns a
  // logged error object into its text.
  const lines = () => logger.lines.map((line) => `${line.tag} ${String(line.message)}`);
  return { listener, owner, outbox, backups, flow, registry, lines };
}

describe('handling one domain event', () => {
  it('keeps the event, logs its push and then checks the daily backup', async () => {
    const { listener, outbox, backups, lines } = setUp();
    await listener.onEvent(new Edited());
    expect(outbox.kept.map((o) => [o.push, o.persist, o.functionalId])).toStrictEqual([[true, true, 'Tea (p1)']]);
    expect(lines()).toStrictEqual([
      'RealTimeEventListener event pushed id=key-1,type=ShopEventType.productEdition,functionalId=(Tea (p1)',
    ]);
    // The order counts: the check is marked only after `requireBackup` has answered false.
    expect(backups.calls).toStrictEqual(['require owner-1', 'checked']);
  });

  it('skips the push in a one-device shop, and still checks the backup', async () => {
    const { listener, outbox, backups, flow, lines } = setUp(['me-id']);
    backups.due = true;
    await listener.onEvent(new Edited());
    expect(outbox.kept[0]?.push).toBe(false);
    expect(lines()).toStrictEqual([
      'RealTimeEventListener Info shopEvent.toBeTakenBy is empty, skip event from realtime, data= {uuid: p1}',
      'RealTimeEventListener Unable to backup MultiDeviceBackupError.userNotConnected',
    ]);
    expect(flow.contexts).toStrictEqual([MultiDeviceContext.shop]);
  });

  it('ignores an event without the marks', async () => {
    const { listener, outbox, registry, lines } = setUp();
    await listener.onEvent(new NotSynced());
    // No call to the registry shows that the builder, which holds it, was not reached.
    expect([outbox.kept, registry.calls, lines()]).toStrictEqual([[], [], []]);
  });

  it('ends with two lines when the shop cannot be named, keeping nothing', async () => {
    const { listener, owner, outbox, backups, lines } = setUp();
    // The build then throws, and the listener logs the error followed by a fixed sentence. As this
    // comes before `put`, nothing is kept, and without a built event there is no owner id to check
    // a backup for.
    owner.answer = left(ShopOwnerIdResultError.userNotConnected);
    await listener.onEvent(new Edited());
    expect(lines()).toStrictEqual([
      'RealTimeEventListener StateError: Unable to resolver ownerId : ShopOwnerIdResultError.userNotConnected',
      'RealTimeEventListener Error unable to build and send shop event in ',
    ]);
    expect([outbox.kept, backups.calls]).toStrictEqual([[], []]);
  });

  it('hands over once the event is kept, before its push', async () => {
    const { listener, outbox, backups } = setUp();
    let accept: (key: string) => void = () => {};
    // Holds the push open: `accept` becomes the promise's own `resolve` when `put` asks for the
    // answer, which happens during `handOver`.
    outbox.answer = () => new Promise((resolve) => (accept = resolve));
    await listener.handOver(new Edited());
    expect(outbox.kept.length).toBe(1);
    // Still empty, because the listener waits for the push key before it turns to the backup.
    expect(backups.calls).toStrictEqual([]);
    accept('key-9');
    // `handOver` gave back no promise for the rest of the handling, so the test polls until the
    // calls appear.
    await expect.poll(() => backups.calls).toStrictEqual(['require owner-1', 'checked']);
  });

  it('says nothing more of an event the outbox dropped', async () => {
    const { listener, outbox, backups, lines } = setUp();
    // Null in a shop with two devices: the listener stops at the missing key, before both its
    // "pushed" line and the backup check.
    outbox.answer = async () => null;
    await listener.onEvent(new Edited());
    expect([lines(), backups.calls]).toStrictEqual([[], []]);
  });
});
