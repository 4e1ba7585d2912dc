/*
 * Exercises the callable wrapper, the device mirror and the Admin server adapter without a
 * deployed project. The callable and mirror tests start from a fresh in-process cloud, on which
 * openShop sets up an owner, a first device and an invitation code; shopWithGuest then joins a
 * second device. Failures are compared as code and message through refusal. The last group uses no
 * in-process cloud: it puts AdminCloudServer over hand-made stubs to look at error codes and claim
 * checks alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CloudErrorCode } from '../../src/infrastructure/cloud/cloud_exception';
import { CloudException } from '../../src/infrastructure/cloud/cloud_exception';
import type { CloudFunctionHandler } from '../../src/infrastructure/cloud/cloud_server';
import { forgeDeviceToken } from '../../src/infrastructure/cloud/functions/forge_device_token';
import { devicePath, deviceSecretPath } from '../../src/infrastructure/cloud/functions/function_records';
import { invite } from '../../src/infrastructure/cloud/functions/invite';
import { joinShop } from '../../src/infrastructure/cloud/functions/join_shop';
import { MemoryCloud } from '../../src/infrastructure/cloud/memory/memory_cloud';
import type { JsonMap } from '../../src/infrastructure/cloud/port';
import { AdminCloudServer, type AdminServices } from './admin_server';
import { type CallableRequest, callable, callerOf } from './callable';
import { deviceWritten, membersPath } from './device_mirror';

// The deployed functions' own code, with the Admin SDK replaced: the shared handlers run over the
// in-process cloud's server side, as they run over the Admin SDK's services once deployed.

class FakeHttpsError extends Error {
  /**
   * The code is kept as a field of its own so that refusal can compare it apart from the message.
   */
  constructor(
    readonly code: CloudErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Filled by deployed and emptied after each test, so a test that calls deployed need not close its
 * cloud itself.
 */
const clouds: MemoryCloud[] = [];
afterEach(async () => {
  // splice(0) hands over the clouds and empties the list in one step, so a later test's clean-up
  // never closes the same cloud twice.
  for (const cloud of clouds.splice(0)) await cloud.close();
});

/**
 * Builds one cloud and wraps the three handlers over its server side, so what invite writes is
 * there for joinShop and forgeDeviceToken to read. The start time is fixed and does not depend on
 * when the tests run. Errors given to the logger land in logged without their message. asCallable
 * is returned too, so that a test can wrap a handler of its own.
 */
function deployed() {
  const cloud = new MemoryCloud({ startTime: Date.UTC(2024, 2, 7, 12, 0, 0) });
  clouds.push(cloud);
  const logged: unknown[] = [];
  const asCallable = (handler: CloudFunctionHandler) =>
    callable(
      handler,
      () => cloud.server,
      (code, message) => new FakeHttpsError(code, message),
      (_message, error) => logged.push(error),
    );
  return {
    cloud,
    logged,
    invite: asCallable(invite),
    joinShop: asCallable(joinShop),
    forgeDeviceToken: asCallable(forgeDeviceToken),
    asCallable,
  };
}

/**
 * The provider matters here: callerOf passes the email on only for a sign-in that is neither
 * custom nor anonymous, so without "google.com" the owner would reach the handlers with a null
 * email and no provider.
 */
const owner = (uid: string): CallableRequest['auth'] => ({
  uid,
  token: { email: 'owner@shop.example', firebase: { sign_in_provider: 'google.com' } },
});

/**
 * Returns the owner's id and a fresh invitation code. Both are made at run time, so tests must
 * take them from here and cannot write them down beforehand.
 */
async function openShop(functions: ReturnType<typeof deployed>) {
  const ownerId = await functions.cloud.addGoogleAccount('owner@shop.example');
  const { docs } = functions.cloud.server;
  // Written straight through the server's documents, without a join, as device number 1; a guest
  // who joins next is therefore expected to get number 2. No secret is stored for this device,
  // which the trigger tests rely on.
  await docs.set(devicePath(ownerId, 'dev-a'), { id: 'dev-a', name: 'Counter', isOwnerDevice: true, number: 1 });
  const reply = (await functions.invite({
    data: { deviceIdentifier: 'dev-a', deviceModel: 'Tablet' },
    auth: owner(ownerId),
  })) as JsonMap;
  // Merging adds the backup entry and keeps whatever fields the shop document already has; a plain
  // set would replace the whole document.
  await docs.set(
    `shops/${ownerId}`,
    {
      backup: {
        backupPath: `shops/${ownerId}/backups/b1.zip`,
        manifestPath: `shops/${ownerId}/backups/b1.manifest.json`,
        id: 'b1',
      },
    },
    { merge: true },
  );
  return { ownerId, code: reply.code as string };
}

/**
 * Turns an expected failure into a plain object that toEqual can compare.
 */
async function refusal(promise: Promise<unknown>): Promise<{ code: string; message: string }> {
  // Both outcomes become a value: a call that succeeds yields null, which then fails the instance
  // check below, so an unexpected success cannot pass unnoticed.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FakeHttpsError);
  const { code, message } = error as FakeHttpsError;
  return { code, message };
}

describe('the shop functions as callables', () => {
  // Follows a guest's whole path, each step feeding the next: the code from invite goes into
  // joinShop, the secret from joinShop into forgeDeviceToken, and the token from there into a
  // sign-in. The join and forge requests carry no auth, so their handlers see a null caller.
  it('invite, join and forge a token that names the shop and the device', async () => {
    const functions = deployed();
    const { ownerId, code } = await openShop(functions);
    expect(code).toMatch(/^[0-9]{6}$/);
    const joined = (await functions.joinShop({
      data: { invitationCode: code, deviceIdentifier: 'dev-b', deviceModel: 'Phone' },
    })) as JsonMap;
    expect(joined).toMatchObject({ deviceNumber: 2, owner: { id: ownerId, email: 'owner@shop.example' } });
    const { token } = (await functions.forgeDeviceToken({
      data: { deviceIdentifier: 'dev-b', deviceSecret: joined.deviceSecret as string, ownerId },
    })) as JsonMap;
    // From here on the test acts as a guest's device: it reads the shop through the client side
    // after signing in, not through the server side used for the set-up.
    const device = functions.cloud.device();
    const guest = await device.clients.auth.signInWithCustomToken(token as string);
    expect((await device.clients.docs.get(`shops/${ownerId}`)).exists).toBe(true);
    // A custom-token sign-in brings no provider, which matches the empty list callerOf gives for
    // such a token.
    expect(guest.providerIds).toEqual([]);
  });

  // Each row holds a label, a call, and the expected code and message. The calls are functions
  // because the owner id and code exist only once the test has opened its shop. The "__proto__"
  // row goes through JSON.parse since that makes an own key of that name, whereas an object
  // literal would set the prototype instead. The last row is turned away by the wrapper before any
  // handler runs.
  it.each<
    [
      string,
      (f: ReturnType<typeof deployed>, shop: { ownerId: string; code: string }) => Promise<unknown>,
      string,
      string,
    ]
  >([
    [
      'a wrong code',
      (f) => f.joinShop({ data: { invitationCode: '000000', deviceIdentifier: 'dev-b', deviceModel: 'Phone' } }),
      'invalid-argument',
      'Invitation not found',
    ],
    [
      "the owner's own device",
      (f, s) => f.joinShop({ data: { invitationCode: s.code, deviceIdentifier: 'dev-a', deviceModel: 'Phone' } }),
      'already-exists',
      'Device already in shop',
    ],
    [
      'an invitation asked with a guest token',
      (f, s) =>
        f.invite({
          data: { deviceIdentifier: 'dev-b', deviceModel: 'Phone' },
          auth: {
            uid: 'guest-1',
            token: { shopOwnerId: s.ownerId, deviceId: 'dev-b', firebase: { sign_in_provider: 'custom' } },
          },
        }),
      'permission-denied',
      expect.any(String),
    ],
    [
      'a token for a missing device',
      (f, s) => f.forgeDeviceToken({ data: { deviceIdentifier: 'dev-z', deviceSecret: 'x', ownerId: s.ownerId } }),
      'invalid-argument',
      'Device not found',
    ],
    [
      'request data with an own "__proto__" key',
      (f, s) =>
        f.joinShop({
          data: JSON.parse(
            `{"invitationCode":"${s.code}","deviceIdentifier":"dev-b","deviceModel":"P","__proto__":{"x":1}}`,
          ),
        }),
      'invalid-argument',
      expect.any(String),
    ],
    [
      'request data that is no map',
      (f) => f.joinShop({ data: ['x'] }),
      'invalid-argument',
      'The request data must be a map',
    ],
  ])('refuse %s with its code and message', async (_, call, code, message) => {
    const functions = deployed();
    const shop = await openShop(functions);
    // Where a row gives expect.any(String), toEqual accepts any text, so only the code is fixed
    // there.
    expect(await refusal(call(functions, shop))).toEqual({ code, message });
  });

  it('answer any other failure as "internal", and log it', async () => {
    const functions = deployed();
    // A TypeError is no CloudException, so the wrapper logs it and answers with fixed text;
    // "broken" must show up in the log but not in the reply.
    const broken = functions.asCallable(async () => {
      throw new TypeError('broken');
    });
    expect(await refusal(broken({ data: {} }))).toEqual({ code: 'internal', message: 'INTERNAL' });
    expect(functions.logged).toEqual([new TypeError('broken')]);
  });

  // Both signed-in rows carry an extra admin claim that must not come through. The Google row
  // keeps its email and provider and ends with empty claims; the guest row keeps its two string
  // claims, with a null email and no providers.
  it.each<[string, CallableRequest['auth'], unknown]>([
    ['nobody', undefined, null],
    [
      'a Google account',
      { uid: 'u1', token: { email: 'o@shop.example', admin: true, firebase: { sign_in_provider: 'google.com' } } },
      { uid: 'u1', email: 'o@shop.example', claims: {}, providerIds: ['google.com'] },
    ],
    [
      "a guest's token, its own claims only",
      {
        uid: 'g1',
        token: { shopOwnerId: 'u1', deviceId: 'dev-b', admin: true, firebase: { sign_in_provider: 'custom' } },
      },
      { uid: 'g1', email: null, claims: { shopOwnerId: 'u1', deviceId: 'dev-b' }, providerIds: [] },
    ],
  ])('know the caller signed in as %s', (_, auth, caller) => {
    expect(callerOf(auth)).toEqual(caller);
  });
});

describe('the trigger on the shop devices', () => {
  // Opens a shop, joins dev-b as a guest and returns services that record revocations and log
  // lines in arrays. Joining leaves the mirror empty, as the test with the invalid key shows, so
  // tests call deviceWritten themselves in place of the trigger.
  async function shopWithGuest() {
    const functions = deployed();
    const { ownerId, code } = await openShop(functions);
    const joined = (await functions.joinShop({
      data: { invitationCode: code, deviceIdentifier: 'dev-b', deviceModel: 'Phone' },
    })) as JsonMap;
    const revoked: string[] = [];
    const logs: string[] = [];
    const services = {
      server: functions.cloud.server,
      revokeRefreshTokens: async (uid: string) => {
        revoked.push(uid);
      },
      log: (message: string) => logs.push(message),
    };
    // The guest's uid is read from the same secret record that deviceWritten consults on a
    // removal, which gives the tests the value to expect in revoked.
    const stored = await functions.cloud.server.docs.get(deviceSecretPath(ownerId, 'dev-b'));
    return { functions, ownerId, joined, revoked, logs, services, guestUid: stored.data?.uid };
  }

  it("mirrors a device into the database's members while it is in the shop", async () => {
    const { functions, ownerId, services, revoked } = await shopWithGuest();
    await deviceWritten(ownerId, 'dev-b', true, services);
    expect(await functions.cloud.server.realtime.get(membersPath(ownerId, 'dev-b'))).toBe(true);
    expect(revoked).toEqual([]);
  });

  // Mirrors both devices first, so that removing dev-b can be seen to leave dev-a in place. Only
  // the exists flag says that the device is gone; the secret record is still stored, and its uid
  // is what gets revoked.
  it("takes a removed guest out of the mirror and revokes its account's refresh tokens", async () => {
    const { functions, ownerId, services, revoked, guestUid } = await shopWithGuest();
    await deviceWritten(ownerId, 'dev-b', true, services);
    await deviceWritten(ownerId, 'dev-a', true, services);
    await deviceWritten(ownerId, 'dev-b', false, services);
    expect(await functions.cloud.server.realtime.get(`members/${ownerId}`)).toEqual({ 'dev-a': true });
    // Without this check a missing uid could pass, because a list holding undefined would equal
    // another one.
    expect(typeof guestUid).toBe('string');
    expect(revoked).toEqual([guestUid]);
  });

  // dev-a has no secret record, so readDeviceSecret gives null and the revocation is skipped.
  it("never revokes the owner's account when the owner's device leaves", async () => {
    const { ownerId, services, revoked } = await shopWithGuest();
    await deviceWritten(ownerId, 'dev-a', false, services);
    expect(revoked).toEqual([]);
  });

  // A Realtime Database key cannot contain a dot, so "dev.b" fails the key check. deviceWritten
  // then logs one line and returns normally before it touches the database.
  it('writes nothing for a device id that is no database key', async () => {
    const { functions, ownerId, services, logs } = await shopWithGuest();
    await deviceWritten(ownerId, 'dev.b', true, services);
    expect(await functions.cloud.server.realtime.get(`members/${ownerId}`)).toBeNull();
    expect(logs).toHaveLength(1);
  });
});

describe('the server side over the Admin SDK', () => {
  // Stubs just enough of the Admin services for these tests, hence the cast. The caller decides
  // how a document update ends, and the token mock is returned so that its calls can be checked.
  function adminWith(update: () => Promise<unknown>) {
    const createCustomToken = vi.fn(async () => 'token');
    const doc = {
      get: async () => ({ id: 'd', exists: false, data: () => undefined }),
      set: async () => undefined,
      update,
      delete: async () => undefined,
    };
    const admin = {
      firestore: { doc: () => doc, collection: () => ({}), runTransaction: async () => undefined },
      database: {},
      bucket: {},
      auth: { createCustomToken, revokeRefreshTokens: async () => undefined },
    } as unknown as AdminServices;
    return { server: new AdminCloudServer(admin), createCustomToken };
  }

  it("reports Firestore's numeric status as the cloud's codes", async () => {
    const { server } = adminWith(async () => {
      // Mimics a Firestore failure, whose code is a number: 5 has to come out as "not-found".
      throw Object.assign(new Error('5 NOT_FOUND: No document to update'), { code: 5 });
    });
    // The catch turns the rejection into a value; if the update succeeded, its result would fail
    // the instance check.
    const error = await server.docs.update('shops/u/things/t', { a: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CloudException);
    expect(error).toMatchObject({ code: 'not-found' });
  });

  // "exp" is a standard token claim and must be refused, while an ordinary claim for the same uid
  // goes through. The check that the mock was not called has to come before that second request,
  // which does call it.
  it('refuses reserved claims before it asks for a token', async () => {
    const { server, createCustomToken } = adminWith(async () => undefined);
    await expect(server.mintCustomToken('guest-1', { exp: 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(createCustomToken).not.toHaveBeenCalled();
    expect(await server.mintCustomToken('guest-1', { shopOwnerId: 'u' })).toBe('token');
  });
});
