import { describe, expect, it, vi } from 'vitest';
import type { DomainEvent } from '../../../domain/core/domain_event';
import { UserMetadataProvider } from '../../../domain/help/user_metadata_provider';
import { ShopDeviceDeleted } from '../../../domain/onboarding/multi_devices/shop_device_deleted';
import { ShopDeviceDeletedAppliedFromRealTime } from '../../../domain/onboarding/multi_devices/shop_device_deleted_applied_from_real_time';
import { ShopDeviceRegistered } from '../../../domain/onboarding/multi_devices/shop_device_registered';
import { AppEventListener } from '../../core/app_event_listener';
import { DomainEventChannel } from '../../core/domain_event_channel';
import { RecordingCrashReporter } from '../../platform/crash_reporter/memory';
import { listenDeviceEvents } from './listen_device_events';

describe('the device events at start-up', () => {
  it.each([
    ['a device joined', new ShopDeviceRegistered(), 1],
    ['a device removed from the device list', new ShopDeviceDeleted('dev-2', true), 1],
    ['an owner device replaced on sign-in', new ShopDeviceDeleted('dev-2', false), 0],
    ['this device removed', new ShopDeviceDeletedAppliedFromRealTime(), 0],
  ] as [string, DomainEvent, number][])('on %s the support chat is refreshed %i times', async (_, event, refreshes) => {
    const channel = new DomainEventChannel(new RecordingCrashReporter());
    let count = 0;
    const services = new Map<unknown, unknown>([[UserMetadataProvider, { refreshUserMetadata: async () => count++ }]]);
    listenDeviceEvents(new AppEventListener(channel), { get: <T>(key: unknown) => services.get(key) as T });
    channel.publish(event);
    channel.publish(new ShopDeviceRegistered());
    await vi.waitFor(() => expect(count).toBe(refreshes + 1));
  });
});
