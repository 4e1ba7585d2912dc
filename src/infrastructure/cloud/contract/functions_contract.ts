/*
 * Checks how a cloud made by `makeCloud` runs callable functions. A test registers a handler on
 * the harness cloud, calls it by name from a device, and compares what the handler received with
 * what the caller got back. Data, reply and failure all cross a JSON-like boundary, so the tests
 * look at what is lost or reshaped on the way. The handler must be registered before the call,
 * since an unknown name is itself a tested failure.
 */
import { describe, expect, it } from 'vitest';
import { GUEST_DEVICE_CLAIM, GUEST_SHOP_CLAIM } from '../access_rules';
import { CloudException } from '../cloud_exception';
import type { CallContext } from '../cloud_server';
import type { JsonMap } from '../port';
import { expectRefused, type MakeCloud, signedInAsGuest, withCloud } from './contract_fixture';

export function functionsContract(makeCloud: MakeCloud): void {
  const ctx = withCloud(makeCloud);

  describe('calls', () => {
    it('hand the data and the caller to the registered handler, and its reply back', async () => {
      const calls: [JsonMap, CallContext][] = [];
      ctx.cloud.registerFunction('invite', async (data, context) => {
        // Records the arguments of both calls, so that one comparison at the end covers the data,
        // the caller and the order of the calls.
        calls.push([data, context]);
        return { code: '123456' };
      });
      const guest = await signedInAsGuest(ctx.cloud, 'guest-1', 'owner-1', 'dev-1');
      const anonymous = await ctx.cloud.newDevice();
      expect(await guest.clients.functions.call('invite', { deviceModel: 'Phone' })).toEqual({ code: '123456' });
      await anonymous.clients.functions.call('invite', { deviceModel: 'Tablet' });
      // A guest's custom claims arrive under `claims`, while a device that never signed in gives
      // `auth: null` rather than an empty user.
      expect(calls).toEqual([
        [
          { deviceModel: 'Phone' },
          {
            auth: {
              uid: 'guest-1',
              email: null,
              claims: { [GUEST_SHOP_CLAIM]: 'owner-1', [GUEST_DEVICE_CLAIM]: 'dev-1' },
              providerIds: [],
            },
          },
        ],
        [{ deviceModel: 'Tablet' }, { auth: null }],
      ]);
    });

    it('carry only what JSON carries, both ways', async () => {
      // The cast gets `undefined` past the compiler. JSON has no such value, so the key must
      // vanish from the reply just as `b` vanishes from the data.
      ctx.cloud.registerFunction('joinShop', async (data) => ({ echo: data, missing: undefined as unknown as null }));
      const device = await ctx.cloud.newDevice();
      const reply = await device.clients.functions.call('joinShop', { a: 1, b: undefined as unknown as null });
      expect(reply).toEqual({ echo: { a: 1 } });
      // `toEqual` treats a key holding `undefined` as absent, so only the list of keys proves that
      // `missing` is really gone.
      expect(Object.keys(reply as JsonMap)).toEqual(['echo']);
    });

    it('answer null for a handler that answers nothing', async () => {
      ctx.cloud.registerFunction('invite', async () => null);
      const device = await ctx.cloud.newDevice();
      // `toBeNull` fails on `undefined`, so the reply has to be a real null.
      expect(await device.clients.functions.call('invite', {})).toBeNull();
    });

    // Each row gives the title, a function that throws, and the code and message the caller should
    // see. Only a `CloudException` keeps its own message: the text "broken handler" of the
    // `TypeError` is replaced by "INTERNAL".
    it.each<[string, () => never, string, string]>([
      [
        'the code and message of a cloud failure',
        () => {
          throw new CloudException('invalid-argument', 'Invitation not found');
        },
        'invalid-argument',
        'Invitation not found',
      ],
      [
        'any other failure as "internal"',
        () => {
          throw new TypeError('broken handler');
        },
        'internal',
        'INTERNAL',
      ],
    ])('report %s, unprefixed', async (_, fail, code, message) => {
      // Throwing inside the async handler turns the failure into a rejected promise.
      ctx.cloud.registerFunction('joinShop', async () => fail());
      const device = await ctx.cloud.newDevice();
      // Turns the rejection into a value. If the call succeeded, the reply would land here and
      // fail the instance check.
      const error = await device.clients.functions.call('joinShop', {}).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(CloudException);
      // The code is compared as a whole string, so a form such as "functions/internal" would not
      // pass.
      expect(error).toMatchObject({ code, message });
    });

    it('fail with "not-found" for a function nobody registered', async () => {
      const device = await ctx.cloud.newDevice();
      await expectRefused(device.clients.functions.call('forgeDeviceToken', {}), 'not-found');
    });

    it('let a handler mint a token that signs the caller in', async () => {
      // The handler's third argument gives it server-side powers, here minting a token. With "d1"
      // as the identifier the token is for the uid "device:d1".
      ctx.cloud.registerFunction('forgeDeviceToken', async (data, _context, server) => ({
        token: await server.mintCustomToken(`device:${String(data.deviceIdentifier)}`, {
          [GUEST_SHOP_CLAIM]: 'owner-1',
        }),
      }));
      const device = await ctx.cloud.newDevice();
      const reply = (await device.clients.functions.call('forgeDeviceToken', { deviceIdentifier: 'd1' })) as JsonMap;
      // The device that made the call signs in with the token, which shows that a reply can carry
      // a usable token as plain text.
      const user = await device.clients.auth.signInWithCustomToken(String(reply.token));
      expect(user).toEqual({ uid: 'device:d1', email: null, providerIds: [] });
    });
  });
}
