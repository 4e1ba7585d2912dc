/*
 * Drives the add-device page through its AddDeviceBloc and a navigator host, with recording
 * doubles at the edges. Each test calls `opened`, which replaces the module-level doubles, mounts
 * an opener button and clicks it; the factory registered once then builds a bloc from the doubles
 * current at that moment. An invitation stays pending until the test answers it, and once the page
 * is open its timers move on a fake clock. The assertions read the rendered page, the doubles, and
 * the results list that the opener fills when the page closes.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AddDeviceBloc } from '../../../application/onboarding/multi_devices/add_device_bloc';
import { sl } from '../../../di/sl';
import { type Either, left, right } from '../../../domain/core/either';
import { IdentityProvider } from '../../../domain/core/identity_provider';
import { RecordingTracker } from '../../../domain/core/tracker_fake';
import { Identity } from '../../../domain/onboarding/multi_devices/identity';
import { FakeIdentityProviderFacade } from '../../../domain/onboarding/multi_devices/identity_provider_facade_fake';
import { InviteError, InviteResult } from '../../../domain/onboarding/multi_devices/invite_handler';
import { RealTimeExternalEventListener } from '../../../domain/onboarding/multi_devices/real_time_external_event_listener';
import { ShopDevice } from '../../../domain/onboarding/multi_devices/shop_device';
import { ShopDeviceGateway } from '../../../domain/onboarding/multi_devices/shop_device_gateway';
import { ShopDeviceRegistered } from '../../../domain/onboarding/multi_devices/shop_device_registered';
import { ShopDeviceRegisteredListener } from '../../../domain/onboarding/multi_devices/shop_device_registered_listener';
import { AppEventListener } from '../../../infrastructure/core/app_event_listener';
import { DomainEventChannel } from '../../../infrastructure/core/domain_event_channel';
import { RecordingCrashReporter } from '../../../infrastructure/platform/crash_reporter/memory';
import { RecordingShareSheet } from '../../../infrastructure/platform/share/memory';
import { DateTime } from '../../../kernel/date_time';
import { appToastCenter } from '../../core/components/toast_center';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppNavigatorHost } from '../../nav/app_navigator_host';
import { useNavigator } from '../../nav/navigator_context';
import { showAddDevicePage } from './add_device_page';
import { AddDevicePageResult } from './join_shop_context';

/**
 * Holds the strings the tests look up by name or text; the subtitle and the step labels have no
 * entry here.
 */
const texts = {
  'accessibility.close': 'Close',
  'devices.add_device.title': 'Add a device',
  'devices.add_device.code_label': 'Invitation code',
  'devices.add_device.time_left': 'Time left',
  'devices.add_device.share': 'Share the code',
  'Share.multi-device.text': 'Join my shop with this code:',
};

class Watch extends ShopDeviceRegisteredListener {
  readonly watched: string[] = [];
  disposals = 0;
  listenJoiningDevices(_identity: Identity, code: string): void {
    // Keeps the codes in the order they were watched, so a renewed code shows up as a second
    // entry.
    this.watched.push(code);
  }
  dispose(): void {
    this.disposals++;
  }
}

class Devices extends ShopDeviceGateway {
  async findAllForOwner() {
    const joinedAt = DateTime.parse('2024-03-07T09:00:00.000');
    // The two devices are what the join test later expects as `nb_devices: 2`.
    return right([new ShopDevice('a', 'A', true, 1, joinedAt), new ShopDevice('b', 'B', false, 2, joinedAt)]);
  }
  async updateDeviceName(): Promise<void> {}
  async deleteDevice(): Promise<void> {}
}

class Listening extends RealTimeExternalEventListener {
  listens = 0;
  async listen(): Promise<void> {
    this.listens++;
  }
}

/** Each invitation waits until the test answers it. */
class Invitations {
  /**
   * One callback per request, oldest first; its length is how many codes the page has asked for.
   */
  readonly asked: ((answer: Either<InviteError, InviteResult> | Error) => void)[] = [];
  /**
   * The promise's settling is handed out instead of run: an Error rejects it, while a left or
   * right value resolves it. That lets a test tell a refused invitation from a thrown failure.
   */
  makeInvitation = () =>
    new Promise<Either<InviteError, InviteResult>>((resolve, reject) =>
      this.asked.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
    );
  answer(answer: Either<InviteError, InviteResult>) {
    // Settles the latest request only, and does nothing when none was made.
    this.asked.at(-1)?.(answer);
  }
  fail(error: Error) {
    this.asked.at(-1)?.(error);
  }
}

let invitations: Invitations;
let watch: Watch;
let tracker: RecordingTracker;
let listening: Listening;
let share: RecordingShareSheet;
let channel: DomainEventChannel;

beforeAll(() => {
  // The factory reads the module variables when it is called, not here, so registering once is
  // enough as long as `opened` assigns them before the click.
  sl.registerFactory(
    AddDeviceBloc,
    () =>
      new AddDeviceBloc({
        events: new AppEventListener(channel),
        registeredListener: watch,
        identity: new FakeIdentityProviderFacade(
          new Identity('owner-1', 'owner@shop.example', IdentityProvider.google),
        ),
        inviteHandler: invitations,
        tracker,
        shopDevices: new Devices(),
        externalEvents: listening,
        crashReporter: new RecordingCrashReporter(),
        shareSheet: share,
      }),
  );
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so that the page clears its
  // timers on the same clock that created them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Advancing by zero still lets settled promises and timers already due run, and `act` applies the
 * resulting renders before the next assertion.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function Opener({ results }: { results: (AddDevicePageResult | undefined)[] }) {
  const navigator = useNavigator();
  // The result is pushed only when the page's promise resolves, so an empty list means the page
  // has not closed yet.
  return (
    <button type="button" onClick={() => void showAddDevicePage(navigator).then((result) => results.push(result))}>
      open
    </button>
  );
}

async function opened() {
  invitations = new Invitations();
  watch = new Watch();
  tracker = new RecordingTracker();
  listening = new Listening();
  share = new RecordingShareSheet();
  channel = new DomainEventChannel(new RecordingCrashReporter());
  const results: (AddDevicePageResult | undefined)[] = [];
  // StrictMode runs effects twice on mount in development, so a timer left over from the first run
  // would show in the timer counts below.
  await renderTranslated(
    <StrictMode>
      <AppNavigatorHost backButton={false} root={() => <Opener results={results} />} />
    </StrictMode>,
    texts,
  );
  // The clock is faked only after the awaited render, which therefore runs on real timers; the
  // page opens afterwards, so its countdown is under the test's control.
  vi.useFakeTimers();
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  await flush();
  return results;
}

/**
 * Looks the page up again on each call, so it throws once the page is gone and does not hold on to
 * a detached element.
 */
const page = () => within(screen.getByTestId('add-device-page'));

async function showCode(code: string) {
  invitations.answer(right(new InviteResult(code)));
  await flush();
}

describe('the add-device page', () => {
  it('counts the code down from 3:00 to 0:00 with one interval, then asks for a new code and waits for it', async () => {
    await opened();
    expect(page().getByTestId('add-device-waiting')).toBeTruthy();
    await showCode('042917');
    // The text content joins the hidden spoken label, with its digits apart, and the visible
    // boxes: "0 4 2 9 1 7" is directly followed by "042-917".
    expect(page().getByTestId('add-device-code').textContent).toBe('Invitation code: 0 4 2 9 1 7042-917');
    expect(watch.watched).toEqual(['042917']);
    const timer = page().getByRole('timer', { name: 'Time left' });
    expect(timer.textContent).toBe('3:00');
    expect(vi.getTimerCount()).toBe(1);
    await tick(1000);
    expect(timer.textContent).toBe('2:59');
    // With the first second this makes 120 of the 180 seconds, which leaves 1:00.
    await tick(119_000);
    expect(timer.textContent).toBe('1:00');
    await tick(60_000);
    expect(timer.textContent).toBe('0:00');
    // Reaching 0:00 does not ask for a new code yet: zero stays visible for one more second, and
    // the request comes at second 181.
    expect(invitations.asked).toHaveLength(1);
    await tick(1000);
    expect(invitations.asked).toHaveLength(2);
    expect(page().getByTestId('add-device-waiting')).toBeTruthy();
    // The countdown is unmounted while the next code is awaited, so no interval may remain.
    expect(vi.getTimerCount()).toBe(0);
    await showCode('555111');
    expect(page().getByRole('timer').textContent).toBe('3:00');
    expect(watch.watched).toEqual(['042917', '555111']);
  });

  it('shares the translated text, a blank and the six digits, and nothing before a code is shown', async () => {
    await opened();
    fireEvent.click(page().getByRole('button', { name: 'Share the code' }));
    await flush();
    // The button is present while waiting, but a tap then must share nothing.
    expect(share.shared).toEqual([]);
    await showCode('042917');
    fireEvent.click(page().getByRole('button', { name: 'Share the code' }));
    await flush();
    expect(share.shared).toEqual([{ kind: 'text', text: 'Join my shop with this code: 042917', subject: ' ' }]);
    expect(tracker.events).toEqual([{ event: 'share_code' }]);
  });

  // Covers both ways of failing, a left value and a rejected promise, which must look the same to
  // the user.
  it.each([
    ['no invitation could be made', () => invitations.answer(left(InviteError.unableToUploadArchive))],
    ["the shop's devices could not be read", () => invitations.fail(new Error('not signed in'))],
  ])('keeps the spinner and shows the no-code toast when %s', async (_, answer) => {
    await opened();
    answer();
    await flush();
    expect(appToastCenter.current?.request).toMatchObject({
      text: 'Notification.no_internet_code',
      icon: 'assets/icons/cross-bold-M.svg',
    });
    expect(page().getByTestId('add-device-waiting')).toBeTruthy();
    // 200 seconds is longer than a whole countdown, so an automatic retry tied to the code's
    // lifetime would show up as a second request.
    await tick(200_000);
    expect(invitations.asked).toHaveLength(1);
  });

  it('closes with ok once a device joined: the watch ends, the join is tracked and the shop listened to', async () => {
    const results = await opened();
    await showCode('042917');
    // Published on the same channel the bloc's event listener was built with, so the join takes
    // the bloc's own path to the page.
    await act(async () => channel.publish(new ShopDeviceRegistered()));
    await flush();
    expect(results).toEqual([AddDevicePageResult.ok]);
    expect(screen.queryByTestId('add-device-page')).toBeNull();
    expect(tracker.events).toEqual([{ event: 'Device_sync', properties: { status: 'success', nb_devices: 2 } }]);
    expect(listening.listens).toBe(1);
    // A lower bound, so disposing more than once is accepted.
    expect(watch.disposals).toBeGreaterThanOrEqual(1);
  });

  it('closed while a code is shown, ends the watch and the countdown', async () => {
    const results = await opened();
    await showCode('042917');
    fireEvent.click(page().getByRole('button', { name: 'Close' }));
    await flush();
    expect(results).toEqual([AddDevicePageResult.none]);
    expect(watch.disposals).toBeGreaterThanOrEqual(1);
    // No interval may outlive the page, or it would go on to ask for codes nobody sees.
    expect(vi.getTimerCount()).toBe(0);
  });
});
