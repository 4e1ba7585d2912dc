/*
 * Checks the backup identity page from opening to closing, with the bloc, the stored backup facade
 * and the sign-out flow running on in-memory doubles. Before each test the doubles are made anew,
 * and the factories registered once pick them up when the page is opened. A test may change a
 * double before calling `open`, then taps buttons and reads the page, the doubles and the list
 * that records the closing. Unlike a fake clock, `settle` waits for real time to pass.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BackupBloc } from '../../../application/onboarding/multi_devices/backup_bloc';
import { DataDeletionLink } from '../../../application/onboarding/multi_devices/data_deletion_link';
import { sl } from '../../../di/sl';
import { BackupStatus } from '../../../domain/core/backup/backup_status';
import { MemoryBackupStatusRepository } from '../../../domain/core/backup/backup_status_repository_fake';
import { IdentityProvider } from '../../../domain/core/identity_provider';
import { defaultSite } from '../../../domain/core/site_address';
import { RecordingTracker } from '../../../domain/core/tracker_fake';
import { FakeAccountService } from '../../../domain/onboarding/multi_devices/account_service_fake';
import { StoredBackupFacade } from '../../../domain/onboarding/multi_devices/backup_facade';
import { Identity } from '../../../domain/onboarding/multi_devices/identity';
import { FakeIdentityProviderFacade } from '../../../domain/onboarding/multi_devices/identity_provider_facade_fake';
import { SignOutFlow } from '../../../domain/onboarding/multi_devices/sign_out_flow';
import { RecordingCrashReporter } from '../../../infrastructure/platform/crash_reporter/memory';
import { RecordingUrlLauncher } from '../../../infrastructure/platform/url_launcher/memory';
import { PlatformException } from '../../../kernel/app_exception';
import { appToastCenter } from '../../core/components/toast_center';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppNavigatorHost } from '../../nav/app_navigator_host';
import { useNavigator } from '../../nav/navigator_context';
import { showBackupIdentityPage } from './backup_identity_page';

/**
 * Uses the app's own English strings, so a changed label there can fail these tests. The path
 * starts at the working directory, which must be the project root.
 */
const english: Record<string, string> = JSON.parse(
  readFileSync(join(process.cwd(), 'public/locale/i18n_en.json'), 'utf8'),
);

/**
 * The tests compare against this very object with `toBe`, so it also shows that the identity was
 * not replaced.
 */
const owner = new Identity('uid-1', 'owner@shop.example', IdentityProvider.google);

/** A sign-out that fails while `failing`, as without network. */
class FailingSignOut extends SignOutFlow {
  /**
   * Off for each new instance; a test switches it on before tapping.
   */
  failing = false;
  override async start(): Promise<void> {
    // Throws before the inherited flow starts, so neither the account nor the backup status is
    // touched.
    if (this.failing) throw new PlatformException('auth unreachable');
    await super.start();
  }
}

let identity: FakeIdentityProviderFacade;
let status: MemoryBackupStatusRepository;
let signOut: FailingSignOut;
let account: FakeAccountService;
let tracker: RecordingTracker;
let launcher: RecordingUrlLauncher;
let crashReporter: RecordingCrashReporter;

// Both factories read the module variables at the time of the call, so they see the doubles of the
// running test.
beforeAll(() => {
  sl.registerFactory(
    BackupBloc,
    () => new BackupBloc(new StoredBackupFacade(identity, status), signOut, account, tracker, crashReporter),
  );
  sl.registerFactory(DataDeletionLink, () => new DataDeletionLink(tracker, launcher, defaultSite));
});

beforeEach(() => {
  identity = new FakeIdentityProviderFacade(owner);
  status = new MemoryBackupStatusRepository();
  status.status = BackupStatus.ready;
  // Must come after the identity and the status are assigned, since it is given both; built
  // earlier, it would act on those of the previous test.
  signOut = new FailingSignOut(identity, status);
  account = new FakeAccountService();
  tracker = new RecordingTracker();
  launcher = new RecordingUrlLauncher();
  crashReporter = new RecordingCrashReporter();
  // The toast center is shared by all tests in this file, and a toast left from an earlier one
  // would break the check that none is shown.
  appToastCenter.dismiss();
});

afterEach(cleanup);

/**
 * Gives pending promises and short timers ten real milliseconds, inside `act` so that the renders
 * they cause are applied.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

function Opener({ closed }: { closed: string[] }) {
  const navigator = useNavigator();
  const open = async () => {
    // Waits for the page to close, so `closed` stays empty for as long as it is open.
    await showBackupIdentityPage(navigator);
    closed.push('closed');
  };
  return (
    <button type="button" onClick={() => void open()}>
      open
    </button>
  );
}

async function open(): Promise<string[]> {
  const closed: string[] = [];
  await renderTranslated(<AppNavigatorHost backButton={false} root={() => <Opener closed={closed} />} />, english);
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  await settle();
  return closed;
}

const page = () => screen.getByTestId('backup-identity-page');
const accountRow = () => screen.getByTestId('backup-identity-email');
/**
 * Undefined when the row has no picture, which then fails the comparison.
 */
const icon = () => accountRow().querySelector('img')?.getAttribute('src');
/**
 * The first tap arms the button and the second one acts. Both go to the same element, which is
 * returned so that a test can read its state afterwards.
 */
async function tapTwice(name: string) {
  const button = within(page()).getByRole('button', { name });
  fireEvent.click(button);
  await settle();
  fireEvent.click(button);
  await settle();
  return button;
}

describe('the backup identity page', () => {
  it.each([
    ['a Google account', owner, 'owner@shop.example', 'assets/icons/google.svg'],
    [
      'an account without e-mail',
      new Identity('uid-2', null, IdentityProvider.google),
      'n/a',
      'assets/icons/google.svg',
    ],
    [
      'an Apple account',
      new Identity('uid-3', 'a@icloud.example', IdentityProvider.apple),
      'a@icloud.example',
      'assets/icons/apple.svg',
    ],
  ])('shows %s with its provider icon', async (_case, user, shown, picture) => {
    // Set before opening, because the page reads the account when its bloc loads.
    identity.currentUser = user;
    await open();
    expect(within(page()).getByRole('heading', { level: 1 }).textContent).toBe('Online backup');
    expect(within(page()).getByText('ACCOUNT')).toBeTruthy();
    expect(accountRow().textContent).toBe(shown);
    expect(icon()).toContain(picture);
  });

  it('shows the account while a backup runs', async () => {
    // A status other than ready must not hide the account.
    status.status = BackupStatus.inProgress;
    await open();
    expect(accountRow().textContent).toBe('owner@shop.example');
  });

  it("on a guest device shows the shop's fixed guest account", async () => {
    // The signed-in owner is still set, so this also shows that the guest account takes
    // precedence.
    account.guest = true;
    await open();
    expect(accountRow().textContent).toBe('guest');
  });

  it('signs out after two taps: tracks the method, empties the backup status, toasts and closes', async () => {
    const closed = await open();
    const button = within(page()).getByRole('button', { name: 'Sign out' });
    fireEvent.click(button);
    await settle();
    // After one tap nothing has happened yet: the account is still signed in and no event was
    // tracked.
    expect(identity.currentUser).toBe(owner);
    expect(tracker.events).toEqual([]);
    fireEvent.click(button);
    await settle();
    expect(tracker.events).toEqual([{ event: 'sign_out', properties: { method: 'google' } }]);
    expect(identity.currentUser).toBeNull();
    expect(status.status).toBeNull();
    expect(appToastCenter.current?.request).toMatchObject({
      text: 'Notification.disconnected',
      icon: 'assets/icons/checkedlite.svg',
    });
    // The page is gone from the screen and the opener's promise has completed; the list below
    // would also reveal a second closing.
    expect(screen.queryByTestId('backup-identity-page')).toBeNull();
    expect(closed).toEqual(['closed']);
  });

  it('stays open on its account without a toast when the sign-out fails, and reports it', async () => {
    signOut.failing = true;
    const closed = await open();
    await tapTwice('Sign out');
    // The account is still shown, so the failure did not replace the loaded view with the blank
    // one, and the user can try again.
    expect(accountRow().textContent).toBe('owner@shop.example');
    expect(appToastCenter.current).toBeNull();
    expect(closed).toEqual([]);
    expect(crashReporter.errors.map(String)).toEqual(['PlatformException: auth unreachable']);
  });

  it('opens the data-deletion page after two taps and disarms, signing nothing out', async () => {
    await open();
    const button = await tapTwice("Delete my account's data");
    expect(launcher.launched).toEqual([`${defaultSite}/suppression-des-donnees`]);
    expect(tracker.events).toEqual([{ event: 'delete_account' }]);
    // Back to unarmed, so asking again takes two new taps.
    expect(button.dataset.engaged).toBe('false');
    expect(identity.currentUser).toBe(owner);
    expect(page()).toBeTruthy();
  });

  // Both header buttons only close: the account stays signed in either way.
  it.each(['Close', 'OK'])('closes with its %s button', async (name) => {
    const closed = await open();
    fireEvent.click(within(page()).getByRole('button', { name }));
    await settle();
    expect(closed).toEqual(['closed']);
    expect(identity.currentUser).toBe(owner);
  });
});
