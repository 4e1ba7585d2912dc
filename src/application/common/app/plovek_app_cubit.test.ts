/*
 * Checks the root screen's cubit over an in-memory record and a real event channel. Each case
 * builds a record, opens the cubit with it, then either asks what to launch or publishes events
 * and waits before reading the state. The start-up record and the repository's record are the same
 * object until a test replaces the latter.
 */
import { describe, expect, it } from 'vitest';
import { AppMetadata } from '../../../domain/core/app_metadata';
import { MemoryMetadata } from '../../../domain/core/app_metadata_repository_fake';
import { OnBoardingStatus } from '../../../domain/core/on_boarding_status';
import { ShopDeviceDeletedAppliedFromRealTime } from '../../../domain/onboarding/multi_devices/shop_device_deleted_applied_from_real_time';
import { UserGuestConnected } from '../../../domain/onboarding/multi_devices/user_guest_connected';
import { AppEventListener } from '../../../infrastructure/core/app_event_listener';
import { DomainEventChannel } from '../../../infrastructure/core/domain_event_channel';
import { RecordingCrashReporter } from '../../../infrastructure/platform/crash_reporter/memory';
import { DateTime } from '../../../kernel/date_time';
import { feedbackShortcut, PlovekAppCubit, type PlovekAppLaunch } from './plovek_app_cubit';

function record(disconnected: boolean): AppMetadata {
  const made = new AppMetadata(DateTime.local(2024, 1, 5), 23);
  made.disconnectedAt = disconnected ? DateTime.local(2024, 2, 1) : null;
  return made;
}

function cubitOver(appMetadata: AppMetadata, onBoardingStatus: OnBoardingStatus | null = OnBoardingStatus.done) {
  const channel = new DomainEventChannel(new RecordingCrashReporter());
  const metadata = new MemoryMetadata(appMetadata);
  const cubit = new PlovekAppCubit(metadata, new AppEventListener(channel));
  // `launch` throws a `StateError` until `open` has run, so the helper opens the cubit before
  // handing it out.
  cubit.open({ onBoardingStatus, appMetadata });
  return { cubit, channel, metadata };
}

/**
 * A zero timer fires after the pending promise callbacks, which gives the asynchronous reread time
 * to emit.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PlovekAppCubit', () => {
  // The last column counts how often the shortcut is asked for over both launches. It is 0 for a
  // removed device, because `joinShop` is returned before the shortcut matters, and 1 elsewhere,
  // because the second launch returns early.
  it.each<[string, boolean, OnBoardingStatus | null, string | null, PlovekAppLaunch, number]>([
    [
      'a removed device joins a shop, the shortcut untaken',
      true,
      OnBoardingStatus.done,
      feedbackShortcut,
      'joinShop',
      0,
    ],
    ['the feedback shortcut once onboarding is done', false, OnBoardingStatus.done, feedbackShortcut, 'feedback', 1],
    ['the feedback shortcut before onboarding', false, OnBoardingStatus.todo, feedbackShortcut, 'none', 1],
    ['another shortcut', false, OnBoardingStatus.done, 'sell', 'none', 1],
    ['no shortcut', false, null, null, 'none', 1],
  ])('launches %s', (_, disconnected, status, shortcut, launch, asked) => {
    const { cubit } = cubitOver(record(disconnected), status);
    let taken = 0;
    const take = () => {
      taken++;
      return shortcut;
    };
    expect(cubit.launch(take)).toBe(launch);
    expect(cubit.launch(take)).toBe('none');
    expect(taken).toBe(asked);
  });

  it('starts disconnected from the record, and follows the record when a guest joins', async () => {
    const { cubit, channel, metadata } = cubitOver(record(true));
    expect(cubit.state.disconnected).toBe(true);
    // Replaces the repository's record only. The cubit was opened with the disconnected one, so
    // the state can turn false only through a fresh read.
    metadata.metadata = record(false);
    channel.publish(new UserGuestConnected());
    await settle();
    expect(cubit.state.disconnected).toBe(false);
  });

  it('counts each removal by another device, and hears none once closed', async () => {
    const { cubit, channel } = cubitOver(record(false));
    channel.publish(new ShopDeviceDeletedAppliedFromRealTime());
    channel.publish(new ShopDeviceDeletedAppliedFromRealTime());
    await settle();
    expect(cubit.state.removals).toBe(2);
    cubit.close();
    // Published on the same channel after closing: a listener still at work would raise the count
    // to 3.
    channel.publish(new ShopDeviceDeletedAppliedFromRealTime());
    await settle();
    expect(cubit.state.removals).toBe(2);
  });
});
