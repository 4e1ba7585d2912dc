/*
 * Runs the core listeners end to end: a line logged through the wrapper is published on the
 * channel, comes back as an event and reaches the cloud log handler. Because logging and listening
 * share that channel, a line logged while another is being handled comes round again, and the
 * first test checks that this loop ends. Deliveries are asynchronous, so each test publishes,
 * waits for the bus to settle and only then looks at counts, buffers and crash reports.
 */
import { describe, expect, it } from 'vitest';
import { left } from '../../domain/core/either';
import { IdentityProvider } from '../../domain/core/identity_provider';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { Identity } from '../../domain/onboarding/multi_devices/identity';
import { IdentityLoggedIn } from '../../domain/onboarding/multi_devices/identity_logged_in';
import { ShopOwnerIdResultError } from '../../domain/onboarding/multi_devices/shop_owner_id_result_error';
import { MemoryFilePort } from '../../vesk/index';
import { RecordingCrashReporter } from '../platform/crash_reporter/memory';
import { AppEventListener } from './app_event_listener';
import { cloudLogSetUp, cloudLogStart, minutes } from './cloud_log_fixture';
import { CloudLogVerifier } from './cloud_log_verifier';
import { DomainEventChannel } from './domain_event_channel';
import { FileLogger } from './file_logger';
import { listenCoreEvents } from './listen_core_events';
import { LocalLogStore } from './local_log_store';
import { LoggerWrapper } from './logger_wrapper';
import { NoLogAppEventDispatcher } from './no_log_app_event_dispatcher';

/** Lets every delivery, and whatever it set off, run to its end. */
async function untilIdle(): Promise<void> {
  // Each timer turn lets the promise callbacks queued so far finish, so work that chains across
  // timers gets up to twenty turns. A longer chain would still be running when the test asserts.
  for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The core listeners on a bus whose logger publishes each line, over a handler of the shared fixture. */
async function setUp() {
  const crashReporter = new RecordingCrashReporter();
  const channel = new DomainEventChannel(crashReporter);
  const store = new LocalLogStore({
    files: new MemoryFilePort(),
    externalStorageDirectory: '/external',
    crashReporter,
  });
  await store.open();
  // The same channel serves the dispatcher here and the listeners below, which is what closes the
  // loop from a log call back to the handler.
  const logger = new LoggerWrapper(new FileLogger(store), new NoLogAppEventDispatcher(channel));
  const t = await cloudLogSetUp(logger);
  // The verifier logs to a recorder of its own, so its lines are not published and can be compared
  // exactly.
  const verifierLogger = new RecordingLogger();
  let verifiers = 0;
  listenCoreEvents(new AppEventListener(channel), t.handler, crashReporter, () => {
    verifiers++;
    return new CloudLogVerifier(verifierLogger, t.gateway, t.resolver, new MemoryFilePort());
  });
  return { ...t, channel, logger, crashReporter, verifierLogger, verifiers: () => verifiers };
}

describe('the core listeners', () => {
  it('resolve once per published line on a guest whose sign-in fails and logs each try, and once more after the interval', async () => {
    const t = await setUp();
    t.resolver.result = left(ShopOwnerIdResultError.guestUserUnableToSignIn);
    // Each try logs a line while the first is still being handled. If a failed sign-in did not
    // hold back the next try, that line would start another one, and so on without end.
    t.resolver.onResolve = () => t.logger.log('[GuestUserAuthFacade] ForgeDeviceToken took 0:00:00.120000');
    t.logger.debug('Cart', 'added');
    await untilIdle();
    expect(t.resolver.calls).toBe(1);
    t.clock.now = cloudLogStart.add(minutes(30));
    t.logger.debug('Cart', 'added');
    await untilIdle();
    expect(t.resolver.calls).toBe(1);
    // The hold includes its last instant: at exactly 30 minutes the count stays 1, and one unit
    // later it becomes 2.
    t.clock.now = cloudLogStart.add(minutes(30) + 1);
    t.logger.debug('Cart', 'added');
    await untilIdle();
    expect(t.resolver.calls).toBe(2);
    expect(await t.buffered()).toEqual([]);
    expect(t.crashReporter.errors).toEqual([]);
  });

  it('buffer the published lines and report a failing handler to the crash reporter', async () => {
    const t = await setUp();
    t.logger.debug('Cart', 'added');
    await untilIdle();
    expect(await t.buffered()).toEqual(['added']);
    // This configuration has no "logs" section, so handling the next line throws. The single
    // captured error also shows that reporting it publishes no further line.
    t.config.init('env: prod\n');
    t.logger.debug('Cart', 'added again');
    await untilIdle();
    expect(t.crashReporter.errors).toEqual([expect.any(TypeError)]);
    expect(String(t.crashReporter.errors[0])).toContain('Configuration section "logs" is missing');
  });

  it('run a new verifier at each sign-in', async () => {
    const t = await setUp();
    const identity = new Identity('u1', 'owner@shop.example', IdentityProvider.google);
    t.channel.publish(new IdentityLoggedIn(identity));
    t.channel.publish(new IdentityLoggedIn(identity));
    await untilIdle();
    expect(t.verifiers()).toBe(2);
    expect(t.verifierLogger.lines).toEqual([
      { kind: 'debug', tag: 'CloudLogVerifier', message: 'last log is null' },
      { kind: 'debug', tag: 'CloudLogVerifier', message: 'last log is null' },
    ]);
  });
});
