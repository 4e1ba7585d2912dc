/*
 * Runs the testers' dialog over a fixture of its storage, logger, toaster and share sheet, and
 * checks what each row stores, shows or calls. The locator makes a cubit from the current `device`
 * for each dialog opened, so a second opening on the same fixture shows what the first one stored.
 * Most tests open the dialog, wait until its rows are drawn, press a row by its label, then read
 * the fixture. Failing actions are caught at the process level, because the dialog does not handle
 * them itself.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { QADialogCubit } from '../../application/qa/qa_dialog_cubit';
import { type QAFixture, type QAFixtureOptions, qaFixture } from '../../application/qa/qa_dialog_cubit_fixture';
import { sl } from '../../di/sl';
import { Lang } from '../../domain/core/lang';
import { StateError } from '../../kernel/state_error';
import { FileSystemException } from '../../vesk/index';
import { renderTranslated } from '../core/utils/app_localizations_fixture';
import { AppNavigator } from '../nav/app_navigator';
import { AppRoute } from '../nav/app_route';
import { NavigatorView } from '../nav/navigator_view';
import { showQADialog } from './qa_dialog';

let device: QAFixture;

// Reads `device` at the time of the call, so a test may put another fixture in its place as long
// as it does so before the dialog opens.
beforeAll(() => {
  sl.registerFactory(QADialogCubit, () => device.make());
});

beforeEach(async () => {
  device = await qaFixture();
});

afterEach(cleanup);

/**
 * Lets thirty rounds of promise callbacks run inside `act`, with no timer involved. A chain of
 * awaits up to about that length finishes here; work behind a timer does not.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/**
 * The root route is a plain paragraph, so with the dialog open the navigator holds two routes, the
 * number the failure test counts.
 */
async function showNavigator(): Promise<AppNavigator> {
  const navigator = new AppNavigator(new AppRoute(() => <p>selling</p>, { settings: { name: '/' } }));
  await renderTranslated(<NavigatorView navigator={navigator} />, { 'accessibility.close': 'Close' });
  return navigator;
}

/**
 * The promise of the dialog is dropped, since the tests go on while it is open. It does not
 * settle, so a caller can still look at the dialog before the stored values arrive.
 */
function open(navigator: AppNavigator): void {
  act(() => {
    void showQADialog(navigator);
  });
}

async function openOnNewDevice(options?: QAFixtureOptions): Promise<AppNavigator> {
  // Has to come before the opening: the cubit is made from whatever `device` holds at that moment.
  if (options !== undefined) device = await qaFixture(options);
  const navigator = await showNavigator();
  open(navigator);
  await settle();
  return navigator;
}

const rowTexts = () => screen.queryAllByTestId('qa-row').map((row) => row.textContent);

/**
 * Matches on the start of the text because a row's text runs its label and its button together, as
 * in "Sell dataSell". The error names the label, which reads better than a failed query on
 * undefined.
 */
function row(label: string): HTMLElement {
  const found = screen.getAllByTestId('qa-row').find((element) => element.textContent?.startsWith(label));
  if (found === undefined) throw new Error(`No row "${label}"`);
  return found;
}

async function press(label: string): Promise<void> {
  fireEvent.click(within(row(label)).getByRole('button'));
  await settle();
}

/** The failures that reached no handler while `run` and what it started went on. */
async function unhandledDuring(run: () => Promise<void>): Promise<unknown[]> {
  const caught: unknown[] = [];
  // The listeners already there, such as the test runner's, are set aside so that an expected
  // rejection is recorded here and does not fail the run.
  const listeners = process.listeners('unhandledRejection');
  process.removeAllListeners('unhandledRejection');
  const record = (reason: unknown) => caught.push(reason);
  process.on('unhandledRejection', record);
  try {
    await run();
    // Node reports an unhandled rejection once the pending promise callbacks have run, so a real
    // timer turn is needed before the list is complete.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  } finally {
    // Done in `finally`, so the earlier listeners come back even when `run` throws and later tests
    // report their rejections as before.
    process.off('unhandledRejection', record);
    for (const listener of listeners) process.on('unhandledRejection', listener);
  }
  return caught;
}

describe('QADialog', () => {
  it('lists nothing until the stored switch is read, then its twelve rows in order', async () => {
    const navigator = await showNavigator();
    open(navigator);
    expect(screen.getByTestId('qa-dialog')).toBeDefined();
    // Read before `settle`, while the panel is drawn but its list is still empty.
    expect(rowTexts()).toEqual([]);
    await settle();
    // Label and button text are joined without a space. 1.5.9 is the version the button would set,
    // while 2.5.0 in the later row is the one stored now.
    expect(rowTexts()).toEqual([
      'Tracking event in toast',
      'Dismissed messageReset all',
      'Display translations keys',
      'Set meta version1.5.9',
      'Export logexport',
      'Sample dataGenerate',
      'Sell dataSell',
      'order with null itemsInsert',
      'order with null paymentsInsert',
      'Reset DataReset',
      'FirstSeenVersion: 2.5.0',
      'device id device-1',
    ]);
  });

  it('shows no first-seen row without an app metadata record', async () => {
    // The last two rows are enough: with the record missing, the device id directly follows the
    // reset row.
    await openOnNewDevice({ noAppMetadata: true, deviceId: 'abc' });
    expect(rowTexts().slice(-2)).toEqual(['Reset DataReset', 'device id abc']);
  });

  it('stores the toast switch and draws it again; the stored value shows at the next opening', async () => {
    const navigator = await openOnNewDevice();
    const toggle = () => screen.getByRole('switch', { name: 'Tracking event in toast' });
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle());
    await settle();
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    expect(await device.preferences.getBool('KEY_TRACKING_IN_TOAST')).toBe(true);

    // Closes the dialog so that the next opening builds a new cubit, which has to read the switch
    // from the preferences.
    act(() => navigator.pop());
    open(navigator);
    await settle();
    expect(toggle().getAttribute('aria-checked')).toBe('true');
  });

  it('reloads the texts in the preferred language, then switches the translation keys on and off', async () => {
    await device.internalization.updateUserPrefLang(new Lang('fr', 'lang.fr'));
    // Each pair holds the language and the value of the key switch at the moment of the reload.
    // The first tap records false and the second true, so the reload runs before the switch
    // changes.
    const reloads: [string | null, boolean][] = [];
    device.internalization.langChanged = (lang) => reloads.push([lang.iso, device.translationKeys.on]);
    await openOnNewDevice();
    const toggle = () => screen.getByRole('switch', { name: 'Display translations keys' });
    fireEvent.click(toggle());
    await settle();
    expect([device.translationKeys.on, toggle().getAttribute('aria-checked')]).toEqual([true, 'true']);
    fireEvent.click(toggle());
    await settle();
    expect(device.translationKeys.on).toBe(false);
    expect(reloads).toEqual([
      ['fr', false],
      ['fr', true],
    ]);
  });

  // The third column is a function so that the effect is read after the press, from the fixture of
  // that test. An empty list for "Dismissed message" means that the key dismissed beforehand is
  // gone.
  it.each([
    ['Dismissed message', 'Reset Done', async () => [...(await device.dismisser.dismissedKeys())], []],
    ['Sample data', 'Generate done', async () => device.record.calls, ['build']],
    ['Sell data', 'sell done', async () => device.record.calls, ['buildAndSave']],
    ['order with null items', 'sale with null items done', async () => device.record.calls, ['buildNullItemsOrder']],
    [
      'order with null payments',
      'sale with null payments done',
      async () => device.record.calls,
      ['buildNullPaymentsOrder'],
    ],
  ])('"%s" toasts "%s" once done', async (label, toast, effect, expected) => {
    // Gives the reset something to remove; without it the expected empty list would hold even if
    // the press did nothing.
    device.dismisser.dismiss('trainingModePanelKey');
    await openOnNewDevice();
    await press(label);
    expect(await effect()).toEqual(expected);
    expect(device.toaster.shown).toEqual([{ text: toast, length: 'short' }]);
  });

  it('"Set meta version", then the dialog opened again, shows the version set', async () => {
    const navigator = await openOnNewDevice();
    await press('Set meta version');
    expect(device.toaster.shown).toEqual([{ text: 'done', length: 'short' }]);
    expect((await device.appMetadata.get())?.firstSeenAppVersion).toBe('1.5.9');
    // Closes the dialog by a tap outside it, where the switch test pops the route.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    open(navigator);
    await settle();
    expect(rowTexts()).toContain('FirstSeenVersion: 1.5.9');
  });

  it('"Export log" hands the newest log file to the share sheet, or toasts that there is none', async () => {
    await openOnNewDevice();
    await press('Export log');
    expect(device.toaster.shown).toEqual([{ text: 'No log file found', length: 'short' }]);
    expect(device.shareSheet.shared).toEqual([]);

    device.logger.lastLogFile = '/external/app_logs/Logs/2026-12-21.log';
    await press('Export log');
    expect(device.shareSheet.shared).toEqual([{ kind: 'file', path: '/external/app_logs/Logs/2026-12-21.log' }]);
    // Still one toast, the one of the first press: a successful export adds none.
    expect(device.toaster.shown).toHaveLength(1);
  });

  it('"Reset Data" wipes the data, toasts "done", then reloads the app once', async () => {
    // One key the reset keeps and one it removes, so the check below shows that the wipe spares
    // the device id.
    await device.preferences.setString('KEY_DEVICE_ID', 'device-1');
    await device.preferences.setString('SHAR_PREF_CURR_KEY', '{"code":"USD"}');
    await openOnNewDevice();
    await press('Reset Data');
    expect(device.toaster.shown).toEqual([{ text: 'done', length: 'short' }]);
    expect(device.record.reloads).toBe(1);
    expect(await device.appMetadata.get()).toBeNull();
    expect(await device.preferences.getKeys()).toEqual(['KEY_DEVICE_ID']);
    expect(device.identity.currentUser).toBeNull();
  });

  // The columns are the row, the fixture's options, the call made to fail and the expected error.
  // A null call means that the failure comes from the missing metadata record instead.
  it.each([
    ['Set meta version', { noAppMetadata: true }, null, StateError],
    ['Sample data', {}, 'build', FileSystemException],
    ['Reset Data', {}, 'orders', FileSystemException],
  ])(
    'a failing "%s" leaves the dialog open, shows no toast, does not reload, and goes to the guard',
    async (label, options, failingCall, type) => {
      const navigator = await openOnNewDevice(options);
      // Set after the opening, so the dialog loads normally and just the pressed action fails.
      if (failingCall !== null) device.record.failing.add(failingCall);
      const failures = await unhandledDuring(() => press(label));
      expect(failures).toHaveLength(1);
      expect(failures[0]).toBeInstanceOf(type);
      expect(navigator.routes).toHaveLength(2);
      expect(screen.getByTestId('qa-dialog')).toBeDefined();
      expect(device.toaster.shown).toEqual([]);
      expect(device.record.reloads).toBe(0);
    },
  );
});
