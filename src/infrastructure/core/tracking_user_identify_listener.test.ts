/*
 * Checks what the listener logs and what it sends to analytics for a first install and for a guest
 * who joined a shop. A setup function builds the listener from a real config and from doubles with
 * fixed answers, and returns the recording logger and client for the assertions. The environment
 * name decides whether the client is called at all, and the owner result decides the id sent for a
 * guest.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../../domain/core/config';
import { type Either, left, right } from '../../domain/core/either';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { Package } from '../../domain/core/package';
import { PackageInfoProvider } from '../../domain/core/package_info_provider';
import { ShopOwnerIdResolver } from '../../domain/onboarding/multi_devices/shop_owner_id_resolver';
import { noGuestCredentials } from '../../domain/onboarding/multi_devices/shop_owner_id_resolver_fake';
import { ShopOwnerIdResultError } from '../../domain/onboarding/multi_devices/shop_owner_id_result_error';
import { RecordingAmplitudeClient } from '../platform/analytics/amplitude/memory';
import { TrackingUserIdentifyListener } from './tracking_user_identify_listener';

class FixedPackageInfoProvider extends PackageInfoProvider {
  async providePackageInfo(): Promise<Package> {
    return new Package('2.5.0');
  }
}

class FixedShopOwnerIdResolver extends ShopOwnerIdResolver {
  getGuestCredentials() {
    return noGuestCredentials();
  }
  /**
   * The answer is given per test, so one class covers both a resolved owner id and a failure.
   */
  constructor(readonly result: Either<ShopOwnerIdResultError, string>) {
    super();
  }

  async resolveShopOwnerId(): Promise<Either<ShopOwnerIdResultError, string>> {
    return this.result;
  }
}

/**
 * By default the resolver has an owner id to give. The first-install test still expects "na",
 * which shows that this path does not take the id from the resolver.
 */
function setUp(env: string, owner: Either<ShopOwnerIdResultError, string> = right('owner-uid')) {
  const config = new Config();
  config.init(`env: ${env}\n`);
  const logger = new RecordingLogger();
  const amplitude = new RecordingAmplitudeClient();
  const listener = new TrackingUserIdentifyListener(
    logger,
    config,
    new FixedShopOwnerIdResolver(owner),
    new FixedPackageInfoProvider(),
    amplitude,
  );
  return { listener, logger, amplitude };
}

describe('TrackingUserIdentifyListener', () => {
  it('identifies the first install as the owner device, logged and sent in "prod"', async () => {
    const { listener, logger, amplitude } = setUp('prod');
    await listener.onAppFirstInstall();
    // The version comes from the package info double, and the id is "na" because an owner is
    // identified without one.
    const params = { device: 'owner', nb_devices_actif: 1, version: '2.5.0', firebase_id: 'na' };
    expect(logger.lines).toEqual([
      {
        kind: 'debug',
        tag: 'TrackingUserIdentifyListener',
        message: 'Identify current {device: owner, nb_devices_actif: 1, version: 2.5.0, firebase_id: na}',
      },
    ]);
    // The client gets the values with their types, so the device count is the number 1 here, while
    // the log line above holds the same map as text.
    expect(amplitude.calls).toEqual([{ kind: 'identify', userProperties: params }]);
  });

  it.each<[string, Either<ShopOwnerIdResultError, string>, string]>([
    ['the owner id of the joined shop', right('owner-uid'), 'owner-uid'],
    ['"na" without an owner id', left(ShopOwnerIdResultError.guestUserUnableToSignIn), 'na'],
  ])('identifies a guest with %s', async (_, owner, firebaseId) => {
    const { listener, amplitude } = setUp('prod', owner);
    await listener.onGuestConnected();
    // A guest has no device count, and that null goes out as "na". The id follows the resolver: a
    // right gives "owner-uid", a left becomes null and then "na".
    expect(amplitude.calls).toEqual([
      {
        kind: 'identify',
        userProperties: { device: 'guest', nb_devices_actif: 'na', version: '2.5.0', firebase_id: firebaseId },
      },
    ]);
  });

  it('logs the identification but sends nothing outside "prod"', async () => {
    const { listener, logger, amplitude } = setUp('test');
    await listener.onAppFirstInstall();
    // The one log line proves the identification ran, so the empty call list comes from the
    // environment check and not from an early stop.
    expect(logger.lines).toHaveLength(1);
    expect(amplitude.calls).toEqual([]);
  });
});
