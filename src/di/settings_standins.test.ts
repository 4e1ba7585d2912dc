import { describe, expect, it } from 'vitest';
import { GeneralParameterCubit } from '../application/parameter/general_parameter_cubit';
import { GeneralParameterLoadSuccess } from '../application/parameter/general_parameter_state';
import { BackupFeatureStatus } from '../domain/core/backup/backup_feature_status';
import { BackupStatus } from '../domain/core/backup/backup_status';
import { Config } from '../domain/core/config';
import { IdentityProvider } from '../domain/core/identity_provider';
import { Identity } from '../domain/onboarding/multi_devices/identity';
import { FakeIdentityProviderFacade } from '../infrastructure/onboarding/multi_devices/fake_identity_provider_facade';
import { NodeAssetReader } from '../infrastructure/platform/assets/node';
import { configureDependencies } from './config';
import { memoryPlatformServices } from './memory_platform_services';
import { ServiceRegistry } from './service_registry';
import { StandInBackupFacade } from './settings_standins';

describe('StandInBackupFacade', () => {
  it('answers the fixed guest status, and the signed-in user ready or nobody with no backup', async () => {
    const user = new Identity('uid-1', 'owner@shop.example', IdentityProvider.google);
    const facade = new FakeIdentityProviderFacade(user);
    const backup = new StandInBackupFacade(facade);
    // Compared while a user is signed in, which shows that the guest status does not depend on the
    // current identity.
    expect(backup.guestStatus()).toEqual(
      new BackupFeatureStatus(new Identity('guest', 'guest', IdentityProvider.plovek), BackupStatus.ready),
    );
    expect(await backup.teamsStatus()).toEqual(new BackupFeatureStatus(user, BackupStatus.ready));
    await facade.signOut();
    // The facade asks for the current user at each call, so the same object sees the sign-out: the
    // identity turns null and the status goes from ready to none.
    const signedOut = await backup.teamsStatus();
    expect(signedOut).toEqual(new BackupFeatureStatus(null, BackupStatus.none));
    expect(signedOut.enabled).toBe(false);
  });
});

describe('the registration of the general settings', () => {
  it('builds a new state holder at each request, which reads an owner device with nobody signed in', async () => {
    const config = new Config();
    config.init(await new NodeAssetReader().loadString('assets/config.yml'));
    const registry = new ServiceRegistry();
    registry.registerSingleton(Config, config);
    // Fills the registry passed in, which already holds the loaded config; the requests below go
    // to that same registry.
    configureDependencies(memoryPlatformServices(), registry);
    const first = registry.get(GeneralParameterCubit);
    const second = registry.get(GeneralParameterCubit);
    expect(first).not.toBe(second);
    // Only the identity of the second holder matters, so it is closed unused. The first must go on
    // working after that.
    second.close();
    // The state is read only once this has finished, as the loaded values checked below come from
    // it.
    await first.buildState();
    expect(first.state).toBeInstanceOf(GeneralParameterLoadSuccess);
    const state = first.state as GeneralParameterLoadSuccess;
    expect(state.isGuest).toBe(false);
    expect(state.backupFeatureStatus.status).toBe(BackupStatus.none);
    expect(state.languages.length).toBeGreaterThan(0);
    first.close();
  });
});
