/*
 * Checks who may read and write what in the cloud, through tables of attempts and a few longer
 * scenarios. Each table row names a caller, an attempt and its verdict; the runner builds a new
 * shop, makes the attempt with that caller's clients and expects success or 'permission-denied'.
 * The scenarios cover what one attempt can't show: what listeners receive, and how a running
 * listener or watch behaves once its reader loses access. The tables are built before a shop
 * exists, so every path that needs an owner's id is worked out inside a function that takes the
 * fixture.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  deviceSecretPath,
  deviceSecretsPath,
  INVITATIONS,
  invitationPath,
  ownerInvitationPath,
  WRONG_CODES_PATH,
} from '../functions/function_records';
import type { CloudClients, JsonMap } from '../port';
import {
  eventRecord,
  expectRefused,
  listenChildren,
  type MakeCloud,
  pause,
  type ShopFixture,
  shopFixture,
  type Who,
  withCloud,
} from './contract_fixture';

/**
 * One attempt, made with the clients of the row's caller. `shop` gives the ids for its paths and
 * the other devices, such as the owner's, for preparing data first. The returned promise decides
 * the verdict, so every preparing step must be awaited inside it.
 */
type Access = (clients: CloudClients, shop: ShopFixture) => Promise<unknown>;
type Row = readonly [Who, string, 'allowed' | 'refused', Access];

/**
 * Turns the flag into a word because the verdict is both printed in the test title and compared by
 * the runner: `false` gives a title such as 'member writes "backup": refused'.
 */
const row = (who: Who, what: string, access: Access, allowed: boolean): Row => [
  who,
  what,
  allowed ? 'allowed' : 'refused',
  access,
];

/**
 * Rows on the shop document, its devices and removal records, and the functions' own records. A
 * member may change `shopBackup` but nothing else in the shop document, and the effect on the
 * whole document counts: `{ shopBackup }` with merge is allowed, while the same data without merge
 * is refused because it would drop `backup`. A removed device can still read the device entries,
 * but neither the shop document nor the removal records.
 */
const docRows: Row[] = [
  row('owner', 'reads the shop document', (c, s) => c.docs.get(`shops/${s.ownerId}`), true),
  row(
    'owner',
    'writes a device entry',
    (c, s) => c.docs.set(`shops/${s.ownerId}/devices/dev-new`, { name: 'x' }),
    true,
  ),
  row('owner', 'adds a removal record', (c, s) => c.docs.add(`shops/${s.ownerId}/removedDevices`, { id: 'x' }), true),
  row('owner', 'reads outside the shops', (c) => c.docs.get('invitations/123456'), false),
  row('owner', 'writes outside the shops', (c) => c.docs.set('deviceSecrets/dev-guest', { hash: 'h' }), false),
  row('member', 'reads the shop document', (c, s) => c.docs.get(`shops/${s.ownerId}`), true),
  row('member', 'lists the devices', (c, s) => c.docs.list(`shops/${s.ownerId}/devices`), true),
  row('member', 'lists the removed devices', (c, s) => c.docs.list(`shops/${s.ownerId}/removedDevices`), true),
  row(
    'member',
    'writes "shopBackup" with merge',
    (c, s) => c.docs.set(`shops/${s.ownerId}`, { shopBackup: { id: 's2' } }, { merge: true }),
    true,
  ),
  row(
    'member',
    'updates "shopBackup"',
    (c, s) => c.docs.update(`shops/${s.ownerId}`, { shopBackup: { id: 's2' } }),
    true,
  ),
  row(
    'member',
    'writes "backup"',
    (c, s) => c.docs.set(`shops/${s.ownerId}`, { backup: { id: 'b2' } }, { merge: true }),
    false,
  ),
  row(
    'member',
    'replaces the shop document, dropping "backup"',
    (c, s) => c.docs.set(`shops/${s.ownerId}`, { shopBackup: { id: 's2' } }),
    false,
  ),
  row('member', 'deletes the shop document', (c, s) => c.docs.delete(`shops/${s.ownerId}`), false),
  row(
    'member',
    'creates the shop document when it is missing',
    async (c, s) => {
      // The owner deletes the document first, so the member's write below creates it instead of
      // changing it.
      await s.owner.clients.docs.delete(`shops/${s.ownerId}`);
      // The same merge write is allowed while the document exists, so its absence alone makes the
      // difference here.
      return c.docs.set(`shops/${s.ownerId}`, { shopBackup: { id: 's2' } }, { merge: true });
    },
    false,
  ),
  row(
    'member',
    'writes its own device entry',
    (c, s) => c.docs.set(`shops/${s.ownerId}/devices/dev-guest`, { name: 'x' }, { merge: true }),
    false,
  ),
  row('member', 'adds a removal record', (c, s) => c.docs.add(`shops/${s.ownerId}/removedDevices`, { id: 'x' }), false),
  row('member', 'reads another shop', (c, s) => c.docs.get(`shops/${s.strangerId}`), false),
  row('removed', 'lists the devices', (c, s) => c.docs.list(`shops/${s.ownerId}/devices`), true),
  row('removed', 'reads a device entry', (c, s) => c.docs.get(`shops/${s.ownerId}/devices/dev-owner`), true),
  row('removed', 'reads the shop document', (c, s) => c.docs.get(`shops/${s.ownerId}`), false),
  row('removed', 'lists the removed devices', (c, s) => c.docs.list(`shops/${s.ownerId}/removedDevices`), false),
  row(
    'removed',
    'writes "shopBackup"',
    (c, s) => c.docs.set(`shops/${s.ownerId}`, { shopBackup: { id: 's2' } }, { merge: true }),
    false,
  ),
  row('stranger', 'reads the shop document', (c, s) => c.docs.get(`shops/${s.ownerId}`), false),
  row('stranger', 'lists the devices', (c, s) => c.docs.list(`shops/${s.ownerId}/devices`), false),
  row('stranger', 'writes its own shop document', (c, s) => c.docs.set(`shops/${s.strangerId}`, { a: 1 }), true),
  row('nobody', 'reads the shop document', (c, s) => c.docs.get(`shops/${s.ownerId}`), false),
  row('nobody', 'lists the devices', (c, s) => c.docs.list(`shops/${s.ownerId}/devices`), false),
  // What the shop's functions keep to themselves.
  row(
    'member',
    "reads its device secret's hash",
    (c, s) => c.docs.get(deviceSecretPath(s.ownerId, 'dev-guest')),
    false,
  ),
  row('owner', "lists its devices' secret hashes", (c, s) => c.docs.list(deviceSecretsPath(s.ownerId)), false),
  row('owner', 'reads its latest invitation', (c, s) => c.docs.get(ownerInvitationPath(s.ownerId)), false),
  row('nobody', 'lists the invitations', (c) => c.docs.list(INVITATIONS), false),
  row('nobody', 'writes an invitation', (c, s) => c.docs.set(invitationPath('000000'), { ownerId: s.ownerId }), false),
  row('nobody', 'resets the count of wrong codes', (c) => c.docs.set(WRONG_CODES_PATH, { count: 0 }), false),
];

/**
 * A record addressed to `dev-owner`, with the author, type and owner left open so that a row can
 * spoil one of them at a time. For the member, `dev-guest` as author with the default type and
 * owner is accepted; another author, another owner or a device type is refused.
 */
const ownRecord = (s: ShopFixture, authorId: string, type = 'orderCreation', ownerId = s.ownerId) =>
  eventRecord({ authorId, ownerId, type, toBeTakenBy: ['dev-owner'] });

/**
 * The list of marks on `k-order`, the record that still waits for both `dev-guest` and
 * `dev-third`. Setting this path replaces the whole list, so a writer must repeat the marks
 * already there.
 */
const tookBy = (s: ShopFixture) => `shops-events/${s.ownerId}/k-order/tookBy`;
/**
 * The member's own mark. It must have exactly this shape: the rows below expect a refusal when a
 * field is added or when `number` is the text '2'.
 */
const guest = { id: 'dev-guest', number: 2 };
const third = { id: 'dev-third', number: 3 };

/**
 * A record that `dev-third` alone has to take, so the member is not among its addressees.
 */
const thirdsRecord = (s: ShopFixture) =>
  eventRecord({ authorId: 'dev-owner', ownerId: s.ownerId, type: 'productCreation', toBeTakenBy: ['dev-third'] });

/**
 * Rows on the records under `shops-events/<owner id>`. Writing null deletes, so many rows test
 * when a record may go: a member may delete it only if it is addressed itself and every other
 * addressee has left a mark. `k-order` has a second addressee and `k-single` has none, which is
 * why the same deletion is refused for the first and allowed for the second. `k-new` is a free key
 * for pushes.
 */
const realtimeRows: Row[] = [
  row(
    'owner',
    'pushes a device removal record',
    (c, s) => c.realtime.set(`shops-events/${s.ownerId}/k-new`, ownRecord(s, 'dev-owner', 'deviceDeletion')),
    true,
  ),
  row('owner', "writes the shop's whole event node", (c, s) => c.realtime.set(`shops-events/${s.ownerId}`, null), true),
  row('owner', 'writes outside the shop events', (c) => c.realtime.set('elsewhere/x', 1), false),
  row(
    'member',
    'pushes a record it authors',
    (c, s) => c.realtime.set(`shops-events/${s.ownerId}/k-new`, ownRecord(s, 'dev-guest')),
    true,
  ),
  row(
    'member',
    'pushes a record authored by another device',
    (c, s) => c.realtime.set(`shops-events/${s.ownerId}/k-new`, ownRecord(s, 'dev-owner')),
    false,
  ),
  row(
    'member',
    'pushes a record naming another owner',
    (c, s) => c.realtime.set(`shops-events/${s.ownerId}/k-new`, ownRecord(s, 'dev-guest', 'orderCreation', 'other')),
    false,
  ),
  row(
    'member',
    'pushes a "deviceEdition" record',
    (c, s) => c.realtime.set(`shops-events/${s.ownerId}/k-new`, ownRecord(s, 'dev-guest', 'deviceEdition')),
    false,
  ),
  row(
    'member',
    'pushes a "deviceDeletion" record',
    (c, s) => c.realtime.set(`shops-events/${s.ownerId}/k-new`, ownRecord(s, 'dev-guest', 'deviceDeletion')),
    false,
  ),
  row(
    'member',
    'adds itself to "tookBy"',
    (c, s) => c.realtime.set(`shops-events/${s.ownerId}/k-order/tookBy`, [{ id: 'dev-guest', number: 2 }]),
    true,
  ),
  row(
    'member',
    'adds itself after the marks of others',
    async (c, s) => {
      // The owner places this mark, since a member is refused when it writes a mark for another
      // device.
      await s.owner.clients.realtime.set(tookBy(s), [third]);
      // The list grows from `[third]` to `[third, guest]`: the old mark is kept and only the
      // caller's own is added.
      return c.realtime.set(tookBy(s), [third, guest]);
    },
    true,
  ),
  row(
    'member',
    'takes a record in a transaction',
    (c, s) =>
      c.realtime.transaction(`shops-events/${s.ownerId}/k-order`, (record) =>
        record === null ? null : { ...(record as JsonMap), tookBy: [guest] },
      ),
    true,
  ),
  row('member', 'adds another device to "tookBy"', (c, s) => c.realtime.set(tookBy(s), [third]), false),
  row(
    'member',
    'replaces the mark of another device by its own',
    async (c, s) => {
      // The list keeps its length here, going from `[third]` to `[guest]`, so checking the count
      // or the presence of the caller's mark would not be enough to catch the lost one.
      await s.owner.clients.realtime.set(tookBy(s), [third]);
      return c.realtime.set(tookBy(s), [guest]);
    },
    false,
  ),
  row(
    'member',
    'removes the mark of another device',
    async (c, s) => {
      // With a mark of another device in place, clearing the list would make that device look as
      // if it had not taken the record.
      await s.owner.clients.realtime.set(tookBy(s), [third]);
      return c.realtime.set(tookBy(s), null);
    },
    false,
  ),
  row(
    'member',
    'marks itself twice',
    async (c, s) => {
      // With its mark already there, the member's second one brings no new device, and the write
      // is refused although nothing is lost.
      await s.owner.clients.realtime.set(tookBy(s), [guest]);
      return c.realtime.set(tookBy(s), [guest, guest]);
    },
    false,
  ),
  row(
    'member',
    'marks itself with more than its id and number',
    (c, s) => c.realtime.set(tookBy(s), [{ ...guest, note: 'x'.repeat(1_000_000) }]),
    false,
  ),
  row(
    'member',
    'marks itself with a number as text',
    (c, s) => c.realtime.set(tookBy(s), [{ ...guest, number: '2' }]),
    false,
  ),
  row(
    'member',
    'deletes a record after marking itself, before the other addressee took it',
    async (c, s) => {
      // The member's mark is a permitted write, but it settles only its own part: `dev-third` is
      // still to come, so the deletion that follows is refused.
      await c.realtime.set(tookBy(s), [guest]);
      return c.realtime.set(`shops-events/${s.ownerId}/k-order`, null);
    },
    false,
  ),
  row(
    'member',
    'changes another field of a record',
    (c, s) => c.realtime.set(`shops-events/${s.ownerId}/k-order/type`, 'orderEdition'),
    false,
  ),
  row(
    'member',
    'deletes a record it is the last to take',
    (c, s) => c.realtime.set(`shops-events/${s.ownerId}/k-single`, null),
    true,
  ),
  row(
    'member',
    'deletes a record once the other addressee took it',
    async (c, s) => {
      // Once `dev-third` has its mark, the member is the last one outstanding. It may delete the
      // record directly, without marking itself first.
      await s.owner.clients.realtime.set(tookBy(s), [third]);
      return c.realtime.set(`shops-events/${s.ownerId}/k-order`, null);
    },
    true,
  ),
  row(
    'member',
    'deletes a record marked by a device that was not addressed',
    async (c, s) => {
      // `dev-x` is not an addressee, so its mark settles nothing and `dev-third` is still
      // outstanding. Marks have to be matched with the addressees by id, not counted.
      await s.owner.clients.realtime.set(tookBy(s), [{ id: 'dev-x', number: 9 }]);
      return c.realtime.set(`shops-events/${s.ownerId}/k-order`, null);
    },
    false,
  ),
  row(
    'member',
    'deletes a record addressed to another device alone',
    async (c, s) => {
      // The owner pushes this record because a member can't push one authored by `dev-owner`.
      await s.owner.clients.realtime.set(`shops-events/${s.ownerId}/k-third`, thirdsRecord(s));
      return c.realtime.set(`shops-events/${s.ownerId}/k-third`, null);
    },
    false,
  ),
  row(
    'member',
    'adds itself to "tookBy" of a record addressed to another device',
    async (c, s) => {
      // The same record as in the row above, with the opposite verdict: a device that is not
      // addressed may add its mark, but may not delete the record.
      await s.owner.clients.realtime.set(`shops-events/${s.ownerId}/k-third`, thirdsRecord(s));
      return c.realtime.set(`shops-events/${s.ownerId}/k-third/tookBy`, [guest]);
    },
    true,
  ),
  row(
    'member',
    'deletes a record another device has still to take',
    (c, s) => c.realtime.set(`shops-events/${s.ownerId}/k-order`, null),
    false,
  ),
  row(
    'member',
    "writes the shop's whole event node",
    (c, s) => c.realtime.set(`shops-events/${s.ownerId}`, null),
    false,
  ),
  row(
    'removed',
    'takes the removal record addressed to it',
    (c, s) => c.realtime.transaction(`shops-events/${s.ownerId}/k-removal`, () => null),
    true,
  ),
  row('removed', 'deletes another record', (c, s) => c.realtime.set(`shops-events/${s.ownerId}/k-single`, null), false),
  row(
    'removed',
    'pushes a record it authors',
    (c, s) => c.realtime.set(`shops-events/${s.ownerId}/k-new`, ownRecord(s, 'dev-gone')),
    false,
  ),
  row(
    'stranger',
    'pushes a record',
    (c, s) => c.realtime.set(`shops-events/${s.ownerId}/k-new`, ownRecord(s, 'dev-x')),
    false,
  ),
  row(
    'nobody',
    'pushes a record',
    (c, s) => c.realtime.set(`shops-events/${s.ownerId}/k-new`, ownRecord(s, 'dev-x')),
    false,
  ),
];

/**
 * Builds an upload attempt from a path pattern, where `{U}` becomes the shop owner's id and `{S}`
 * the stranger's once the fixture exists. The content is one byte of 'text/plain' whatever the
 * extension, so upload rows differ only in caller and path.
 */
const upload = (path: string) => (c: CloudClients, s: ShopFixture) =>
  c.files.upload(path.replaceAll('{U}', s.ownerId).replaceAll('{S}', s.strangerId), new Uint8Array([1]), 'text/plain');

/**
 * Rows on stored files. `seed.zip` is already in the shop's backups while `b.zip` is not, which
 * separates creating from overwriting: a member may upload `b.zip` but not replace `seed.zip`, and
 * the owner may do both. Among the backups the file name counts too: a member's merge report must
 * end in its own device id, and `notes.txt` is refused.
 */
const fileRows: Row[] = [
  row('owner', 'uploads a backup', upload('shops/{U}/backups/b.zip'), true),
  row('owner', 'uploads its merge report', upload('userBackups/{U}/b_merge_report.txt'), true),
  row('owner', 'uploads outside the shops', upload('elsewhere/x.txt'), false),
  row('member', 'uploads an event file', upload('shops/{U}/events/2024/3/7/1-devguest.json'), true),
  row('member', 'uploads a backup', upload('shops/{U}/backups/b.zip'), true),
  row('member', 'overwrites a backup', upload('shops/{U}/backups/seed.zip'), false),
  row('owner', 'overwrites a backup', upload('shops/{U}/backups/seed.zip'), true),
  row('member', 'uploads a manifest', upload('shops/{U}/backups/b.manifest.json'), true),
  row('member', 'uploads its own merge report', upload('shops/{U}/backups/b_merge_report_dev-guest.txt'), true),
  row(
    'member',
    "uploads another device's merge report",
    upload('shops/{U}/backups/b_merge_report_dev-owner.txt'),
    false,
  ),
  row('member', 'uploads another file among the backups', upload('shops/{U}/backups/notes.txt'), false),
  row('member', 'uploads a picture', upload('shops/{U}/assets/product/ab12cd34-photo.jpg'), true),
  row('member', 'uploads a menu', upload('shops/{U}/assets/menu/ab12-menu.pdf'), true),
  row('member', 'uploads a log file', upload('shops/{U}/logs/2024/3/7/1-devguest.txt'), true),
  row('member', 'uploads elsewhere in the shop', upload('shops/{U}/secret/x.txt'), false),
  row('member', "uploads into the owner's own backups", upload('userBackups/{U}/r.txt'), false),
  row('member', 'reads a backup', (c, s) => c.files.getBytes(`shops/${s.ownerId}/backups/seed.zip`), true),
  row('member', 'lists the backups', (c, s) => c.files.list(`shops/${s.ownerId}/backups`), true),
  row(
    'member',
    'asks for the address of a backup',
    (c, s) => c.files.downloadUrl(`shops/${s.ownerId}/backups/seed.zip`),
    true,
  ),
  row('removed', 'reads a backup', (c, s) => c.files.getBytes(`shops/${s.ownerId}/backups/seed.zip`), false),
  row('removed', 'uploads an event file', upload('shops/{U}/events/2024/3/7/1-devgone.json'), false),
  row('stranger', 'reads a backup', (c, s) => c.files.getBytes(`shops/${s.ownerId}/backups/seed.zip`), false),
  row(
    'stranger',
    'asks for the address of a backup',
    (c, s) => c.files.downloadUrl(`shops/${s.ownerId}/backups/seed.zip`),
    false,
  ),
  row('stranger', 'uploads its own merge report', upload('userBackups/{S}/b_merge_report.txt'), true),
  row('nobody', 'lists the backups', (c, s) => c.files.list(`shops/${s.ownerId}/backups`), false),
  row('nobody', 'uploads a log file', upload('shops/{U}/logs/2024/3/7/1-x.txt'), false),
];

export function accessContract(makeCloud: MakeCloud): void {
  // Keep `ctx` whole and read `ctx.cloud` inside the tests: each test gets a fresh cloud, so a
  // value taken out here would not follow it.
  const ctx = withCloud(makeCloud);

  describe.each([
    ['documents', docRows],
    ['real-time records', realtimeRows],
    ['files', fileRows],
  ] as const)('access to %s', (_, rows) => {
    // The row's first three entries fill the title in order. The fourth is the attempt, which runs
    // only after this test's own shop has been built, so rows can't affect one another.
    it.each(rows)('%s %s: %s', async (who, _what, verdict, access) => {
      const shop = await shopFixture(ctx.cloud);
      const attempt = access(shop[who].clients, shop);
      // An allowed attempt only has to resolve; its result is not looked at. A refused one must
      // fail with 'permission-denied', so a failure with another code does not count as a refusal.
      if (verdict === 'allowed') await attempt;
      else await expectRefused(attempt, 'permission-denied');
    });
  });

  describe('listening to the shop events', () => {
    // Expected keys are in ascending order. The removed device is not refused on the whole node:
    // it gets a filtered view that holds just the removal record addressed to it.
    it.each<[Who, string[] | 'refused']>([
      ['owner', ['k-order', 'k-removal', 'k-single']],
      ['member', ['k-order', 'k-removal', 'k-single']],
      ['removed', ['k-removal']],
      ['stranger', 'refused'],
      ['nobody', 'refused'],
    ])('%s gets %s', async (who, expected) => {
      const shop = await shopFixture(ctx.cloud);
      const listener = listenChildren(shop[who].clients.realtime, `shops-events/${shop.ownerId}`);
      if (expected === 'refused') {
        // A listener reports its refusal through the error callback some time later, so the test
        // polls for it. The one-element array also requires that the error has come exactly once.
        await vi.waitFor(() =>
          expect(listener.errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]),
        );
      } else {
        await vi.waitFor(() => expect(listener.keys()).toEqual(expected));
      }
    });

    it.each<[Who, string[] | 'refused']>([
      ['owner', ['k-order', 'k-removal', 'k-single']],
      ['member', ['k-order', 'k-removal', 'k-single']],
      ['removed', ['k-removal']],
      ['stranger', 'refused'],
      ['nobody', 'refused'],
    ])('%s reads once %s', async (who, expected) => {
      const shop = await shopFixture(ctx.cloud);
      // Not awaited yet, because a refusal has to reach `expectRefused` as a rejected promise.
      const read = shop[who].clients.realtime.get(`shops-events/${shop.ownerId}`);
      if (expected === 'refused') await expectRefused(read, 'permission-denied');
      else expect(Object.keys((await read) as JsonMap).sort()).toEqual(expected);
    });

    // Reading a single record differs from reading the node above it: there, records the device
    // may not see are left out, while here asking for `k-single` directly is refused.
    it('a removed device reads once only the removal addressed to it', async () => {
      const shop = await shopFixture(ctx.cloud);
      const base = `shops-events/${shop.ownerId}`;
      await expect(shop.removed.clients.realtime.get(`${base}/k-removal`)).resolves.toMatchObject({
        type: 'deviceDeletion',
      });
      await expectRefused(shop.removed.clients.realtime.get(`${base}/k-single`), 'permission-denied');
    });

    it('a device taken out of the shop meanwhile gets only the removal addressed to it', async () => {
      const shop = await shopFixture(ctx.cloud);
      const base = `shops-events/${shop.ownerId}`;
      const listener = listenChildren(shop.member.clients.realtime, base);
      // Waits until the three existing records have come in while the device is still a member.
      // Everything from index 3 on therefore arrived later, which the `slice(3)` below relies on.
      await vi.waitFor(() => expect(listener.keys()).toHaveLength(3));
      // Deleting the device's entry is what ends its membership; the listener opened before stays
      // in place and must follow the change.
      await shop.owner.clients.docs.delete(`shops/${shop.ownerId}/devices/dev-guest`);
      // Both new records are addressed to `dev-guest`, so being an addressee is not enough: after
      // the removal only the 'deviceDeletion' record may still come through.
      const later = eventRecord({
        authorId: 'dev-owner',
        ownerId: shop.ownerId,
        type: 'orderCreation',
        toBeTakenBy: ['dev-guest'],
      });
      const removal = eventRecord({
        authorId: 'dev-owner',
        ownerId: shop.ownerId,
        type: 'deviceDeletion',
        toBeTakenBy: ['dev-guest'],
        data: { deviceId: 'dev-guest' },
      });
      // The forbidden record is written before the permitted one, so the arrival of the second
      // shows that the listener was still working after the first was written.
      await shop.owner.clients.realtime.set(`${base}/k-later`, later);
      await shop.owner.clients.realtime.set(`${base}/k-removal-guest`, removal);
      await vi.waitFor(() => expect(listener.keys().slice(3)).toEqual(['k-removal-guest']));
      // An absence can't be polled for, as the check would pass at once. The pause gives a wrongly
      // delivered `k-later` time to show up.
      await pause();
      expect(listener.keys()).not.toContain('k-later');
      // Returning null from the transaction deletes the record, which is how the removed device
      // takes its own removal.
      await shop.member.clients.realtime.transaction(`${base}/k-removal-guest`, () => null);
      // Read from the server side, which bypasses the access rules, so null means the record is
      // gone and not merely hidden from the reader.
      expect(await ctx.cloud.server.realtime.get(`${base}/k-removal-guest`)).toBeNull();
    });

    it('ends with "permission-denied" when the user signs out', async () => {
      const shop = await shopFixture(ctx.cloud);
      const listener = listenChildren(shop.owner.clients.realtime, `shops-events/${shop.ownerId}`);
      // Makes sure the listener was accepted and served first, so the error expected below stems
      // from the sign-out and not from the start.
      await vi.waitFor(() => expect(listener.keys()).toHaveLength(3));
      await shop.owner.clients.auth.signOut();
      await vi.waitFor(() => expect(listener.errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]));
    });
  });

  describe('watching the devices', () => {
    // The watched collection is one that a member may list and a removed device may not, so losing
    // membership must end the watch.
    it('ends with "permission-denied" when the rules no longer let the device read', async () => {
      const shop = await shopFixture(ctx.cloud);
      const errors: unknown[] = [];
      shop.member.clients.docs.watch(
        `shops/${shop.ownerId}/removedDevices`,
        () => undefined,
        (error) => errors.push(error),
      );
      // Gives the watch time to start while the device is still a member; otherwise the refusal
      // could come from the first read instead of a later one.
      await pause();
      await shop.owner.clients.docs.delete(`shops/${shop.ownerId}/devices/dev-guest`);
      // The deletion above touches `devices`, not the watched collection. This record changes
      // `removedDevices` itself, so the watch has something new that it may no longer deliver.
      await shop.owner.clients.docs.add(`shops/${shop.ownerId}/removedDevices`, { id: 'dev-guest' });
      await vi.waitFor(() => expect(errors).toEqual([expect.objectContaining({ code: 'permission-denied' })]));
    });
  });
}
