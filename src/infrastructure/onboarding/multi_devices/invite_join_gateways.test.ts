/*
 * Checks how the invite and join gateways turn cloud function replies into domain values or
 * errors. The first group calls them from an owner's and a guest's device on an in-process cloud,
 * first with the real shop functions and then with handlers registered in their place. A refusal
 * by the cloud or a missing reply comes back as a Left, while an unexpected exception passes
 * through. The second group feeds the parser of the join reply directly, breaking one part of a
 * valid reply at a time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Archive } from '../../../domain/core/backup/archive';
import { left } from '../../../domain/core/either';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import { GatewayError } from '../../../domain/onboarding/multi_devices/gateway_error';
import { InviteDeviceRequest } from '../../../domain/onboarding/multi_devices/invite_device_gateway';
import { JoinShopRequest, JoinShopResponse } from '../../../domain/onboarding/multi_devices/join_shop_gateway';
import { OwnerInfo } from '../../../domain/onboarding/multi_devices/owner_info';
import { FormatException } from '../../../kernel/app_exception';
import { CloudException } from '../../cloud/cloud_exception';
import type { CloudFunctionHandler } from '../../cloud/cloud_server';
import { signedInWithGoogle } from '../../cloud/contract/contract_fixture';
import { devicePath } from '../../cloud/functions/function_records';
import { registerShopFunctions } from '../../cloud/functions/register_shop_functions';
import { MemoryCloud } from '../../cloud/memory/memory_cloud';
import type { Json, JsonMap } from '../../cloud/port';
import { FirebaseInviteDeviceGateway } from './firebase_invite_device_gateway';
import { FirebaseJoinShopGateway } from './firebase_join_shop_gateway';

/**
 * Holds the clouds opened by a test until the hook closes them; splice(0) empties the list, so
 * none is closed again after the next test.
 */
const clouds: MemoryCloud[] = [];
afterEach(async () => {
  for (const cloud of clouds.splice(0)) await cloud.close();
});

/**
 * Builds a shop with one registered owner device and a second device for the guest. The invite
 * gateway works through the owner's clients and the join gateway through the guest's, but both
 * write to one logger, so a test can check the order of their messages.
 */
async function shop() {
  const cloud = new MemoryCloud({ startTime: Date.UTC(2024, 2, 7, 10) });
  clouds.push(cloud);
  registerShopFunctions(cloud);
  const owner = await signedInWithGoogle(cloud, 'owner@shop.example');
  const ownerId = (await owner.clients.auth.currentUser())?.uid ?? '';
  await owner.clients.docs.set(devicePath(ownerId, 'dev-a'), {
    id: 'dev-a',
    name: 'Counter',
    isOwnerDevice: true,
    number: 1,
    joinedAt: '2024-03-07T09:00:00.000',
  });
  const guest = await cloud.newDevice();
  const logger = new RecordingLogger();
  return {
    cloud,
    ownerId,
    owner,
    logger,
    invite: new FirebaseInviteDeviceGateway(owner.clients.functions, logger),
    join: new FirebaseJoinShopGateway(guest.clients.functions, logger),
  };
}

/**
 * The identifier matches the device record that the fixture writes for the owner.
 */
const ownerDevice = new InviteDeviceRequest('dev-a', 'Tablet');

describe('the invite and join gateways over the shop functions', () => {
  it('gives a six-digit code, then joins with it: the reply read whole', async () => {
    const s = await shop();
    // Written before the join, because the join reply carries the shop's backup as lastBackup.
    await s.owner.clients.docs.set(`shops/${s.ownerId}`, {
      backup: {
        backupPath: `shops/${s.ownerId}/backups/b1.zip`,
        manifestPath: `shops/${s.ownerId}/backups/b1.manifest.json`,
        id: 'b1',
      },
    });
    const code = await s.invite.invite(ownerDevice);
    // The side is checked first, so a Left fails here instead of having its error matched as a
    // code. The anchors in the pattern refuse anything longer than six digits.
    expect(code.isRight && /^[0-9]{6}$/.test(code.value)).toBe(true);
    const joined = await s.join.joinShop(new JoinShopRequest(String(code.value), 'dev-b', 'Phone'));
    // Narrows the result to its Right side for the compiler, and puts the gateway's error into the
    // test output if the join was refused.
    if (joined.isLeft) throw new Error(`refused: ${joined.value}`);
    const response = joined.value;
    expect(response.lastBackup).toEqual(
      new Archive(`shops/${s.ownerId}/backups/b1.zip`, `shops/${s.ownerId}/backups/b1.manifest.json`, 'b1'),
    );
    // "Counter" is the name in the owner's device record, so the reply joins data from the account
    // and from the registry.
    expect(response.owner).toEqual(new OwnerInfo(s.ownerId, 'owner@shop.example', 'Counter'));
    // The owner's device holds number 1, so the first guest gets 2.
    expect(response.deviceNumber).toBe(2);
    expect(response.credentials.deviceSecret).toBe(response.deviceSecret);
    // The text form of the response must leave the secret out, so that printing or logging it does
    // not reveal it.
    expect(String(response)).not.toContain(response.deviceSecret);
  });

  // Each row gives the function's behaviour, the expected error and the expected log text, or null
  // for no log. FN in an error message is a placeholder for the function's name.
  it.each<[string, CloudFunctionHandler, GatewayError, string | null]>([
    [
      'a refusal',
      () => {
        throw new CloudException('invalid-argument', 'Invitation not found');
      },
      new GatewayError('invalid-argument', 'Invitation not found'),
      'CloudException(invalid-argument): Invitation not found',
    ],
    [
      'a refusal without message',
      () => {
        throw new CloudException('internal', '');
      },
      new GatewayError('internal', 'An error occured during the call FN function'),
      'CloudException(internal): ',
    ],
    ['no reply', async () => null, new GatewayError('unknow', 'response from FN is null'), null],
  ])('turn %s into a gateway error, logged when the cloud refused', async (_, handler, error, logged) => {
    const s = await shop();
    s.cloud.registerFunction('invite', handler);
    s.cloud.registerFunction('joinShop', handler);
    // Fills in the placeholder: "response from FN is null" becomes "response from joinShop is
    // null" for the join. A message without FN stays as it is.
    const named = (name: string) => new GatewayError(error.code, error.message.replace('FN', name));
    expect(await s.invite.invite(ownerDevice)).toEqual(left(named('invite')));
    expect(await s.join.joinShop(new JoinShopRequest('123456', 'dev-b', 'Phone'))).toEqual(left(named('joinShop')));
    // A refusal is logged once by each gateway, invite first because it was called first. An empty
    // reply gives an error too, but no log line.
    expect(s.logger.lines.map((line) => line.message)).toEqual(
      logged === null
        ? []
        : [
            `[FirebaseInviteDeviceGateway] got error when call invite : ${logged}`,
            `[FirebaseJoinShopGateway] got error when call joinShop : ${logged}`,
          ],
    );
  });

  // The code must be a text inside a map. The number 123456 is not converted, though it has the
  // right digits.
  it.each<[string, Json]>([
    ['no code', {}],
    ['a code that is a number', { code: 123456 }],
    ['a list', ['123456']],
  ])('count an "invite" reply with %s as no code', async (_, reply) => {
    const s = await shop();
    s.cloud.registerFunction('invite', async () => reply);
    expect((await s.invite.invite(ownerDevice)).isLeft).toBe(true);
  });

  it('let other failures pass through', async () => {
    const s = await shop();
    const gateway = new FirebaseJoinShopGateway(
      {
        // Stands in for the cloud with a plain programming error. Only failures of the cloud
        // become a Left; catching this one too would hide a bug as a refused join.
        call: async () => {
          throw new TypeError('boom');
        },
      },
      s.logger,
    );
    await expect(gateway.joinShop(new JoinShopRequest('123456', 'dev-b', 'Phone'))).rejects.toThrow(TypeError);
  });
});

describe('the join reply', () => {
  const good = (): JsonMap => ({
    deviceSecret: 'secret',
    lastBackup: { backupPath: 'shops/o1/backups/b1.zip', manifestPath: 'shops/o1/backups/b1.manifest.json', id: 'b1' },
    owner: { id: 'o1', email: 'owner@shop.example', deviceName: 'Counter' },
    deviceNumber: 2,
  });
  // Applies one change to a copy of the valid reply, so a failing row can be put down to that
  // change alone. What the change returns is ignored, which lets the rows use a bare delete or
  // assignment.
  const changed = (change: (reply: Record<string, Json>) => void): JsonMap => {
    const reply = structuredClone(good()) as Record<string, Json>;
    change(reply);
    return reply;
  };
  // Gives the nested object itself, not a copy, so a change made to it lands in the reply.
  const backupOf = (reply: Record<string, Json>) => reply.lastBackup as Record<string, Json>;

  it('is read from its four keys', () => {
    expect(JoinShopResponse.fromMap(good()).deviceNumber).toBe(2);
  });

  // Besides missing keys and wrong types, the rows cover the paths: both must be a single file
  // name directly under shops/, the owner's id and backups/. With owner o1, a path under shops/o2
  // fails, and so do a subfolder and a closing "..". The ids must not be paths themselves, and the
  // device number must be whole, so 2.5 fails.
  it.each<[string, JsonMap]>([
    ['without "deviceSecret"', changed((r) => delete r.deviceSecret)],
    ['without "lastBackup"', changed((r) => delete r.lastBackup)],
    ['without "owner"', changed((r) => delete r.owner)],
    ['without "deviceNumber"', changed((r) => delete r.deviceNumber)],
    ['with a number as secret', changed((r) => (r.deviceSecret = 7))],
    ['with a text as device number', changed((r) => (r.deviceNumber = '2'))],
    ['with a fraction as device number', changed((r) => (r.deviceNumber = 2.5))],
    ['with a list as backup', changed((r) => (r.lastBackup = []))],
    ['with a backup without "id"', changed((r) => delete backupOf(r).id)],
    ['with a backup whose "id" is a number', changed((r) => (backupOf(r).id = 1))],
    ['with an owner without e-mail', changed((r) => delete (r.owner as Record<string, Json>).email)],
    ['with a backup of another shop', changed((r) => (backupOf(r).backupPath = 'shops/o2/backups/b1.zip'))],
    ['with a backup outside the backups', changed((r) => (backupOf(r).manifestPath = 'shops/o1/b1.manifest.json'))],
    ['with a backup in a subfolder', changed((r) => (backupOf(r).backupPath = 'shops/o1/backups/x/b1.zip'))],
    ['with a backup climbing out', changed((r) => (backupOf(r).backupPath = 'shops/o1/backups/..'))],
    ['with a backup id that is a path', changed((r) => (backupOf(r).id = '../b1'))],
    ['with an owner id that is a path', changed((r) => ((r.owner as Record<string, Json>).id = 'o1/backups'))],
  ])('fails %s', (_, reply) => {
    expect(() => JoinShopResponse.fromMap(reply)).toThrow(FormatException);
  });
});
