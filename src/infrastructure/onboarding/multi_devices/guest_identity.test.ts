/*
 * Runs the guest's sign-in from stored credentials to a signed-in cloud user, against an
 * in-process cloud with the real shop functions registered. The fixture lets an owner invite a
 * guest device, stores the device secret from the join in a credentials repository, and builds the
 * facade on top. The facade uses a stored token while it is valid, otherwise has the handler forge
 * one through the gateway, and then signs in with it. Cloud and guest clocks are moved by hand to
 * reach the expiry limits, and a spy on the guest's function calls counts how often a token was
 * forged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FixedDeviceInfoProvider } from '../../../domain/core/device_info_provider_fake';
import { IdentityProvider } from '../../../domain/core/identity_provider';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import { SignInResult } from '../../../domain/onboarding/multi_devices/forge_device_token';
import { ForgeDeviceTokenHandler } from '../../../domain/onboarding/multi_devices/forge_device_token_handler';
import { GuestUserAuthFacade } from '../../../domain/onboarding/multi_devices/guest_user_auth_facade';
import { GuestUserCredentials } from '../../../domain/onboarding/multi_devices/guest_user_credentials';
import { Identity } from '../../../domain/onboarding/multi_devices/identity';
import { OwnerInfo } from '../../../domain/onboarding/multi_devices/owner_info';
import { CloudException } from '../../cloud/cloud_exception';
import type { CloudFunctionHandler } from '../../cloud/cloud_server';
import { signedInWithGoogle } from '../../cloud/contract/contract_fixture';
import { forgeDeviceToken } from '../../cloud/functions/forge_device_token';
import { devicePath } from '../../cloud/functions/function_records';
import { registerShopFunctions } from '../../cloud/functions/register_shop_functions';
import { MemoryCloud } from '../../cloud/memory/memory_cloud';
import type { MemoryDevice } from '../../cloud/memory/memory_device';
import type { JsonMap } from '../../cloud/port';
import { MemoryEncryptedPreferences } from '../../platform/encrypted_preferences/memory';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { FirebaseForgeDeviceTokenGateway } from './firebase_forge_device_token_gateway';
import { FirebaseIdentityProviderFacade } from './firebase_identity_provider_facade';
import {
  guestTokenKey,
  SharedPrefsGuestUserCredentialsRepository,
} from './shared_prefs_guest_user_credentials_repository';

/**
 * Months count from zero in Date.UTC, so 2 is March: the cloud starts on 7 March 2024 at 10:00
 * UTC.
 */
const START = Date.UTC(2024, 2, 7, 10, 0, 0);
const SECOND = 1000;
const GUEST_ID = 'dev-guest';

/**
 * Each fixture adds its cloud here. The hook takes them out with splice(0) as it closes them, so
 * the hook after the next test does not close the same cloud twice.
 */
const clouds: MemoryCloud[] = [];
afterEach(async () => {
  for (const cloud of clouds.splice(0)) await cloud.close();
});

/** An owner's shop that a guest device joined, and the guest's app services over the in-process cloud. */
async function joinedGuest() {
  const cloud = new MemoryCloud({ startTime: START });
  clouds.push(cloud);
  registerShopFunctions(cloud);
  const owner = await signedInWithGoogle(cloud, 'owner@shop.example');
  const ownerId = (await owner.clients.auth.currentUser())?.uid ?? '';
  // The record's name, "Counter", is the same text that the stored OwnerInfo carries below as the
  // owner's device name.
  await owner.clients.docs.set(devicePath(ownerId, 'dev-owner'), {
    id: 'dev-owner',
    name: 'Counter',
    isOwnerDevice: true,
    number: 1,
    joinedAt: '2024-03-07T09:00:00.000',
  });
  const { code } = (await owner.clients.functions.call('invite', {
    deviceIdentifier: 'dev-owner',
    deviceModel: 'Tablet',
  })) as { code: string };
  const backup = {
    backupPath: `shops/${ownerId}/backups/b1.zip`,
    manifestPath: `shops/${ownerId}/backups/b1.manifest.json`,
    id: 'b1',
    backupAt: '2024-03-07T09:59:00.000',
  };
  // With merge the backup is added to the shop document, and fields already there are kept.
  await owner.clients.docs.set(`shops/${ownerId}`, { backup }, { merge: true });
  const guest = cloud.device() as MemoryDevice;
  const joined = (await guest.clients.functions.call('joinShop', {
    invitationCode: code,
    deviceIdentifier: GUEST_ID,
    deviceModel: 'Phone',
  })) as JsonMap;
  const secret = joined.deviceSecret as string;

  const logger = new RecordingLogger();
  const encrypted = new MemoryEncryptedPreferences();
  // The repository reads the time from the guest device, not from the real clock, so token expiry
  // follows both advanceClock on the cloud and setClockSkew on the guest.
  const repository = new SharedPrefsGuestUserCredentialsRepository(encrypted, new MemoryPreferences(), () =>
    guest.now(),
  );
  // Forging needs the secret and the owner id from this store. With an empty repository the
  // handler gives up before it calls the cloud, as a later test shows.
  await repository.saveCredentials(
    new GuestUserCredentials(secret, new OwnerInfo(ownerId, 'owner@shop.example', 'Counter')),
  );
  // A vitest spy still calls the real method, so the functions run as usual and their calls are
  // recorded. It is set after the join, so the list starts with what the facade asks for.
  const calls = vi.spyOn(guest.clients.functions, 'call');
  const identity = new FirebaseIdentityProviderFacade(guest.clients.auth);
  const facade = new GuestUserAuthFacade(
    repository,
    new ForgeDeviceTokenHandler(
      new FixedDeviceInfoProvider(GUEST_ID),
      repository,
      new FirebaseForgeDeviceTokenGateway(guest.clients.functions, logger),
    ),
    identity,
    logger,
  );
  // Counts at the moment it is called, so a test can ask again after each step. Filtering by name
  // keeps other function calls out of the number.
  const forges = () => calls.mock.calls.filter(([name]) => name === 'forgeDeviceToken').length;
  return { cloud, owner, ownerId, guest, secret, logger, encrypted, repository, identity, facade, forges };
}

describe('the guest sign-in over the cloud', () => {
  it('gets a token, reuses it until 3540 s have passed, then forges a new one', async () => {
    const shop = await joinedGuest();
    expect(await shop.facade.ensureGuestIsConnected()).toBe(SignInResult.ok);
    expect(shop.forges()).toBe(1);
    const user = await shop.identity.getCurrentUser();
    // The uid is copied from the user itself, so what is really checked is that somebody is signed
    // in, without an e-mail, and with plovek as provider.
    expect(user).toEqual(new Identity(user?.uid ?? '', null, IdentityProvider.plovek));

    // 3539 s after the token was forged is one second short of the 3540 s limit, so the stored
    // token still serves and the count stays at 1.
    shop.cloud.advanceClock(3539 * SECOND);
    expect(await shop.facade.ensureGuestIsConnected()).toBe(SignInResult.ok);
    expect(shop.forges()).toBe(1);

    // Two more seconds make 3541 s in all, past the limit, so the next call has to forge a second
    // token.
    shop.cloud.advanceClock(2 * SECOND);
    expect(await shop.repository.isTokenExpired()).toBe(true);
    expect(await shop.facade.ensureGuestIsConnected()).toBe(SignInResult.ok);
    expect(shop.forges()).toBe(2);
  });

  it('forges again for a stored token that has no expiry', async () => {
    const shop = await joinedGuest();
    // Only the token is written, with no expiry beside it. The repository must count such a token
    // as expired, otherwise the facade would try to sign in with this text.
    await shop.encrypted.setString(guestTokenKey, 'a-token-of-an-earlier-run');
    expect(await shop.facade.ensureGuestIsConnected()).toBe(SignInResult.ok);
    expect(shop.forges()).toBe(1);
    expect(await shop.repository.getToken()).not.toBe('a-token-of-an-earlier-run');
  });

  // Each row ends the guest's session in its own way, after a first successful sign-in. The stored
  // token is still within its time, so the facade must notice that the current user is not the
  // guest and sign in again without forging.
  it.each([
    ['signed out', async (d: MemoryDevice) => d.clients.auth.signOut()],
    [
      'signed in with a Google account',
      async (d: MemoryDevice) => {
        d.chooseGoogleAccount('someone@else.example');
        await d.clients.auth.signInWithGoogle();
      },
    ],
  ])('signs in again with the valid stored token when the device was %s meanwhile', async (_, lose) => {
    const shop = await joinedGuest();
    await shop.cloud.addGoogleAccount('someone@else.example');
    await shop.facade.ensureGuestIsConnected();
    const guestUid = (await shop.identity.getCurrentUser())?.uid;
    await lose(shop.guest);
    expect(await shop.facade.ensureGuestIsConnected()).toBe(SignInResult.ok);
    // Still 1: the second sign-in used the token from the first. The same uid as before shows that
    // the guest comes back as the same cloud user.
    expect(shop.forges()).toBe(1);
    expect(await shop.identity.getCurrentUser()).toEqual(new Identity(guestUid ?? '', null, IdentityProvider.plovek));
  });

  it('forges once more when the cloud refuses a stored token that the device, its clock set back, holds valid', async () => {
    const shop = await joinedGuest();
    await shop.facade.ensureGuestIsConnected();
    await shop.guest.clients.auth.signOut();
    // The guest's clock goes back 1800 s while the cloud's moves on 3600 s. The device therefore
    // sees a token aged 3600 - 1800 = 1800 s, below its 3540 s limit, while for the cloud a full
    // hour has passed. The sign-out before this forces the facade to present that token.
    shop.guest.setClockSkew(-30 * 60 * SECOND);
    shop.cloud.advanceClock(3600 * SECOND);
    expect(await shop.repository.isTokenExpired()).toBe(false);
    expect(await shop.facade.ensureGuestIsConnected()).toBe(SignInResult.ok);
    // One forge for the first sign-in and one after the refusal: a valid date on the device does
    // not stop the facade from replacing a token that the cloud rejects.
    expect(shop.forges()).toBe(2);
    expect((await shop.identity.getCurrentUser())?.provider).toBe(IdentityProvider.plovek);
  });

  /** Replaces the cloud's function by one that answers `reply`, or throws it. */
  const scripted =
    (reply: JsonMap | CloudException | 'stale'): ((stale: string) => CloudFunctionHandler) =>
    (stale) =>
    async () => {
      // An exception is thrown as the function's refusal, the word "stale" stands for a reply with
      // the outdated token, and other maps are returned unchanged so that malformed replies reach
      // the gateway. The token comes in as a parameter because it can be minted only once the test
      // has its cloud.
      if (reply instanceof CloudException) throw reply;
      return reply === 'stale' ? { token: stale } : reply;
    };

  // The last column is the number of forge calls. A refusal or a malformed reply ends the attempt
  // after one call; only a token refused at sign-in earns a second, and a second refused token
  // ends it. The two "invalid-argument" rows differ just in their message, and that message
  // decides between deviceNotFound and the general failure.
  it.each<[string, ((stale: string) => CloudFunctionHandler) | 'removed' | 'wrong secret', SignInResult, number]>([
    ['the device removed from the shop', 'removed', SignInResult.deviceNotFound, 1],
    [
      '"Device not found" from the function',
      scripted(new CloudException('invalid-argument', 'Device not found')),
      SignInResult.deviceNotFound,
      1,
    ],
    [
      'another "invalid-argument" message',
      scripted(new CloudException('invalid-argument', 'Owner not found')),
      SignInResult.unableToForgeDeviceToken,
      1,
    ],
    ['a reply without "token"', scripted({ other: 'x' }), SignInResult.unableToForgeDeviceToken, 1],
    ['a reply whose "token" is null', scripted({ token: null }), SignInResult.unableToForgeDeviceToken, 1],
    ['a wrong secret', 'wrong secret', SignInResult.unableToForgeDeviceToken, 1],
    ['a token refused as expired, twice', scripted('stale'), SignInResult.unableToForgeDeviceToken, 2],
  ])('%s: the sign-in result', async (_, answer, expected, forges) => {
    const shop = await joinedGuest();
    // A token more than an hour old by the cloud's clock.
    const stale = shop.cloud.mintToken('guest-of-yesterday', { shopOwnerId: shop.ownerId });
    // The token has to be minted before this step: 3601 s later it is just over an hour old, so
    // the cloud refuses it.
    shop.cloud.advanceClock(3601 * SECOND);
    if (answer === 'removed') {
      await shop.owner.clients.docs.delete(devicePath(shop.ownerId, GUEST_ID));
    } else if (answer === 'wrong secret') {
      // Only the secret changes; the owner info is kept, so the request still names the right shop
      // and the real function does the refusing.
      const stored = await shop.repository.getCredentials();
      await shop.repository.saveCredentials(new GuestUserCredentials('not-the-secret', stored!.ownerInfo));
    } else {
      // Registering under the same name replaces the function that the fixture registered.
      shop.cloud.registerFunction('forgeDeviceToken', answer(stale));
    }
    expect(await shop.facade.ensureGuestIsConnected()).toBe(expected);
    expect(shop.forges()).toBe(forges);
    expect(await shop.identity.getCurrentUser()).toBeNull();
    const lines = shop.logger.lines.map((line) => String(line.message)).join('\n');
    // The duration is logged for failed attempts too, and the secret handed out at the join must
    // not turn up in the log lines.
    expect(lines).toContain('[GuestUserAuthFacade] ForgeDeviceToken took ');
    expect(lines).not.toContain(shop.secret);
  });

  it('a token refused once, then a good one, signs in', async () => {
    const shop = await joinedGuest();
    const stale = shop.cloud.mintToken('guest-of-yesterday', { shopOwnerId: shop.ownerId });
    shop.cloud.advanceClock(3601 * SECOND);
    let first = true;
    // The first call answers with the outdated token and later ones go to the real function. This
    // is the good end of the retry: refused, forged again, signed in, with two calls in all.
    shop.cloud.registerFunction('forgeDeviceToken', async (data, context, server) => {
      if (!first) return forgeDeviceToken(data, context, server);
      first = false;
      return { token: stale };
    });
    expect(await shop.facade.ensureGuestIsConnected()).toBe(SignInResult.ok);
    expect(shop.forges()).toBe(2);
  });

  it('without stored credentials, nothing is asked of the cloud', async () => {
    const shop = await joinedGuest();
    // Fresh, empty stores take the place of the fixture's repository, while the gateway keeps the
    // guest's spied functions, so a call to the cloud would still be counted.
    const repository = new SharedPrefsGuestUserCredentialsRepository(
      new MemoryEncryptedPreferences(),
      new MemoryPreferences(),
    );
    const handler = new ForgeDeviceTokenHandler(
      new FixedDeviceInfoProvider(GUEST_ID),
      repository,
      new FirebaseForgeDeviceTokenGateway(shop.guest.clients.functions, shop.logger),
    );
    // The handler reports the missing credentials as a Left and does not throw. The facade then
    // turns that Left into unableToForgeDeviceToken.
    expect(String(await handler.forge())).toBe(
      'Left(ForgeDeviceTokenError : Unable to forge device token as the device secret and owner id are not set)',
    );
    const facade = new GuestUserAuthFacade(repository, handler, shop.identity, shop.logger);
    expect(await facade.ensureGuestIsConnected()).toBe(SignInResult.unableToForgeDeviceToken);
    expect(shop.forges()).toBe(0);
  });

  it('a sign-in failure other than a refused token is thrown, and the token stays stored', async () => {
    const shop = await joinedGuest();
    shop.guest.injectFailure({ operation: 'auth.signInWithCustomToken', code: 'unavailable' });
    await expect(shop.facade.ensureGuestIsConnected()).rejects.toThrow();
    // The token is stored before the sign-in is tried, and an outage does not discard it. A later
    // attempt can use it without forging again.
    expect(await shop.repository.getToken()).not.toBeNull();
    expect(await shop.repository.isTokenExpired()).toBe(false);
  });
});
