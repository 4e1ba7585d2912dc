/*
 * Checks, through a real navigator, that the notice about another device opens one dialog however
 * many screens call for it, and that a later notice opens a new one once the first was closed. The
 * recording tracker is registered in `sl` for the whole run, so it is emptied after each test to
 * let the counts start from zero.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sl } from '../../di/sl';
import { Tracker } from '../../domain/core/tracker';
import { RecordingTracker } from '../../domain/core/tracker_fake';
import { renderTranslated } from '../core/utils/app_localizations_fixture';
import { AppNavigator } from '../nav/app_navigator';
import { AppRoute } from '../nav/app_route';
import { NavigatorView } from '../nav/navigator_view';
import { showConnectedWithAnotherDeviceDialog } from './connected_with_another_device_dialog';

const texts = {
  'Modal.backup.disconnected.title': 'Backup stopped',
  'Modal.backup.disconnected.body': 'Connected with another device',
  'Modal.backup.disconnected.ok': 'OK',
};
const tracker = new RecordingTracker();

beforeAll(() => sl.registerSingleton(Tracker, tracker));
afterEach(() => {
  cleanup();
  tracker.events.length = 0;
});

const dialogs = () => screen.queryAllByTestId('connected-with-another-device');

describe('showConnectedWithAnotherDeviceDialog', () => {
  it('shows one dialog for notices heard by two screens at once, and a new one after it was closed', async () => {
    const navigator = new AppNavigator(new AppRoute(() => <p>selling</p>));
    await renderTranslated(<NavigatorView navigator={navigator} />, texts);
    // Both calls share one `act`, so the second comes before the test looks at the screen: what
    // stops it is the route name found on the navigator.
    act(() => {
      showConnectedWithAnotherDeviceDialog(navigator);
      showConnectedWithAnotherDeviceDialog(navigator);
    });
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByText('Backup stopped')).toBeTruthy();
    expect(tracker.events).toEqual([{ event: 'Disconnected_display' }]);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(dialogs()).toHaveLength(0);
    act(() => showConnectedWithAnotherDeviceDialog(navigator));
    expect(dialogs()).toHaveLength(1);
    // One event from the pair and one from the reopening: the suppressed call tracked nothing.
    expect(tracker.events).toHaveLength(2);
  });
});
