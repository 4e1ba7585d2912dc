/*
 * Drives the whole settings screen through a navigator and checks what is shown together with what
 * reaches analytics, the navigation state and the stores. The container is filled once, mostly
 * with factories that read module variables when called; fresh fixtures are put in those variables
 * before each test, so a screen shown afterwards is built from them. The tracker and the
 * configuration are single shared objects that are reset instead. A test adjusts its fixtures,
 * calls showSettings, fires clicks and lets settle drain the pending work before it asserts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  modesNamed,
  type PaymentModeFixture,
  paymentModeFixture,
} from '../../application/catalog/payment_mode_cubit_fixture';
import { PaymentModeListCubit } from '../../application/catalog/payment_mode_list_cubit';
import { type TaxDiscountFixture, taxDiscountFixture } from '../../application/catalog/tax_discount_edit_fixture';
import { TaxEditBloc } from '../../application/catalog/tax_edit_bloc';
import { TaxListCubit } from '../../application/catalog/tax_list_cubit';
import { NavBloc } from '../../application/common/nav/nav_bloc';
import { navBlocFixture } from '../../application/common/nav/nav_bloc_fixture';
import { RequestNavState } from '../../application/common/nav/nav_event';
import type { NavLoadSuccess } from '../../application/common/nav/nav_state';
import { BackupBloc } from '../../application/onboarding/multi_devices/backup_bloc';
import { DeviceListBloc } from '../../application/onboarding/multi_devices/device_list_bloc';
import {
  type DeviceListFixture,
  deviceListFixture,
} from '../../application/onboarding/multi_devices/device_list_bloc_fixture';
import { LoginBloc } from '../../application/onboarding/multi_devices/login_bloc';
import { GeneralPageCubit } from '../../application/parameter/general_page_cubit';
import { GeneralParameterCubit } from '../../application/parameter/general_parameter_cubit';
import {
  generalParameterFixture,
  guestCredentials,
  owner,
} from '../../application/parameter/general_parameter_cubit_fixture';
import { digitalReceiptFixture } from '../../application/printing/digital_receipt_edit_bloc_fixture';
import { PrinterEditBloc } from '../../application/printing/printer_edit_bloc';
import { PrinterListBloc } from '../../application/printing/printer_list_bloc';
import {
  type PrinterSettingsFixture,
  printerSettingsFixture,
} from '../../application/printing/printer_settings_fixture';
import { QrCodeMenuEditBloc } from '../../application/printing/qr_code_menu_edit_bloc';
import { qrCodeMenuFixture } from '../../application/printing/qr_code_menu_edit_bloc_fixture';
import { sl } from '../../di/sl';
import { MemoryBackupStatusRepository } from '../../domain/core/backup/backup_status_repository_fake';
import { Config } from '../../domain/core/config';
import { CurrencyChangedEvent } from '../../domain/core/currency_changed_event';
import { RecordingDispatcher } from '../../domain/core/event_dispatcher_fake';
import { NumberFormatter } from '../../domain/core/number_formatter';
import { Package } from '../../domain/core/package';
import { PackageInfoProvider } from '../../domain/core/package_info_provider';
import { Tracker } from '../../domain/core/tracker';
import { RecordingTracker } from '../../domain/core/tracker_fake';
import { StoredBackupFacade } from '../../domain/onboarding/multi_devices/backup_facade';
import { SignOutFlow } from '../../domain/onboarding/multi_devices/sign_out_flow';
import { RecordingCrashReporter } from '../../infrastructure/platform/crash_reporter/memory';
import { BlocProvider } from '../core/bloc_provider';
import { renderTranslated } from '../core/utils/app_localizations_fixture';
import { AppNumberFormatter } from '../core/utils/app_number_formatter';
import { AppNavigator } from '../nav/app_navigator';
import { AppRoute } from '../nav/app_route';
import { NavigatorView } from '../nav/navigator_view';
import { ScreenArguments } from '../nav/screen_arguments';
import { registerDigitalReceiptPage } from '../printing/digital_receipt/digital_receipt_edit_page_fixture';
import { ParameterScreen } from './parameter_screen';

/**
 * Read relative to the working directory, so the tests have to be started from the project root.
 * Some expectations look their text up here by key instead of repeating the wording.
 */
const english: Record<string, string> = JSON.parse(
  readFileSync(join(process.cwd(), 'public/locale/i18n_en.json'), 'utf8'),
);

/**
 * Gives a fixed version and build number, from which both forms of the help note follow: 2.5.0 and
 * 2.5.0+412.
 */
class FixedPackageInfo extends PackageInfoProvider {
  info = new Package('2.5.0', '412');
  async providePackageInfo(): Promise<Package> {
    return this.info;
  }
}

/**
 * Registered once as a singleton, so its list is emptied between tests rather than the object
 * being replaced.
 */
const tracker = new RecordingTracker();
const packageInfo = new FixedPackageInfo();
const config = new Config();
/**
 * The NavBloc factory reads this variable when a bloc is made, not when it is registered. A test
 * may therefore assign another fixture, for instance one in training mode, provided it does so
 * before showSettings.
 */
let nav = navBlocFixture();
let settings: Awaited<ReturnType<typeof generalParameterFixture>>;
let paymentModes: PaymentModeFixture;
let taxes: TaxDiscountFixture;
let printers: PrinterSettingsFixture;
let devices: DeviceListFixture;
let digitalReceipt: Awaited<ReturnType<typeof digitalReceiptFixture>>;

beforeAll(async () => {
  // The QR-code menu's code is fetched on its first opening: fetched here, so that no test waits for it on a busy
  // machine.
  await import('../printing/qrcode_menu/qr_code_menu_edit_page');
  sl.registerFactory(TaxListCubit, () => taxes.makeTaxList());
  sl.registerFactory(TaxEditBloc, () => taxes.makeTaxBloc());
  // Locale, currency and language are given explicitly, so formatting does not follow the settings
  // of the machine running the tests.
  sl.registerSingleton(
    NumberFormatter,
    new AppNumberFormatter({ deviceLocale: 'en_US', preferredCurrencyCode: 'EUR', preferredLangIso: undefined }),
  );
  sl.registerFactory(NavBloc, () => nav.make());
  sl.registerFactory(GeneralParameterCubit, () => settings.make());
  sl.registerSingleton(Tracker, tracker);
  sl.registerSingleton(PackageInfoProvider, packageInfo);
  sl.registerSingleton(Config, config);
  // Built from the shared tracker, so the page's reports land in the list the tests read, and from
  // the shared configuration, so a changed environment shows in the help note.
  sl.registerFactory(GeneralPageCubit, () => new GeneralPageCubit(tracker, config, packageInfo));
  sl.registerFactory(PaymentModeListCubit, () => paymentModes.makeList());
  sl.registerFactory(PrinterListBloc, () => printers.makeList());
  sl.registerFactory(PrinterEditBloc, () => printers.makeEdit());
  // Makes a new fixture at each call, with no variable for it, because no test here looks inside
  // it.
  sl.registerFactory(QrCodeMenuEditBloc, () => qrCodeMenuFixture().make());
  sl.registerFactory(DeviceListBloc, () => devices.make());
  // Login and backup work on the identity of the settings fixture, so a sign-out made on their
  // pages is seen when the settings are read again. Login events go to a dispatcher of their own
  // and stay out of settings.dispatcher.
  sl.registerFactory(LoginBloc, () => new LoginBloc(settings.identity, new RecordingDispatcher(), () => {}));
  sl.registerFactory(
    BackupBloc,
    () =>
      new BackupBloc(
        new StoredBackupFacade(settings.identity, new MemoryBackupStatusRepository()),
        new SignOutFlow(settings.identity, new MemoryBackupStatusRepository()),
        settings.account,
        tracker,
        new RecordingCrashReporter(),
      ),
  );
  // Passed as a function because the fixture is assigned only in beforeEach, which runs after
  // this.
  registerDigitalReceiptPage(() => digitalReceipt);
});

beforeEach(async () => {
  nav = navBlocFixture();
  settings = await generalParameterFixture({ currency: 'EUR' });
  // Needs the settings fixture made just above: built earlier, it would hold the identity of the
  // previous test, or find none at all in the first one.
  devices = deviceListFixture(settings.identity);
  // The payment types test expects these two names in this order.
  paymentModes = await paymentModeFixture(modesNamed('Cash', 'Card'));
  taxes = await taxDiscountFixture();
  printers = printerSettingsFixture();
  digitalReceipt = await digitalReceiptFixture();
  // Puts the environment back, since the configuration is shared. Otherwise the "test" case would
  // leave its build number in the help note of later tests.
  config.init('env: prod');
});

afterEach(() => {
  // Unmounting comes before the clearing, so an event sent while a screen goes away is dropped as
  // well.
  cleanup();
  // Emptied in place, as the registered tracker stays the same object throughout.
  tracker.events.length = 0;
});

/**
 * Lets five rounds of zero-delay timers pass inside act. Promise callbacks already waiting run
 * before each timer, so short chains of awaits and the redraws they cause are done before an
 * assertion. Work that chains through more timers than that may need more rounds.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The settings screen as `goToScreen` pushes it, with its own navigation state. */
async function showSettings(texts: Record<string, string> = english) {
  // Caught when the provider creates the bloc, as it is otherwise reachable only from inside the
  // tree.
  let bloc: NavBloc | undefined;
  const create = () => {
    bloc = sl.get(NavBloc);
    bloc.add(new RequestNavState());
    return bloc;
  };
  const root = () => (
    <BlocProvider type={NavBloc} create={create}>
      <ParameterScreen />
    </BlocProvider>
  );
  // The settings are the only route, so a count of 1 means that no page was opened or that each
  // opened page has closed again.
  const navigator = new AppNavigator(
    new AppRoute(root, { settings: { name: 'PARAMETER', arguments: new ScreenArguments(0) } }),
  );
  await renderTranslated(<NavigatorView navigator={navigator} />, texts);
  // Gives the settings and the version time to load; until a success state arrives the body has no
  // rows to query.
  await settle();
  // Usable only once the screen has been rendered, since the bloc is undefined before. The cast is
  // not checked at run time: it relies on the request sent at creation and on the settling above.
  const navState = () => bloc!.state as NavLoadSuccess;
  return { navigator, navState };
}

/**
 * Gives the names in document order with the prefix cut off: "general-row-help" becomes "help".
 */
const rowNames = () =>
  screen.getAllByTestId(/^general-row-/).map((row) => row.dataset.testid!.replace('general-row-', ''));
const row = (name: string) => screen.getByTestId(`general-row-${name}`);
/**
 * Keeps the tap reports alone. The display is tracked as "General_display" and the training
 * answers as "test_mode", so neither disturbs an exact comparison of taps.
 */
const generalEvents = () => tracker.events.filter((event) => event.event === 'general');

describe('the general settings', () => {
  it('shows the rows in order, with their icons, labels and notes, and tracks its display', async () => {
    await showSettings();
    expect(rowNames()).toEqual([
      'backup',
      'payment_types',
      'training',
      'devices',
      'ereceipt',
      'qr_code_menu',
      'help',
      'language',
      'currency',
    ]);
    // Each entry holds the row's name, its icon path and its whole text. textContent puts nothing
    // between label and note, so "Help" and "Version : 2.5.0" run together. The training row is
    // checked separately because it carries a switch.
    const rows: [string, string, string][] = [
      ['backup', 'assets/icons/backup_disabled.svg', 'Online backupOff: sign in to back up your shop'],
      ['payment_types', 'assets/icons/payments.svg', 'Payment methods'],
      ['devices', 'assets/icons/devices.svg', 'Devices'],
      ['ereceipt', 'assets/icons/receipt.svg', 'Digital receipt'],
      ['qr_code_menu', 'assets/icons/qrcode.svg', 'QR code menu'],
      ['help', 'assets/icons/help.svg', 'HelpVersion : 2.5.0'],
      ['language', 'assets/icons/translation.svg', 'Language'],
      ['currency', 'assets/flags/eu.svg', 'Currency'],
    ];
    // The name given as second argument to expect tells which row failed.
    for (const [name, icon, text] of rows) {
      expect(row(name).dataset.icon, name).toBe(icon);
      // Matches the end of the address, so whatever assetUrl puts before the path does not matter.
      // This checks the picture itself, where the line above checks only the data attribute.
      expect(row(name).querySelector(`img[src$="${icon}"]`), name).not.toBeNull();
      expect(row(name).textContent, name).toBe(text);
      // Each of them opens something: a button with the arrow.
      expect(within(row(name)).getAllByRole('button'), name).toHaveLength(1);
    }
    expect(within(row('training')).getByRole('switch', { checked: false }).textContent).toBe('Training mode');
    expect(row('training').textContent).toContain(english['general.training.subtitle']);
    // Comes first because it is reported when the page cubit is created, ahead of any tap.
    expect(tracker.events[0]).toEqual({ event: 'General_display' });
  });

  // The build number is added to the version in the test environment and left out in prod.
  it.each([
    ['prod', 'Version : 2.5.0'],
    ['test', 'Version : 2.5.0+412'],
  ])('in the %s environment the help note reads "%s"', async (env, note) => {
    // Has to come before showSettings, because the version is loaded as the page cubit is created.
    config.init(`env: ${env}`);
    await showSettings();
    expect(row('help').textContent).toBe(`Help${note}`);
  });

  it("on a guest device the backup and devices rows show the owner's shop and do nothing", async () => {
    settings.account.guest = true;
    // The account flag and the stored credentials together make this a guest device; "Counter 1"
    // comes back in the note of the devices row.
    settings.credentials.credentials = guestCredentials('Counter 1');
    const { navigator } = await showSettings();
    // A guest counts as backed up, so the row shows the enabled icon and note although it cannot
    // be tapped.
    expect(row('backup').dataset.icon).toBe('assets/icons/backup_enabled.svg');
    expect(row('backup').textContent).toBe("Online backupOn: your shop's data is backed up");
    expect(row('devices').textContent).toBe("DevicesOwner's device: Counter 1");
    for (const name of ['backup', 'devices']) {
      expect(within(row(name)).queryByRole('button'), name).toBeNull();
      expect(row(name).querySelector('[style*="arrow_right"]'), name).toBeNull();
      // A disabled row offers no button, so the click goes to the item element itself. The empty
      // event list and the single route below then show that it had no effect.
      fireEvent.click(row(name).querySelector('[data-testid="standard-item"]')!);
    }
    await settle();
    expect(generalEvents()).toEqual([]);
    expect(navigator.routes).toHaveLength(1);
  });

  // The columns are the row, the tab reported, a wording used only in the title, and the test id
  // of the page expected. No user is signed in here, which is why the backup row leads to the
  // sign-in.
  it.each([
    ['backup', 'backup', 'the sign-in over the device list', 'login-page'],
    ['devices', 'devices', "the device list's idle page", 'device-list-idle'],
    ['ereceipt', 'ereceipt', 'the digital receipt page', 'digital-receipt-edit-page'],
    ['qr_code_menu', 'qr_code_menu', 'the QR-code menu page', 'qr-code-menu-edit-page'],
  ])('the %s row tracks the tab "%s", then opens %s', async (name, tab, _page, testId) => {
    await showSettings();
    fireEvent.click(within(row(name)).getByRole('button'));
    await settle();
    // Comparing the whole list also proves that the tap was reported just once.
    expect(generalEvents()).toEqual([{ event: 'general', properties: { tab } }]);
    // findByTestId keeps retrying for a while, which covers a page that takes longer to appear
    // than settle waits.
    expect(await screen.findByTestId(testId)).toBeTruthy();
  });

  it('the payment types row tracks its tab, then opens the list of the stored payment modes', async () => {
    await showSettings();
    fireEvent.click(within(row('payment_types')).getByRole('button'));
    await settle();
    expect(generalEvents()).toEqual([{ event: 'general', properties: { tab: 'payment_types' } }]);
    const page = screen.getByTestId('payment-mode-list-page');
    expect(
      within(page)
        .getAllByTestId('payment-mode-item')
        .map((item) => item.textContent),
    ).toEqual(['Cash', 'Card']);
  });

  it('the backup row of a signed-in owner opens the identity page, and the state is read again once it closes', async () => {
    // Set before the screen is shown, so the loaded state has an identity and the tap leads to the
    // identity page instead of the sign-in.
    settings.identity.currentUser = owner;
    const { navigator } = await showSettings();
    expect(row('backup').dataset.icon).toBe('assets/icons/backup_enabled.svg');
    fireEvent.click(within(row('backup')).getByRole('button'));
    await settle();
    expect(screen.getByTestId('backup-identity-email').textContent).toBe('owner@shop.example');

    // Signed out on the page, which closes.
    const signOut = screen.getByRole('button', { name: 'Sign out' });
    // Two clicks with no wait between them. The route count below shows that the identity page
    // alone was closed and the settings stayed.
    fireEvent.click(signOut);
    fireEvent.click(signOut);
    await settle();
    expect(screen.queryByTestId('backup-identity-page')).toBeNull();
    expect(navigator.routes).toHaveLength(1);
    // Shows thenRebuild at work: the row was drawn as enabled, and turns to disabled once the
    // cubit has read the state again after the page closed.
    expect(row('backup').dataset.icon).toBe('assets/icons/backup_disabled.svg');
    expect(row('backup').textContent).toBe('Online backupOff: sign in to back up your shop');
  });

  it('the currency panel is reported while up, lists the stored order and publishes one change', async () => {
    const { navState } = await showSettings();
    fireEvent.click(within(row('currency')).getByRole('button'));
    await settle();
    expect(generalEvents()).toEqual([{ event: 'general', properties: { tab: 'currency' } }]);
    // Index 1 is the currency panel and index 0 the language panel, as in the screen's list of
    // panel names.
    expect(screen.getByTestId('back-drop-panel-1').dataset.status).toBe('completed');
    expect(navState().backdropStatus.name).toBe('up');
    // Swiping between the tabs is held back through the navigation state, so this fails if the
    // panel rises without being reported.
    expect(screen.getByTestId('tabPager').dataset.swipe).toBe('blocked');

    const panel = within(screen.getByTestId('back-drop-panel-1'));
    const items = panel.getAllByTestId('embed-item');
    // An item's text starts with its three-letter code, so three characters identify it. The
    // expected order is the fixture's own, which proves that the panel does not sort.
    expect(items.map((item) => item.textContent?.slice(0, 3))).toEqual(settings.currencies.map((c) => c.code));
    expect(panel.getByRole('button', { name: /^EUR/, pressed: true })).toBeTruthy();
    // Exactly one item is marked as chosen; with the line above, that one is the stored EUR.
    expect(panel.getAllByRole('button', { pressed: true })).toHaveLength(1);

    fireEvent.click(panel.getByRole('button', { name: /^JPY/ }));
    await settle();
    // The whole list is compared, so publishing the change twice would fail as well.
    expect(settings.dispatcher.events).toEqual([new CurrencyChangedEvent('JPY')]);
    expect(screen.getByTestId('back-drop-panel-1').dataset.status).toBe('dismissed');
    expect(navState().backdropStatus.name).toBe('down');
    expect(screen.getByTestId('tabPager').dataset.swipe).toBe('free');
    // The row takes its icon from the state's currency, so the new flag shows that the choice
    // reached the state without the screen being reopened.
    expect(row('currency').dataset.icon).toBe('assets/flags/jp.svg');
  });

  it('the language panel sorts the names by code units; a choice switches the interface and closes it', async () => {
    // Collation would put the accented name second and mix the cases.
    const { navState } = await showSettings({
      ...english,
      'language_name.de': 'Älemannisch',
      'language_name.zh': 'zhongwen',
    });
    fireEvent.click(within(row('language')).getByRole('button'));
    await settle();
    expect(navState().backdropStatus.name).toBe('up');
    const panel = within(screen.getByTestId('back-drop-panel-0'));
    // By code units "U" (85) comes before "z" (122), and "z" before "Ä" (196), so the lower-case
    // name follows Ukrainian and the accented one closes the list. Persian (FA) standing after
    // Italian shows that names are sorted, not codes.
    expect(panel.getAllByTestId('embed-item').map((item) => item.textContent)).toEqual([
      'Arabic (AR)',
      'English (EN)',
      'French (FR)',
      'Hindi (HI)',
      'Italian (IT)',
      'Persian (FA)',
      'Polish (PL)',
      'Portuguese (PT)',
      'Russian (RU)',
      'Spanish (ES)',
      'Ukrainian (UK)',
      'zhongwen (ZH)',
      'Älemannisch (DE)',
    ]);
    expect(panel.getByRole('button', { pressed: true }).textContent).toBe('English (EN)');

    fireEvent.click(panel.getByRole('button', { name: 'French (FR)' }));
    // Checked without waiting: the switch starts within the click itself. The stored preference is
    // read only after settling.
    expect(settings.switched.map((lang) => lang.iso)).toEqual(['fr']);
    await settle();
    expect(screen.getByTestId('back-drop-panel-0').dataset.status).toBe('dismissed');
    expect(navState().backdropStatus.name).toBe('down');
    // The choice must also be stored, not just applied to the running interface.
    expect((await settings.repository.userPrefLang())?.iso).toBe('fr');
  });

  // The controls are given as functions because the panel does not exist yet when this table is
  // built.
  it.each([
    ['the arrow', (panel: HTMLElement) => within(panel).getByRole('button', { name: 'Close' })],
    ['the confirm button', (panel: HTMLElement) => within(panel).getByRole('button', { name: 'OK' })],
  ])('%s closes the language panel and reports it down', async (_, control) => {
    const { navState } = await showSettings();
    fireEvent.click(within(row('language')).getByRole('button'));
    await settle();
    fireEvent.click(control(screen.getByTestId('back-drop-panel-0')));
    await settle();
    expect(screen.getByTestId('back-drop-panel-0').dataset.status).toBe('dismissed');
    expect(navState().backdropStatus.name).toBe('down');
    // Closing by either control without tapping a language must leave the interface language
    // alone.
    expect(settings.switched).toEqual([]);
  });

  it.each([
    ['language', 0],
    ['currency', 1],
  ])('the back action closes the %s panel alone and reports it down', async (name, index) => {
    const { navigator, navState } = await showSettings();
    fireEvent.click(within(row(name)).getByRole('button'));
    await settle();
    expect(navState().backdropStatus.name).toBe('up');
    let closed = false;
    // The answer is carried out through a variable so that the redraws caused by going back happen
    // inside act.
    await act(async () => {
      closed = await navigator.back();
    });
    await settle();
    // True means that something was closed. Here it was the panel, and the settings route stays in
    // place.
    expect(closed).toBe(true);
    expect(screen.getByTestId(`back-drop-panel-${index}`).dataset.status).toBe('dismissed');
    expect(navState().backdropStatus.name).toBe('down');
    expect(screen.getByTestId('tabPager').dataset.swipe).toBe('free');
    // Nothing is left for a further back on this first route.
    expect(navigator.canGoBack).toBe(false);
  });

  it('keeps the panel and the navigation state in step through a double tap on the row and on the arrow', async () => {
    const { navState } = await showSettings();
    const open = within(row('language')).getByRole('button');
    // Both clicks come before any settling. The second must find the panel already open in the
    // controller; a plain toggle would take it down again.
    fireEvent.click(open);
    fireEvent.click(open);
    await settle();
    expect(screen.getByTestId('back-drop-panel-0').dataset.status).toBe('completed');
    expect(navState().backdropStatus.name).toBe('up');
    const arrow = within(screen.getByTestId('back-drop-panel-0')).getByRole('button', { name: 'Close' });
    // The same for closing: the second click must not raise the panel again or leave the
    // navigation state reporting it as up.
    fireEvent.click(arrow);
    fireEvent.click(arrow);
    await settle();
    expect(screen.getByTestId('back-drop-panel-0').dataset.status).toBe('dismissed');
    expect(navState().backdropStatus.name).toBe('down');
  });

  it('shows the settings that could not be read as a message', async () => {
    // Makes reading the settings fail, so the body draws its alert in place of the backdrop, and
    // the rows are absent with it.
    settings.identity.failing = true;
    await showSettings();
    expect(screen.getByRole('alert').textContent).toBe(english['general.load_error']);
    expect(screen.queryByTestId('general-page')).toBeNull();
  });

  it('colours the status bar again for the training mode when the app comes back to the foreground', async () => {
    // Replaces the fixture from beforeEach before the screen asks for its bloc, so the screen
    // starts in training mode.
    nav = navBlocFixture({ trainingMode: true });
    await showSettings();
    // Counted after the first display, so colouring done while the screen was being shown does not
    // enter the comparison.
    const before = nav.statusBar.styles.length;
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    await settle();
    // One more style and no more: a single return to the foreground colours the bar once.
    expect(nav.statusBar.styles.length).toBe(before + 1);
    expect(nav.statusBar.current?.statusBarColor).toBe(0xfff0fbf9);
  });
});

describe('the training row', () => {
  // The buttons are looked up by the same texts the screen is rendered with.
  const sellForReal = english['test_mode_modal.sell_for_real']!;
  const keepTesting = english['test_mode_modal.keep_testing']!;
  // The columns are the title, the mode at the start, the answer, the mode afterwards, the
  // test_mode events and the reported status. A null answer means that no question is asked, and
  // "back" leaves the page without answering. The status is what the tap asks for, not the
  // outcome: with keep-testing it reads "off" although the mode stays on.
  it.each([
    ['off, switched on at once', false, null, true, [], 'on'],
    ['on, answered sell-for-real', true, sellForReal, false, [{ mode: 'sell_for_real' }], 'off'],
    ['on, answered keep-testing', true, keepTesting, true, [{ mode: 'keep_testing' }], 'off'],
    ['on, the page closed without an answer', true, 'back', true, [], 'off'],
  ])('%s', async (_, trainingMode, answer, modeAfter, testModeEvents, status) => {
    nav = navBlocFixture({ trainingMode });
    const { navigator, navState } = await showSettings();
    expect(within(row('training')).getByText('New')).toBeTruthy();
    fireEvent.click(within(row('training')).getByRole('switch', { checked: trainingMode }));
    await settle();
    // Going back and answering exclude each other; when training is switched on from off, neither
    // branch runs.
    if (answer === 'back') await act(() => navigator.back());
    else if (answer !== null) fireEvent.click(screen.getByRole('button', { name: answer }));
    await settle();

    expect(navState().trainingMode).toBe(modeAfter);
    expect(within(row('training')).getByRole('switch').getAttribute('aria-checked')).toBe(String(modeAfter));
    expect(tracker.events.filter((event) => event.event === 'test_mode').map((event) => event.properties)).toEqual(
      testModeEvents,
    );
    // The page does not wrap this row in its tap helper, so the report comes from the row and
    // carries the status besides the tab.
    expect(generalEvents()).toEqual([{ event: 'general', properties: { tab: 'training', status } }]);
    // Using the switch dismisses the "New" label for good by storing its key, even when the
    // question was left unanswered.
    expect(nav.dismisser.keys.has('labelGeneralTrainingMode')).toBe(true);
    expect(within(row('training')).queryByText('New')).toBeNull();
  });
});

describe('the settings tabs', () => {
  it.each([
    ['Taxes', 'tax-edit-page'],
    ['Printer', 'printer-edit-page'],
  ])("the %s tab's add button opens %s", async (tab, page) => {
    await showSettings();
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    await settle();
    // The panels of all tabs are queried, hidden ones included, and picked by place: 1 for the
    // taxes, 2 for the printers.
    const panel = screen.getAllByRole('tabpanel', { hidden: true })[tab === 'Taxes' ? 1 : 2]!;
    // With hidden set, the query also reaches a button that the accessibility tree leaves out,
    // should the panel still count as hidden.
    fireEvent.click(within(panel).getByRole('button', { name: 'Add', hidden: true }));
    await settle();
    expect(screen.getByTestId(page)).toBeTruthy();
  });
});
