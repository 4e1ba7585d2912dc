/*
 * Runs `GuestAwareShopOwnerIdResolver` against fakes and checks which owner id or error it
 * answers, how often it signs the guest in, and whether the device gets marked as disconnected.
 * `resolverFor` wires one resolver per case and hands back the fakes, so that a test can read
 * their state after the call. The removal mark goes through the real
 * `MetadataGuestDeviceDeletedHandler` into in-memory metadata, and the last block also tests that
 * handler alone. The clock is fixed to `removedAt`, so the stored time can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../kernel/date_time';
import { AppMetadata } from '../../core/app_metadata';
import { MemoryMetadata } from '../../core/app_metadata_repository_fake';
import { IdentityProvider } from '../../core/identity_provider';
import { RecordingLogger } from '../../core/logger_fake';
import { FakeAccountService } from './account_service_fake';
import { SignInResult } from './forge_device_token';
import { GuestAwareShopOwnerIdResolver } from './guest_aware_shop_owner_id_resolver';
import { MetadataGuestDeviceDeletedHandler } from './guest_device_deleted_handler';
import { GuestUserAuthFacade } from './guest_user_auth_facade';
import { GuestUserCredentials } from './guest_user_credentials';
import { Identity } from './identity';
import { FakeIdentityProviderFacade } from './identity_provider_facade_fake';
import { OwnerInfo } from './owner_info';

const removedAt = DateTime.local(2024, 3, 8, 10, 30);
const credentials = new GuestUserCredentials('s3cret', new OwnerInfo('owner-1', 'owner@shop.example', 'Pixel 7'));

/** Answers fixed credentials and a fixed sign-in result, counting the sign-ins. */
class ScriptedGuestAuth extends GuestUserAuthFacade {
  signIns = 0;
  constructor(
    readonly stored: GuestUserCredentials | null,
    readonly result: SignInResult,
  ) {
    // The base class gets no working collaborators. That holds as long as a test reaches only the
    // two methods overridden here, since neither of them touches what the base constructor was
    // given.
    super(null as never, null as never, null as never, null as never);
  }
  override async getCredentials(): Promise<GuestUserCredentials | null> {
    return this.stored;
  }
  override async ensureGuestIsConnected(): Promise<SignInResult> {
    this.signIns++;
    return this.result;
  }
}

/**
 * `guest` is the account's own answer, where null and false both appear below for an owner device.
 * The signed-in identity is "signed-in" while the credentials name "owner-1", so the answer tells
 * which source the id came from.
 */
function resolverFor(guest: boolean | null, stored: GuestUserCredentials | null, result = SignInResult.ok) {
  const account = new FakeAccountService();
  account.guest = guest;
  const auth = new ScriptedGuestAuth(stored, result);
  const metadata = new MemoryMetadata(new AppMetadata(DateTime.local(2024, 1, 1), 1));
  const identity = new FakeIdentityProviderFacade(new Identity('signed-in', null, IdentityProvider.google));
  const deleted = new MetadataGuestDeviceDeletedHandler(metadata, () => removedAt);
  const resolver = new GuestAwareShopOwnerIdResolver(account, auth, identity, deleted, new RecordingLogger());
  return { resolver, auth, metadata, identity };
}

describe('resolving the shop owner id', () => {
  // The last two columns are the expected answer as text and the expected number of sign-ins. The
  // owner device has credentials stored too, yet answers the signed-in id with 0 sign-ins. A guest
  // without credentials also stops before signing in, hence 0 there as well.
  it.each([
    ['an owner device', null, credentials, SignInResult.ok, 'Right(signed-in)', 0],
    ['a guest', true, credentials, SignInResult.ok, 'Right(owner-1)', 1],
    [
      'a guest without credentials',
      true,
      null,
      SignInResult.ok,
      'Left(ShopOwnerIdResultError.missingGuestUserCredentials)',
      0,
    ],
    [
      'a removed guest',
      true,
      credentials,
      SignInResult.deviceNotFound,
      'Left(ShopOwnerIdResultError.deviceNotFound)',
      1,
    ],
    [
      'a guest that cannot sign in',
      true,
      credentials,
      SignInResult.unableToForgeDeviceToken,
      'Left(ShopOwnerIdResultError.guestUserUnableToSignIn)',
      1,
    ],
  ])('on %s', async (_, guest, stored, result, answer, signIns) => {
    const { resolver, auth, metadata } = resolverFor(guest, stored, result);
    expect(String(await resolver.resolveShopOwnerId())).toBe(answer);
    expect(auth.signIns).toBe(signIns);
    // Gives pending promise callbacks one turn before the metadata is read, so the check does not
    // depend on the mark being finished at the moment the answer arrives.
    await Promise.resolve();
    // Only a sign-in result of `deviceNotFound` leaves a mark. A guest that merely cannot sign in
    // must stay unmarked, although it gets an error as well.
    const marked = result === SignInResult.deviceNotFound ? removedAt : null;
    expect(metadata.metadata?.disconnectedAt ?? null).toEqual(marked);
  });

  it('answers userNotConnected on an owner device nobody signed in to', async () => {
    const { resolver, identity } = resolverFor(false, null);
    // The fake starts with a signed-in user, so the sign-out has to come before the resolving;
    // otherwise the answer would be "signed-in".
    await identity.signOut();
    expect(String(await resolver.resolveShopOwnerId())).toBe('Left(ShopOwnerIdResultError.userNotConnected)');
  });

  it('gives the stored guest credentials, or why there are none', async () => {
    expect(String(await resolverFor(true, null).resolver.getGuestCredentials())).toBe(
      'Left(ShopOwnerIdResultError.missingGuestUserCredentials)',
    );
    const found = await resolverFor(true, credentials).resolver.getGuestCredentials();
    // `isRight` narrows the type before `value` is read; an error answer makes the expression
    // false and fails the check. `toBe` asks for the very same credentials object.
    expect(found.isRight && found.value).toBe(credentials);
  });
});

describe('the removal mark', () => {
  it('is set on a removal and cleared on joining, and nothing is written without metadata', async () => {
    const metadata = new MemoryMetadata(new AppMetadata(DateTime.local(2024, 1, 1), 1));
    const handler = new MetadataGuestDeviceDeletedHandler(metadata, () => removedAt);
    await handler.onDeviceNotFound();
    expect(metadata.metadata?.disconnectedAt).toEqual(removedAt);
    // Joining runs on metadata that already carries a mark, so the null below proves a clearing
    // and not just an untouched field.
    await handler.onShopJoined();
    expect(metadata.metadata?.disconnectedAt).toBeNull();
    const none = new MemoryMetadata(null);
    await new MetadataGuestDeviceDeletedHandler(none, () => removedAt).onDeviceNotFound();
    expect(none.metadata).toBeNull();
  });
});
