/*
 * Runs an implementation's sign-in through the port, checking what a device sees against what the
 * server side of the same cloud did. The caller hands in a factory; withCloud builds a new cloud
 * from it around each test, so accounts, sessions and clock changes do not carry over. Google
 * sign-in is driven by an account choice set on the device beforehand, while custom tokens are
 * minted on the server and then redeemed on a device.
 */
import { describe, expect, it } from 'vitest';
import { CUSTOM_TOKEN_LIFETIME_MS } from '../custom_token';
import { GOOGLE_PROVIDER_ID } from '../port';
import { expectRefused, type MakeCloud, withCloud } from './contract_fixture';

export function authContract(makeCloud: MakeCloud): void {
  const ctx = withCloud(makeCloud);

  describe('Google sign-in', () => {
    it('signs in the account the user picks, and out again', async () => {
      const uid = await ctx.cloud.addGoogleAccount('owner@shop.example');
      const device = await ctx.cloud.newDevice();
      device.chooseGoogleAccount('owner@shop.example');
      const user = { uid, email: 'owner@shop.example', providerIds: [GOOGLE_PROVIDER_ID] };
      expect(await device.clients.auth.signInWithGoogle()).toEqual(user);
      expect(await device.clients.auth.currentUser()).toEqual(user);
      await device.clients.auth.signOut();
      expect(await device.clients.auth.currentUser()).toBeNull();
    });

    it('answers null when the user cancels, and signs nobody in', async () => {
      const device = await ctx.cloud.newDevice();
      // A null choice plays the user closing the account picker. The answer has to be null and not
      // a rejection, so callers can tell a cancel from a failure.
      device.chooseGoogleAccount(null);
      expect(await device.clients.auth.signInWithGoogle()).toBeNull();
      expect(await device.clients.auth.currentUser()).toBeNull();
    });

    it('gives one account the same uid on every device', async () => {
      const [a, b] = [await ctx.cloud.newDevice(), await ctx.cloud.newDevice()];
      a.chooseGoogleAccount('owner@shop.example');
      b.chooseGoogleAccount('owner@shop.example');
      const [ua, ub] = [await a.clients.auth.signInWithGoogle(), await b.clients.auth.signInWithGoogle()];
      expect(ua?.uid).toBe(ub?.uid);
      // Neither device's account was added beforehand, so the first sign-in has to create it.
      // Adding the same address afterwards must hand back that uid instead of making a second
      // account.
      expect(ua?.uid).toBe(await ctx.cloud.addGoogleAccount('owner@shop.example'));
    });
  });

  describe('custom tokens', () => {
    it('sign in a user without e-mail or provider', async () => {
      const device = await ctx.cloud.newDevice();
      const token = await ctx.cloud.server.mintCustomToken('guest-1', { shopOwnerId: 'u' });
      expect(await device.clients.auth.signInWithCustomToken(token)).toEqual({
        uid: 'guest-1',
        email: null,
        providerIds: [],
      });
    });

    it('work until the end of their hour on the cloud clock, whatever the device clock says', async () => {
      const device = await ctx.cloud.newDevice();
      // The device clock is two whole lifetimes off, so a check against it would misjudge the
      // token's hour. Only the cloud clock may count.
      device.setClockSkew(2 * CUSTOM_TOKEN_LIFETIME_MS);
      const token = await ctx.cloud.server.mintCustomToken('guest-1');
      // The end of the lifetime is exclusive: the token still works at lifetime minus 1 ms, and
      // one millisecond later, at exactly the lifetime, it is refused.
      ctx.cloud.advanceClock(CUSTOM_TOKEN_LIFETIME_MS - 1);
      await device.clients.auth.signInWithCustomToken(token);
      ctx.cloud.advanceClock(1);
      await expectRefused(device.clients.auth.signInWithCustomToken(token), 'invalid-argument');
    });

    it('are refused when this cloud did not mint them', async () => {
      const other = await ctx.cloud.newDevice();
      const elsewhere = await (async () => {
        const second = await makeCloud();
        try {
          return await second.server.mintCustomToken('guest-1');
        } finally {
          // withCloud closes only the cloud it made itself, so this second one must be closed
          // here, even when minting fails.
          await second.close();
        }
      })();
      // The last token is well formed and names the same uid, but comes from another cloud, so
      // checking the shape alone is not enough.
      for (const token of ['', 'guest-1', 'forged.token.value', elsewhere]) {
        await expectRefused(other.clients.auth.signInWithCustomToken(token), 'invalid-argument');
      }
      expect(await other.clients.auth.currentUser()).toBeNull();
    });

    it("sign in an existing account's uid as that account", async () => {
      const uid = await ctx.cloud.addGoogleAccount('owner@shop.example');
      const device = await ctx.cloud.newDevice();
      // No claims are passed, yet e-mail and provider come back filled: they are looked up from
      // the account behind the uid, unlike for "guest-1" above.
      const user = await device.clients.auth.signInWithCustomToken(await ctx.cloud.server.mintCustomToken(uid));
      expect(user).toEqual({ uid, email: 'owner@shop.example', providerIds: [GOOGLE_PROVIDER_ID] });
    });

    it.each<[string, string, Record<string, unknown>]>([
      ['an empty uid', '', {}],
      ['a uid longer than 128 characters', 'u'.repeat(129), {}],
      ['a reserved claim', 'guest-1', { exp: 1 }],
      ['an undefined claim', 'guest-1', { shop: undefined }],
    ])('cannot be minted with %s', async (_, uid, claims) => {
      // The cast lets the undefined claim past the type checker, so the refusal has to happen at
      // run time.
      await expectRefused(ctx.cloud.server.mintCustomToken(uid, claims as never), 'invalid-argument');
    });
  });
}
