/*
 * Exercises the hook through a small screen that draws either the notice or "no notice". A test
 * sets `device` first and then starts the screen, because the decision is taken at the start from
 * whatever device is current. The screen runs in StrictMode, which in development starts, undoes
 * and restarts effects, so the undone start is exercised too.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FeatureNotices } from '../../../application/common/nav/feature_notices';
import { navBlocFixture } from '../../../application/common/nav/nav_bloc_fixture';
import { sl } from '../../../di/sl';
import { ReleaseVersion } from '../../../domain/core/release_version';
import { AppNavigator } from '../../nav/app_navigator';
import { AppRoute } from '../../nav/app_route';
import { NavigatorContext } from '../../nav/navigator_context';
import { renderTranslated } from '../utils/app_localizations_fixture';
import { DismissableHeaderNotification } from './dismissable_header_notification';
import { IconNotificationMessage } from './icon_notification_message';
import type { NotificationMessage } from './notification_message';
import { useDismissableHeaderNotification } from './use_dismissable_header_notification';

const texts = {
  'accessibility.close': 'Close',
  'Notification.New_feature.dashboard.title': 'QR-code menu',
  'Notification.New_feature.dashboard.body': 'Let your customers see your menu.',
};

// The device the screen runs on; each test gives its own.
let device = navBlocFixture();

beforeAll(() => {
  // The factory reads `device` when it is called, not when it is registered, so one registration
  // serves every test's own device.
  sl.registerFactory(FeatureNotices, () => new FeatureNotices(device.dismisser, device.releaseVersion));
});

afterEach(cleanup);

/**
 * Shared by the tests and not cleared here between them; the exactly-once check below relies on a
 * single test clicking the notice.
 */
const openQrCodeMenu = vi.fn();

function Screen({ message }: { message: NotificationMessage }): ReactNode {
  const header = useDismissableHeaderNotification(DismissableHeaderNotification.qrcodeMenuDismissKey, message);
  return header === null ? <p>no notice</p> : <IconNotificationMessage {...header} />;
}

function qrcodeMenuMessage(): NotificationMessage {
  return {
    icon: 'assets/icons/confetti.svg',
    titleKey: 'Notification.New_feature.dashboard.title',
    bodyKey: 'Notification.New_feature.dashboard.body',
    action: openQrCodeMenu,
    release: ReleaseVersion.qrcodeMenu,
  };
}

async function startScreen() {
  const navigator = new AppNavigator(new AppRoute(() => null));
  const ui = (
    <StrictMode>
      <NavigatorContext value={navigator}>
        <Screen message={qrcodeMenuMessage()} />
      </NavigatorContext>
    </StrictMode>
  );
  const view = await renderTranslated(ui, texts);
  // The decision arrives through promises. A zero timeout inside `act` lets them settle and the
  // header be drawn; without it the tests would read the initial null header.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { navigator, redraw: () => view.rerenderTranslated(ui) };
}

describe('useDismissableHeaderNotification', () => {
  // The release is 2.5.0, so 2.4.9 counts as earlier. Compared as text, "2.10.0" would also sort
  // before "2.5.0" and wrongly show the notice; compared by number, 10 is above 5. The last case
  // has a version that would show it, so the stored key alone hides it.
  it.each([
    ['first seen before the release', '2.4.9', [], true],
    ['first seen with the release', '2.5.0', [], false],
    ['first seen later, in semantic order', '2.10.0', [], false],
    ['with no first-seen version', null, [], false],
    ['where the notice was closed', '2.4.9', ['QRCODEMENU_DISSMISS_KEY'], false],
  ])('on a device %s shows the notice: %s', async (_, firstSeen, dismissed, shown) => {
    device = navBlocFixture({ firstSeen });
    for (const key of dismissed) device.dismisser.dismiss(key);
    await startScreen();
    expect(screen.queryByText('QR-code menu') !== null).toBe(shown);
  });

  it('shows none when the decision cannot be made', async () => {
    device = navBlocFixture({ firstSeen: '2.4.9' });
    // With this first-seen version the notice would otherwise show, so its absence comes from the
    // missing metadata.
    device.metadata.metadata = null;
    await startScreen();
    expect(screen.getByText('no notice')).toBeTruthy();
  });

  it('runs its action on the screen navigator and stays; redrawing the screen asks nothing again', async () => {
    device = navBlocFixture({ firstSeen: '2.4.9' });
    const asked = vi.spyOn(device.releaseVersion, 'seenBefore');
    const { navigator, redraw } = await startScreen();
    // Counted after the start rather than expected to be one, since StrictMode can make the start
    // ask more than once.
    const calls = asked.mock.calls.length;
    fireEvent.click(screen.getByText('QR-code menu'));
    expect(openQrCodeMenu).toHaveBeenCalledExactlyOnceWith(navigator);
    redraw();
    expect(screen.getByText('QR-code menu')).toBeTruthy();
    expect(asked).toHaveBeenCalledTimes(calls);
  });

  it('disappears at once on its cross and does not return at the next start', async () => {
    device = navBlocFixture({ firstSeen: '2.4.9' });
    await startScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Nothing is awaited after the click, so this holds only if the cross hides the notice
    // synchronously.
    expect(screen.getByText('no notice')).toBeTruthy();
    expect(device.dismisser.keys).toEqual(new Set(['QRCODEMENU_DISSMISS_KEY']));
    // Removes the first screen but keeps `device`, whose dismisser still holds the key: the second
    // start stands for the app being opened again on the same device.
    cleanup();
    await startScreen();
    expect(screen.getByText('no notice')).toBeTruthy();
  });
});
