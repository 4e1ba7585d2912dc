/*
 * Follows a new-feature notice from the decision to show it up to its dismissal. A small `Header`
 * component plays the list page: it subscribes to the notification and draws whatever header that
 * holds. `startScreen` mounts it first and resolves the notice afterwards, so the notice reaches
 * the screen through the subscription. The device's first-seen version and its dismissed keys come
 * from the fixture and decide the outcome.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { type ReactNode, useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeatureNotices } from '../../../application/common/nav/feature_notices';
import { navBlocFixture } from '../../../application/common/nav/nav_bloc_fixture';
import { ReleaseVersion } from '../../../domain/core/release_version';
import { AppNavigator } from '../../nav/app_navigator';
import { AppRoute } from '../../nav/app_route';
import { renderTranslated } from '../utils/app_localizations_fixture';
import { DismissableHeaderNotification } from './dismissable_header_notification';
import { IconNotificationMessage } from './icon_notification_message';
import type { NotificationMessage } from './notification_message';

const texts = {
  'accessibility.close': 'Close',
  'New_item.variable_price.notification.title': 'Variable prices',
  'New_item.variable_price.notification.body': 'Leave the price empty to type it at the sale.',
};

afterEach(cleanup);

const message: NotificationMessage = {
  icon: 'assets/icons/confetti.svg',
  titleKey: 'New_item.variable_price.notification.title',
  bodyKey: 'New_item.variable_price.notification.body',
  release: ReleaseVersion.variablePrice,
};

/**
 * `subscribe` is an arrow property, so it can be passed on without its object. The snapshot is the
 * stored header itself, which stays the same object until the next change; `useSyncExternalStore`
 * would render again without end if each read made a new one. The "no notice" text lets tests
 * assert absence through something visible.
 */
function Header({ notification }: { notification: DismissableHeaderNotification }): ReactNode {
  const header = useSyncExternalStore(notification.subscribe, () => notification.header);
  return header === null ? <p>no notice</p> : <IconNotificationMessage {...header} />;
}

/**
 * Plays one start of the app: the dismissals are in place before the notice is asked for, and each
 * call builds its own fixture, so nothing is shared between two starts unless passed in.
 */
async function startScreen(firstSeen: string | null, dismissed: readonly string[] = []) {
  const { dismisser, releaseVersion } = navBlocFixture({ firstSeen });
  for (const key of dismissed) dismisser.dismiss(key);
  const notification = new DismissableHeaderNotification(
    DismissableHeaderNotification.variablePriceDismissKey,
    new FeatureNotices(dismisser, releaseVersion),
  );
  const navigator = new AppNavigator(new AppRoute(() => null));
  await renderTranslated(<Header notification={notification} />, texts);
  // The decision is asynchronous; awaiting it inside `act` ensures that the header is drawn, or
  // left out, before the caller looks.
  await act(() => notification.resolveHeaderFor(message, navigator));
  return { notification, dismisser, navigator };
}

describe('DismissableHeaderNotification', () => {
  // The first two rows sit on either side of the release: 1.3.7 shows the notice, 1.3.8 does not.
  // The last row repeats 1.3.7, so only the stored key can be what hides it.
  it.each([
    ['a device that knew the app before the release', '1.3.7', [], true],
    ['a device first seen with the release', '1.3.8', [], false],
    ['a device not seen before (no first-seen version)', null, [], false],
    ['a dismissed key', '1.3.7', ['VARIABLE_PRICE_DISSMISS_KEY'], false],
  ])('on %s shows the notice: %s', async (_, firstSeen, dismissed, shown) => {
    await startScreen(firstSeen, dismissed);
    expect(screen.queryByText('Variable prices') !== null).toBe(shown);
  });

  it('closes at once on its cross and stores the key, so the next start shows nothing', async () => {
    const { dismisser } = await startScreen('1.3.7');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Nothing is awaited after the click: closing clears the header before it stores the
    // dismissal, so the notice is gone at once.
    expect(screen.getByText('no notice')).toBeTruthy();
    expect(await dismisser.hasBeenDismissed('VARIABLE_PRICE_DISSMISS_KEY')).toBe(true);
    cleanup();
    // The new start has a fresh fixture, so the keys stored by the first one are handed over by
    // hand, as a device's storage would keep them.
    await startScreen('1.3.7', [...(await dismisser.dismissedKeys())]);
    expect(screen.getByText('no notice')).toBeTruthy();
  });

  it('calls its action on a tap and stays', async () => {
    const action = vi.fn();
    const { dismisser, releaseVersion } = navBlocFixture({ firstSeen: '2.4.0' });
    const notification = new DismissableHeaderNotification(
      'QRCODEMENU_DISSMISS_KEY',
      new FeatureNotices(dismisser, releaseVersion),
    );
    const navigator = new AppNavigator(new AppRoute(() => null));
    await renderTranslated(<Header notification={notification} />, texts);
    await act(() =>
      notification.resolveHeaderFor({ ...message, action, release: ReleaseVersion.qrcodeMenu }, navigator),
    );
    fireEvent.click(screen.getByText('Variable prices'));
    // The tap must pass on the navigator given to `resolveHeaderFor`, and not the click event.
    expect(action).toHaveBeenCalledExactlyOnceWith(navigator);
    // Only closing clears the header, so a tap on the notice leaves it in place.
    expect(screen.getByText('Variable prices')).toBeTruthy();
  });

  it('shows a content component in place of the title and body', async () => {
    await renderTranslated(<IconNotificationMessage icon="assets/icons/confetti.svg" content={<b>custom</b>} />, texts);
    expect(screen.getByText('custom')).toBeTruthy();
    expect(screen.queryByText(/not found/)).toBeNull();
  });
});
