/*
 * Runs the QR-code menu screen from its opening function down to the fixture's objects, and checks
 * what the user sees together with what was stored, tracked, dispatched and shared. Each test
 * starts with `opened`, which builds a new fixture, stores a menu unless told not to, and opens
 * the page through a button under a navigator host. The service locator is filled once and reads
 * the current fixture through closures, so the screen and the assertions work on the same objects.
 * Taps start asynchronous work, hence the `settle` calls between an action and its checks.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrintingBloc } from '../../../application/printing/printing_bloc';
import { RecordingPrintingBloc } from '../../../application/printing/printing_bloc_fake';
import { QrCodeMenuEditBloc } from '../../../application/printing/qr_code_menu_edit_bloc';
import {
  addedMenu,
  type QrCodeMenuFixture,
  qrCodeMenuFixture,
  storedMenu,
} from '../../../application/printing/qr_code_menu_edit_bloc_fixture';
import { sl } from '../../../di/sl';
import { Tracker } from '../../../domain/core/tracker';
import { QrCodeMenuUrlRemoved, QrCodeMenuUrlUploaded } from '../../../domain/onboarding/qrcode_menu/qr_code_menu_event';
import { RecordingShareSheet } from '../../../infrastructure/platform/share/memory';
import { ShareSheet } from '../../../infrastructure/platform/share/port';
import { appToastCenter } from '../../core/components/toast_center';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { DateFormatter } from '../../core/utils/date_formatter';
import { bindDateUtils } from '../../core/utils/date_utils';
import { AppNavigatorHost } from '../../nav/app_navigator_host';
import { useNavigator } from '../../nav/navigator_context';
import { FixedLocalePreferences } from '../../sales/period/sales_period_fixture';
import { showQrCodeMenuEditPage } from './show_qr_code_menu_edit_page';

const texts = {
  'accessibility.close': 'Close',
  'accessibility.loading': 'Loading',
  'qr_code.title': 'QR code menu',
  'qr_code.header': 'Your menu, one scan away',
  'qr_code.body': 'Upload your menu',
  'qr_code.upload.title': 'Upload my menu',
  'qr_code.upload.title.upload': 'Uploading…',
  'qr_code.upload.subtitle': 'PDF, 10 MB at most',
  'qr_code.upload.error': 'The menu could not be uploaded.',
  'qr_code.upload.error_too_big': 'This PDF is larger than 10 MB.',
  'qr_code.upload_date': 'Added on',
  'qr_code.toast.label': 'Your menu is online',
  'qr_code.share': 'Share my menu',
  'qr_code.share.title': 'Share the menu',
  'qr_code.share.menu_link.title': 'Menu link',
  'qr_code.option.title': 'Menu options',
  'qr_code.option.preview': 'Preview the menu',
  'qr_code.option.delete': 'Delete the menu',
  'qr_code.signin.title': 'Sign in to put your menu online',
};

/**
 * Replaced by `opened` in each test. Nothing may resolve the bloc or the tracker before that,
 * since the variable starts undefined.
 */
let fixture: QrCodeMenuFixture;
const share = new RecordingShareSheet();
const tracker = () => fixture.tracker;

// Registering once is enough, because the bloc and tracker factories look `fixture` up when they
// are called, not when they are registered.
beforeAll(() => {
  sl.registerFactory(QrCodeMenuEditBloc, () => fixture.make());
  sl.registerFactory(Tracker, () => tracker());
  sl.registerSingleton(ShareSheet, share);
  sl.registerFactory(PrintingBloc, () => new RecordingPrintingBloc());
  bindDateUtils(() => new DateFormatter(new FixedLocalePreferences('en-US', 'en')));
});

// One share sheet serves all the tests, so its record is emptied in place before each.
beforeEach(() => {
  share.shared.length = 0;
});

// The toast center is one shared object too, so a toast still showing would otherwise carry over
// into the next test.
afterEach(() => {
  cleanup();
  appToastCenter.dismiss();
});

/**
 * Waits 20 ms of real time inside `act`, so that pending promises can finish and the React updates
 * they cause are applied before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

function Opener() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void showQrCodeMenuEditPage(navigator)}>
      open
    </button>
  );
}

/**
 * Passing null for `menu` opens the screen with nothing stored; leaving it out stores
 * `storedMenu`.
 */
async function opened(
  options: Parameters<typeof qrCodeMenuFixture>[0] = {},
  menu = storedMenu as typeof storedMenu | null,
) {
  fixture = qrCodeMenuFixture(options);
  // Has to come before the page opens, because opening asks for the menu at once.
  if (menu !== null) await fixture.menus.saveQrCodeMenu(menu);
  await renderTranslated(<AppNavigatorHost backButton={false} root={() => <Opener />} />, texts);
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  return screen.findByTestId('qr-code-menu-edit-page');
}

const addButton = () => screen.getByTestId('qr-code-menu-add');
const fileInput = () => screen.getByTestId<HTMLInputElement>('qr-code-menu-file-input');

/**
 * The declared type is application/pdf whatever the name, and the content is `size` zero bytes.
 * The change event takes the place of a choice made in the browser's own file dialog.
 */
function pick(name: string, size = 100) {
  const file = new File([new Uint8Array(size)], name, { type: 'application/pdf' });
  fireEvent.change(fileInput(), { target: { files: [file] } });
}

describe('the QR-code menu screen', () => {
  it('without a signed-in user, the add button leads to sign-in, not to the file picker', async () => {
    await opened({ user: null }, null);
    const chooser = vi.spyOn(fileInput(), 'click');
    fireEvent.click(addButton());
    const signIn = await screen.findByTestId('stand-in-LoginPage');
    expect(signIn.dataset.context).toBe('qrCodeMenu');
    expect(within(signIn).getByRole('heading', { level: 2 }).textContent).toBe('Sign in to put your menu online');
    expect(chooser).not.toHaveBeenCalled();
  });

  it('uploads a picked PDF: one toast, one event, and the menu card in place of the add button', async () => {
    await opened({}, null);
    const toasts: string[] = [];
    // Records each notification that finds a current toast, so a toast announced twice would make
    // the list longer than one.
    const stop = appToastCenter.subscribe(() => {
      const shown = appToastCenter.current;
      if (shown !== null) toasts.push(shown.request.text);
    });
    const chooser = vi.spyOn(fileInput(), 'click').mockImplementation(() => {});
    fireEvent.click(addButton());
    expect(chooser).toHaveBeenCalledOnce();
    // Keeps the upload pending until `release` is called, which leaves the busy button on screen
    // long enough to check it.
    const release = fixture.uploader.hold();
    pick('lunch.pdf');
    await settle();
    expect(addButton().getAttribute('aria-busy')).toBe('true');
    expect(addButton().textContent).toContain('Uploading…');
    // A second tap while it uploads opens nothing.
    fireEvent.click(addButton());
    expect(chooser).toHaveBeenCalledOnce();
    release();
    await settle();
    stop();

    // The key is expected, not its translation, because the request is read as the toast center
    // holds it.
    expect(toasts).toEqual(['qr_code.toast.label']);
    expect(screen.queryByTestId('qr-code-menu-add')).toBeNull();
    // `textContent` joins the two spans without a space: the name, then at once the label, a
    // space, the date and the time.
    expect(screen.getByTestId('qr-code-menu-card').textContent).toBe('lunch.pdfAdded on 5/6/2024 12:30 PM');
    expect(fixture.dispatcher.events).toEqual([new QrCodeMenuUrlUploaded(addedMenu)]);
    expect(tracker().events.filter((event) => event.event === 'upload_menu')).toHaveLength(1);
  });

  it.each([
    ['too big', 10_485_761, 'This PDF is larger than 10 MB.'],
    ['refused', 100, 'The menu could not be uploaded.'],
  ])('says when a PDF is %s, under the add button', async (_, size, message) => {
    await opened({}, null);
    // 10,485,761 is 10 × 1024 × 1024 + 1, one byte over the limit. The 100-byte row gets a .png
    // name instead; the page hands on the name and size but not the declared type.
    pick(size === 100 ? 'menu.png' : 'menu.pdf', size);
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(addButton().getAttribute('aria-busy')).toBe('false');
  });

  it("previews the menu on the site's viewer from the options panel", async () => {
    await opened();
    fireEvent.click(screen.getByTestId('qr-code-menu-card'));
    const options = screen.getByRole('dialog', { name: 'Menu options' });
    fireEvent.click(within(options).getByRole('button', { name: 'Preview the menu' }));
    await settle();
    // The menu's URL is percent-encoded, so it travels as one query value of the viewer's address.
    expect(fixture.urls.launched).toEqual([
      'https://shop.plovek.example/menu-viewer?url=https%3A%2F%2Fm.plovek.example%2Fold',
    ]);
    expect(tracker().events).toContainEqual({ event: 'menu_option', properties: { option: 'preview' } });
  });

  it('removes the menu with the second tap on delete: the add button is back and the removal sent', async () => {
    await opened();
    fireEvent.click(screen.getByTestId('qr-code-menu-card'));
    const remove = within(screen.getByRole('dialog', { name: 'Menu options' })).getByRole('button', {
      name: 'Delete the menu',
    });
    fireEvent.click(remove);
    await settle();
    // The first tap only arms the button, so no removal has been sent yet.
    expect(fixture.dispatcher.events).toEqual([]);
    fireEvent.click(remove);
    await settle();
    expect(addButton()).toBeDefined();
    expect(fixture.dispatcher.events).toEqual([new QrCodeMenuUrlRemoved(storedMenu)]);
    expect(await fixture.menus.getQrCodeMenu()).toBeNull();
  });

  it("shares the menu's link from the share panel", async () => {
    await opened();
    fireEvent.click(screen.getByRole('button', { name: 'Share my menu' }));
    const panel = screen.getByRole('dialog', { name: 'Share the menu' });
    fireEvent.click(within(panel).getByTestId('qr-code-menu-share-link'));
    await settle();
    expect(share.shared).toEqual([{ kind: 'text', text: storedMenu.url, subject: ' ' }]);
    // Exact equality also fixes the order: opening the panel is tracked before the share, and
    // nothing else is tracked.
    expect(tracker().events).toEqual([
      { event: 'share_menu_open' },
      { event: 'share_menu', properties: { option: 'share_menu_link', link: storedMenu.url } },
    ]);
  });
});
