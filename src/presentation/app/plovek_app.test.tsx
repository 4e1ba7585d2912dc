/*
 * Mounts the root screen in a navigator and follows the two ways a device can turn out to be
 * removed from its shop: already marked at start-up, or told so by an event while it runs. The
 * service locator is filled once, and both tests share it along with the metadata store and the
 * event channel. A test calls showRoot, which puts a fresh record in the store, then uses the
 * screen or publishes on the channel. It waits for the pending work before it reads the screen and
 * the navigator's routes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PlovekAppCubit } from '../../application/common/app/plovek_app_cubit';
import { NavBloc } from '../../application/common/nav/nav_bloc';
import { navBlocFixture } from '../../application/common/nav/nav_bloc_fixture';
import { JoinShopBloc } from '../../application/onboarding/multi_devices/join_shop_bloc';
import { GeneralPageCubit } from '../../application/parameter/general_page_cubit';
import { GeneralParameterCubit } from '../../application/parameter/general_parameter_cubit';
import { generalParameterFixture } from '../../application/parameter/general_parameter_cubit_fixture';
import { NavBlocKeeper } from '../../application/pos/nav_bloc_keeper';
import { trainingModePanelKey } from '../../application/pos/pos_global_bloc';
import { sl } from '../../di/sl';
import { AppMetadata } from '../../domain/core/app_metadata';
import { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import { MemoryMetadata } from '../../domain/core/app_metadata_repository_fake';
import { Config } from '../../domain/core/config';
import { EventDispatcher } from '../../domain/core/event_dispatcher';
import { EventListener } from '../../domain/core/event_listener';
import { InternalizationRepository } from '../../domain/core/internalization_repository';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { OnBoardingStatus } from '../../domain/core/on_boarding_status';
import { PackageInfoProvider } from '../../domain/core/package_info_provider';
import { Tracker } from '../../domain/core/tracker';
import { RecordingTracker } from '../../domain/core/tracker_fake';
import {
  GuestDeviceDeletedHandler,
  MetadataGuestDeviceDeletedHandler,
} from '../../domain/onboarding/multi_devices/guest_device_deleted_handler';
import { GuestUserCredentialsRepository } from '../../domain/onboarding/multi_devices/guest_user_credentials_repository';
import { FakeGuestCredentials } from '../../domain/onboarding/multi_devices/guest_user_credentials_repository_fake';
import { FakeIdentityProviderFacade } from '../../domain/onboarding/multi_devices/identity_provider_facade_fake';
import { JoinShopResult } from '../../domain/onboarding/multi_devices/join_shop_flow';
import { ShopDeviceDeletedAppliedFromRealTime } from '../../domain/onboarding/multi_devices/shop_device_deleted_applied_from_real_time';
import { AppEventListener } from '../../infrastructure/core/app_event_listener';
import { DomainEventChannel } from '../../infrastructure/core/domain_event_channel';
import { LocalInternalizationRepository } from '../../infrastructure/core/local_internalization_repository';
import { PlatformPackageInfoProvider } from '../../infrastructure/core/platform_package_info_provider';
import { MemoryAssetReader } from '../../infrastructure/platform/assets/memory';
import { RecordingCrashReporter } from '../../infrastructure/platform/crash_reporter/memory';
import { MemoryPreferences } from '../../infrastructure/platform/preferences/memory';
import { DateTime } from '../../kernel/date_time';
import { appToastCenter } from '../core/components/toast_center';
import { renderTranslated } from '../core/utils/app_localizations_fixture';
import { AppNavigator } from '../nav/app_navigator';
import { AppRoute } from '../nav/app_route';
import { NavigatorView } from '../nav/navigator_view';
import { registerPosScreenFixture } from '../pos/pos_screen_fixture';
import { appRoutes } from './app_routes';
import { PlovekApp } from './plovek_app';

/**
 * Made without a record: showRoot assigns one before each mount. The cubit and the removal handler
 * get this same object from the locator, so what the handler clears is what the cubit reads again.
 */
const metadata = new MemoryMetadata(null);
/**
 * The path starts from the working directory, so the tests must be run from the project root.
 */
const locales = new MemoryAssetReader({
  'assets/data/currencies.json': readFileSync(join(process.cwd(), 'public/assets/data/currencies.json'), 'utf8'),
});
/**
 * One channel for the dispatcher, the listeners and the second test, which publishes on it
 * directly. An event published on another instance would not reach the root screen.
 */
const channel = new DomainEventChannel(new RecordingCrashReporter());

class ChannelDispatcher extends EventDispatcher {
  dispatch(event: Parameters<EventDispatcher['dispatch']>[0]): void {
    channel.publish(event);
  }
}

beforeAll(async () => {
  sl.registerSingleton(AppMetadataRepository, metadata);
  // A factory, so each request makes a new listener, yet all of them hear the one shared channel.
  sl.registerFactory(EventListener, () => new AppEventListener(channel));
  sl.registerSingleton(EventDispatcher, new ChannelDispatcher());
  sl.registerSingleton(Tracker, new RecordingTracker());
  sl.registerFactory(NavBloc, () => navBlocFixture().make());
  // The keeper receives a function that gets a bloc, not a bloc. NavBloc is registered as a
  // factory, so each call of that function asks for a new one.
  sl.registerLazySingleton(NavBlocKeeper, (r) => new NavBlocKeeper(() => r.get(NavBloc)));
  sl.registerFactory(PlovekAppCubit, (r) => new PlovekAppCubit(r.get(AppMetadataRepository), r.get(EventListener)));
  const pos = await registerPosScreenFixture(sl);
  // Seen already: the training-mode modal stays closed.
  pos.dismisser.dismiss(trainingModePanelKey);
  sl.registerFactory(
    GuestDeviceDeletedHandler,
    (r) => new MetadataGuestDeviceDeletedHandler(r.get(AppMetadataRepository)),
  );
  sl.registerSingleton(GuestUserCredentialsRepository, new FakeGuestCredentials());
  sl.registerFactory(
    JoinShopBloc,
    (r) =>
      new JoinShopBloc({
        // A join that the shop accepts clears the removal mark, as the real one does.
        flow: () => ({
          start: async (code: string) => {
            // A wrong code returns before the handler runs, so the removal mark stays. The test
            // types D123456 and expects success, so the leading letter must be gone by the time
            // the code arrives here.
            if (code !== '123456') return JoinShopResult.wrongCode;
            // Awaited before the result is given: the root reads its record again after the join
            // flow, and a mark cleared later could still be found then.
            await r.get(GuestDeviceDeletedHandler).onShopJoined();
            return JoinShopResult.ok;
          },
        }),
        credentials: r.get(GuestUserCredentialsRepository),
        identity: new FakeIdentityProviderFacade(),
        tracker: r.get(Tracker),
        logger: new RecordingLogger(),
        crashReporter: new RecordingCrashReporter(),
        qaEnabled: false,
      }),
  );
  // The settings open after a join.
  const settings = await generalParameterFixture();
  sl.registerFactory(GeneralParameterCubit, () => settings.make());
  sl.registerSingleton(PackageInfoProvider, new PlatformPackageInfoProvider());
  // The same object is registered and handed to the settings page's cubit, so it is initialised
  // first.
  const config = new Config();
  config.init('env: prod');
  sl.registerSingleton(Config, config);
  sl.registerFactory(GeneralPageCubit, (r) => new GeneralPageCubit(r.get(Tracker), config, r.get(PackageInfoProvider)));
  sl.registerSingleton(
    InternalizationRepository,
    new LocalInternalizationRepository(new MemoryPreferences(), locales, new RecordingLogger(), () => null),
  );
});

// Needs the repository that the hook above registers, so it must run after it.
beforeAll(async () => {
  // A chosen language: the selling screen of a tablet asks for nothing.
  const internalization = sl.get(InternalizationRepository);
  await internalization.updateUserPrefLang(await internalization.fallbackLang());
});

// Without unmounting, the first test's tree would stay in the document, and getByTestId throws
// when an id matches twice, as screen-POS then could.
afterEach(cleanup);

/**
 * Gives chained promises and timers five turns of the event loop, inside act so that React applies
 * the updates they cause. One turn may not be enough when a step starts the next one. Code fetched
 * on demand can take longer, so the tests wait for the join page with findByTestId instead.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function showRoot(record: AppMetadata) {
  // The store and the prop get the same record: the root opens with the prop and later reads the
  // store, so two different records would make it change its mind.
  metadata.metadata = record;
  const root = () => <PlovekApp onBoardingStatus={OnBoardingStatus.done} appMetadata={record} />;
  const navigator = new AppNavigator(new AppRoute(root, { settings: { name: '/' } }), appRoutes);
  await renderTranslated(<NavigatorView navigator={navigator} />);
  await settle();
  return navigator;
}

describe('PlovekApp on a device removed from its shop', () => {
  it('shows nothing of its own under the join page, then the settings and, once they close, selling', async () => {
    const record = new AppMetadata(DateTime.local(2024, 1, 5), 23);
    // Set before the mount, so the root knows of the removal from its first render and no event is
    // needed.
    record.disconnectedAt = DateTime.local(2024, 2, 1);
    const navigator = await showRoot(record);
    expect(screen.getByTestId('disconnected-root')).toBeTruthy();
    // The join page's code is fetched when it is needed.
    expect(await screen.findByTestId('join-shop-page')).toBeTruthy();
    // The query returns null when nothing matches, where getByRole would throw, so it can assert
    // that the join page offers no close button.
    expect(screen.queryByRole('button', { name: 'accessibility.close' })).toBeNull();

    fireEvent.change(screen.getByTestId('code-field'), { target: { value: 'D123456' } });
    fireEvent.click(screen.getByTestId('join-shop-validate'));
    await settle();
    expect(appToastCenter.current?.request).toMatchObject({
      text: 'devices.join.success_pairing',
      icon: 'assets/icons/checkedlite.svg',
      duration: 6000,
    });
    // After the join, the settings lie over the root, which is still the first route.
    expect(navigator.top.name).toBe('NavigationsRoutes.PARAMETER');
    // Leaves only the root route. With the mark cleared by the join, the root's new reading no
    // longer finds the device removed, and it shows the selling screen in place of the empty
    // element.
    act(() => navigator.popUntilFirst());
    await settle();
    expect(screen.queryByTestId('disconnected-root')).toBeNull();
    expect(screen.getByTestId('screen-POS')).toBeTruthy();
  });

  it('closes every pushed screen and opens the join page when another device removes it', async () => {
    const navigator = await showRoot(new AppMetadata(DateTime.local(2024, 1, 5), 23));
    expect(screen.getByTestId('screen-POS')).toBeTruthy();
    act(() => {
      // The promise of a push settles when its route is popped, so awaiting it here would block
      // the test.
      void navigator.push(new AppRoute(() => <p>settings</p>, { settings: { name: 'settings' } }));
    });
    // The event raises the cubit's count of removals, and the root opens the join page when that
    // count grows. The async act lets this follow-up work start before the test goes on.
    await act(async () => channel.publish(new ShopDeviceDeletedAppliedFromRealTime()));
    await screen.findByTestId('join-shop-page');
    // Comparing the whole list shows both that the settings route is gone and that the join page
    // was opened once, not twice.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', 'JoinShopPage']);
  });
});
