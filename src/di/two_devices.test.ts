/*
 * Runs two devices inside one process, each with its own registry and in-memory platform, and
 * checks that they stay separate although both are given the same `MemoryCloud`. The tests go from
 * the identity of the services, through what each store holds after a write on one side, to the
 * delivery of a dispatched event. State kept at module level instead of in a registry would show
 * here as a value or an event crossing over.
 */
import { describe, expect, it } from 'vitest';
import { AppMetadata } from '../domain/core/app_metadata';
import { AppMetadataRepository } from '../domain/core/app_metadata_repository';
import { Config } from '../domain/core/config';
import { DeviceInfoProvider } from '../domain/core/device_info_provider';
import { Dismisser } from '../domain/core/dismisser';
import { EventDispatcher } from '../domain/core/event_dispatcher';
import { EventListener } from '../domain/core/event_listener';
import { InternalizationRepository } from '../domain/core/internalization_repository';
import { LocalePreferences } from '../domain/core/locale_preferences';
import { UserGuestConnected } from '../domain/onboarding/multi_devices/user_guest_connected';
import { MemoryCloud } from '../infrastructure/cloud/memory/memory_cloud';
import { NodeAssetReader } from '../infrastructure/platform/assets/node';
import { configureDependencies } from './config';
import { memoryPlatformServices } from './memory_platform_services_fixture';
import { BoxStoreKey } from './platform_keys';
import type { ServiceKey } from './service_key';
import { ServiceRegistry } from './service_registry';

/**
 * Only the text is shared: each `device` call parses it into a `Config` of its own.
 */
const configText = await new NodeAssetReader().loadString('assets/config.yml');

/** One device of the shop: its own configuration, platform and registry, on the shop's one cloud. */
function device(cloud: MemoryCloud) {
  const config = new Config();
  config.init(configText);
  const platform = memoryPlatformServices({ cloud });
  const registry = new ServiceRegistry();
  // `Config` goes in before `configureDependencies` fills the registry, the same order as at
  // start-up.
  registry.registerSingleton(Config, config);
  return { platform, registry: configureDependencies(platform, registry) };
}

describe('two devices of one shop in one process', () => {
  it('build registries that share no service, no store and no configuration', () => {
    const cloud = new MemoryCloud();
    const [a, b] = [device(cloud), device(cloud)];
    const keys: readonly ServiceKey<unknown>[] = [
      Config,
      BoxStoreKey,
      AppMetadataRepository,
      Dismisser,
      InternalizationRepository,
    ];
    // `toBe` compares references, so two equal but separate objects pass and one shared object
    // fails.
    for (const key of keys) {
      expect(a.registry.get(key)).not.toBe(b.registry.get(key));
    }
    // Within one registry two keys may lead to one object: the locale preferences and the
    // internalization repository are the same instance.
    expect(a.registry.get(LocalePreferences)).toBe(a.registry.get(InternalizationRepository));
  });

  it('keep what one writes away from the other: app metadata, dismissals, preferences, device ids', async () => {
    const cloud = new MemoryCloud();
    const [a, b] = [device(cloud), device(cloud)];

    expect(await a.registry.get(AppMetadataRepository).ensureExists(AppMetadata.init())).toBe(false);
    // B is read before its own `ensureExists`, so null shows that A's call left nothing in B's
    // store.
    expect(await b.registry.get(AppMetadataRepository).get()).toBeNull();
    expect(await b.registry.get(AppMetadataRepository).ensureExists(AppMetadata.init())).toBe(false);

    a.registry.get(Dismisser).dismiss('wowMomentDismissKey');
    expect(await a.registry.get(Dismisser).hasBeenDismissed('wowMomentDismissKey')).toBe(true);
    // Both devices use the same key, so only separate stores can give true on A and false here.
    expect(await b.registry.get(Dismisser).hasBeenDismissed('wowMomentDismissKey')).toBe(false);

    const internalizationA = a.registry.get(InternalizationRepository);
    const [lang] = await internalizationA.languages();
    await internalizationA.updateUserPrefLang(lang!);
    expect(await internalizationA.userPrefLang()).toEqual(lang);
    expect(await b.registry.get(InternalizationRepository).userPrefLang()).toBeNull();
    expect(await b.platform.preferences.getKeys()).not.toEqual(await a.platform.preferences.getKeys());

    const [idA, idB] = await Promise.all(
      [a, b].map(async ({ registry }) => (await registry.get(DeviceInfoProvider).provideDeviceInfo()).deviceId),
    );
    expect(idA).not.toBe(idB);
  });

  it('deliver a domain event to the listeners of the device that dispatched it only', async () => {
    const cloud = new MemoryCloud();
    const [a, b] = [device(cloud), device(cloud)];
    // Both listeners write to one list, so a single comparison shows who heard the event and how
    // often.
    const heard: string[] = [];
    a.registry
      .get(EventListener)
      .on(UserGuestConnected)
      .listen(() => {
        heard.push('a');
      });
    b.registry
      .get(EventListener)
      .on(UserGuestConnected)
      .listen(() => {
        heard.push('b');
      });
    a.registry.get(EventDispatcher).dispatch(new UserGuestConnected());
    // Events reach their listeners after the dispatching task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual(['a']);
  });
});
