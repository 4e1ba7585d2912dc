/*
 * Runs `takeShopEvent` against an in-memory cloud and checks what is left of the record: a longer
 * "tookBy" list, an unchanged one, or nothing. Each case builds its own shop, writes the earlier
 * takers as the owner, takes the event as a member or a removed device, and reads the result back
 * through the owner's client. The last test covers a key without a record and a write that the
 * cloud refuses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import { eventRecord, type ShopFixture, shopFixture } from '../../cloud/contract/contract_fixture';
import { MemoryCloud } from '../../cloud/memory/memory_cloud';
import type { Json } from '../../cloud/port';
import { shopEventPath, type TakingDevice, takeShopEvent } from './shop_event_taking';

const clouds: MemoryCloud[] = [];

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its clouds, so the next test does not
  // close them a second time.
  for (const cloud of clouds.splice(0)) await cloud.close();
});

const guest = { id: 'dev-guest', number: 2 };
const third = { id: 'dev-third', number: 3 };
/**
 * Not an addressee, so its mark must not count toward the deletion: with [stranger] already in
 * "tookBy" of "k-order", the guest still finds dev-third outstanding and is appended, giving
 * [stranger, guest].
 */
const stranger = { id: 'dev-x', number: 9 };

/**
 * Picks the fixture device whose client makes the call; who gets recorded is said separately, by
 * the `TakingDevice` of the case.
 */
type Taker = 'member' | 'removed';

/**
 * The fixture's records: "k-order" for the guest and a third device, "k-single" for the guest alone, "k-removal"
 * for the removed device; "k-other" is added here, for the third device alone.
 */
const cases: readonly (readonly [string, Taker, TakingDevice, string, readonly TakingDevice[], Json[] | 'deleted'])[] =
  [
    ['the first of two addressees adds itself', 'member', guest, 'k-order', [], [guest]],
    ['the second of two addressees deletes it', 'member', guest, 'k-order', [third], 'deleted'],
    ['the only addressee deletes it', 'member', guest, 'k-single', [], 'deleted'],
    [
      'an addressee after a device that was not addressed adds itself',
      'member',
      guest,
      'k-order',
      [stranger],
      [stranger, guest],
    ],
    ['a device that was not addressed adds itself, never deletes', 'member', guest, 'k-other', [], [guest]],
    ['a device that took it already changes nothing', 'member', guest, 'k-order', [guest], [guest]],
    [
      'a removed device takes the removal addressed to it',
      'removed',
      { id: 'dev-gone', number: 3 },
      'k-removal',
      [],
      'deleted',
    ],
  ];

async function shop(): Promise<ShopFixture> {
  const cloud = new MemoryCloud();
  clouds.push(cloud);
  const fixture = await shopFixture(cloud);
  // As the guest is not addressed here, the `includes` check in `takenRecord` fails and the guest
  // is appended instead of the record being deleted.
  const other = eventRecord({
    authorId: 'dev-owner',
    ownerId: fixture.ownerId,
    type: 'productCreation',
    toBeTakenBy: [third.id],
  });
  await fixture.owner.clients.realtime.set(shopEventPath(fixture.ownerId, 'k-other'), other);
  return fixture;
}

describe('taking a shop event', () => {
  it.each(cases)('%s', async (_, taker, device, key, before, after) => {
    const fixture = await shop();
    const path = shopEventPath(fixture.ownerId, key);
    if (before.length > 0)
      await fixture.owner.clients.realtime.set(
        `${path}/tookBy`,
        before.map(({ id, number }) => ({ id, number })),
      );
    const logger = new RecordingLogger();
    // The device holds nothing of the record: it has not listened to the shop.
    await takeShopEvent(fixture[taker].clients.realtime, logger, fixture.ownerId, key, device);
    const record = await fixture.owner.clients.realtime.get(path);
    // The "tookBy" array must match in length and order; "toBeTakenBy" is checked only to show
    // that the rest of the record outlives the update.
    if (after === 'deleted') expect(record).toBeNull();
    else expect(record).toMatchObject({ tookBy: after, toBeTakenBy: expect.any(Array) });
    // `takeShopEvent` logs failures instead of rejecting, so only the empty log tells a record
    // left alone on purpose from a refused write.
    expect(logger.lines).toEqual([]);
  });

  it('leaves a record that is gone, and logs a refusal of the cloud', async () => {
    const fixture = await shop();
    const logger = new RecordingLogger();
    // The first read answers null, so the call returns before any transaction and creates no
    // record at the missing key.
    await takeShopEvent(fixture.member.clients.realtime, logger, fixture.ownerId, 'k-missing', guest);
    expect(await fixture.owner.clients.realtime.get(shopEventPath(fixture.ownerId, 'k-missing'))).toBeNull();
    expect(logger.lines).toEqual([]);

    // A device that claims to be another addressee is refused by the rules.
    await takeShopEvent(fixture.member.clients.realtime, logger, fixture.ownerId, 'k-order', third);
    // The refused call resolves like a successful one; the missing mark and the single log line
    // are its only traces.
    expect(await fixture.owner.clients.realtime.get(shopEventPath(fixture.ownerId, 'k-order'))).not.toHaveProperty(
      'tookBy',
    );
    expect(logger.lines).toEqual([
      { kind: 'log', tag: null, message: expect.stringMatching(/^markEventTookByDevice error .*permission-denied/i) },
    ]);
  });
});
