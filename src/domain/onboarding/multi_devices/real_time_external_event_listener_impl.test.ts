/*
 * Checks how the listener starts, replaces and loses its subscription. The guard is a real one
 * over a fake registry, while `Subscriptions` takes the cloud's place and keeps the handlers so
 * that a test can call them. The applier is an empty object, so these tests call `onError` only; a
 * delivered event would find no method to run. `listener` returns the same `devices` array that it
 * gave to the registry, and emptying it takes the device out of the shop.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../kernel/date_time';
import { AppMetadata } from '../../core/app_metadata';
import { MemoryMetadata } from '../../core/app_metadata_repository_fake';
import { FixedDeviceInfoProvider } from '../../core/device_info_provider_fake';
import { type Either, left, right } from '../../core/either';
import { RecordingDispatcher } from '../../core/event_dispatcher_fake';
import { RecordingLogger } from '../../core/logger_fake';
import { FakeAccountService } from './account_service_fake';
import { MetadataGuestDeviceDeletedHandler } from './guest_device_deleted_handler';
import type { GuestUserCredentials } from './guest_user_credentials';
import { GuestUserGuard } from './guest_user_guard';
import type { RealTimeExternalEventApplier } from './real_time_external_event_applier';
import { RealTimeExternalEventListenerImpl } from './real_time_external_event_listener_impl';
import {
  type ExternalEventHandlers,
  RealTimeExternalEventProvider,
  RealTimeSubscriptionError,
} from './real_time_external_event_provider';
import { ShopDevice } from './shop_device';
import { ShopDeviceDeletedAppliedFromRealTime } from './shop_device_deleted_applied_from_real_time';
import { FakeShopDeviceRemoteRepository } from './shop_device_remote_repository_fake';
import { ShopOwnerIdResolver } from './shop_owner_id_resolver';
import { noGuestCredentials } from './shop_owner_id_resolver_fake';
import { ShopOwnerIdResultError } from './shop_owner_id_result_error';

/** Keeps the live subscriptions; a test may end one with an error. */
class Subscriptions extends RealTimeExternalEventProvider {
  /**
   * The handlers of the subscriptions not yet cancelled: a start adds one and a cancel removes
   * one. Calling `onError` removes nothing here, so after an error this list does not tell whether
   * the listener considers itself subscribed.
   */
  readonly live: ExternalEventHandlers[] = [];
  /**
   * Counts the starts, including those cancelled since: 2 started with 1 live means that the
   * second replaced the first.
   */
  started = 0;

  provideExternalEvents(_ownerId: string, handlers: ExternalEventHandlers): void {
    this.started++;
    this.live.push(handlers);
  }

  async cancel(): Promise<void> {
    // Gives way once before the removal, so the cancellation is not complete when the call returns
    // and the listener has to await it.
    await Promise.resolve();
    this.live.pop();
  }
}

class Resolver extends ShopOwnerIdResolver {
  constructor(private readonly answer: Either<ShopOwnerIdResultError, string>) {
    super();
  }
  async resolveShopOwnerId(): Promise<Either<ShopOwnerIdResultError, string>> {
    return this.answer;
  }
  getGuestCredentials(): Promise<Either<ShopOwnerIdResultError, GuestUserCredentials>> {
    return noGuestCredentials();
  }
}

/**
 * Given both to the registered device and to the device info provider, so that the guard finds
 * this device in the shop.
 */
const THIS = 'dev-b';

function listener(answer: Either<ShopOwnerIdResultError, string> = right('owner')) {
  const provider = new Subscriptions();
  const account = new FakeAccountService();
  account.guest = true;
  const devices = [new ShopDevice(THIS, 'Phone', false, 2, DateTime.now())];
  const registry = new FakeShopDeviceRemoteRepository(devices);
  const dispatcher = new RecordingDispatcher();
  const logger = new RecordingLogger();
  const guard = new GuestUserGuard(
    account,
    registry,
    new FixedDeviceInfoProvider(THIS),
    new MetadataGuestDeviceDeletedHandler(new MemoryMetadata(AppMetadata.init())),
    dispatcher,
    logger,
  );
  const subject = new RealTimeExternalEventListenerImpl(
    provider,
    {} as RealTimeExternalEventApplier,
    new Resolver(answer),
    logger,
    guard,
  );
  const lines = () => logger.lines.map((line) => String(line.message));
  return { subject, provider, devices, dispatcher, lines };
}

describe('listening to the shop events', () => {
  it('keeps one subscription when asked twice at once', async () => {
    const t = listener();
    // Both calls are made before either has done its work. The queue holds the second until the
    // first has subscribed, so it finds that subscription and cancels it; side by side, both could
    // find none running and leave two live.
    await Promise.all([t.subject.listen(), t.subject.listen()]);
    expect([t.provider.started, t.provider.live.length]).toEqual([2, 1]);
    expect(t.lines()).toEqual([
      '[RealTimeExternalEventListener] Start listening',
      '[RealTimeExternalEventListener] Already listening, cancelling the current eventSubscription',
      '[RealTimeExternalEventListener] Start listening',
    ]);
  });

  it('does not listen without an owner id', async () => {
    // Without an owner id the start ends before the guard and the provider are asked, leaving one
    // log line.
    const t = listener(left(ShopOwnerIdResultError.userNotConnected));
    await t.subject.listen();
    expect(t.provider.started).toBe(0);
    expect(t.lines()).toEqual([
      '[RealTimeExternalEventListener] Unable to resolve ownerId : ShopOwnerIdResultError.userNotConnected',
    ]);
  });

  it('leads a guest whose subscription the cloud refuses, once out of the shop, to its disconnected page', async () => {
    const t = listener();
    await t.subject.listen();
    // Emptied in place, and only after the first `listen`, which needs the device to be registered
    // in order to subscribe.
    t.devices.splice(0);
    t.provider.live[0]?.onError(new RealTimeSubscriptionError('permission-denied', 'Permission denied'));
    // The handler returns nothing to await, so a timer turn lets the guard's pending promises
    // settle before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.dispatcher.events).toEqual([new ShopDeviceDeletedAppliedFromRealTime()]);
    // Its next start neither cancels nor listens.
    await t.subject.listen();
    // Still 1: the guard turns the second call away before the listener starts anything.
    expect(t.provider.started).toBe(1);
    expect(t.lines().filter((line) => line.includes('cancelling'))).toEqual([]);
  });

  it('starts again after an error of another kind, without cancelling', async () => {
    const t = listener();
    await t.subject.listen();
    // Only 'permission-denied' leads to the guard, hence no dispatched event below. The listener
    // notes the end of the subscription before the handler returns, so the next `listen` can
    // follow without a wait.
    t.provider.live[0]?.onError(new RealTimeSubscriptionError('unavailable', 'offline'));
    await t.subject.listen();
    expect(t.provider.started).toBe(2);
    expect(t.dispatcher.events).toEqual([]);
    expect(t.lines().filter((line) => line.includes('cancelling'))).toEqual([]);
  });
});
