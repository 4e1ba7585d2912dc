/*
 * Renders the picture source panels and the permission dialog inside a real navigator and checks
 * them against the English translations read from disk. The picture taker comes from the service
 * locator, built around one fake picker and one recording tracker that the tests here share. A
 * test that taps a picture row first sets the picker's answer, then renders with `show`, taps, and
 * calls `settle` before it looks at the outcome. The records are emptied after each test, but the
 * answer is not.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sl } from '../../../di/sl';
import { FixedDeviceInfoProvider } from '../../../domain/core/device_info_provider_fake';
import { FileSystemProvider } from '../../../domain/core/file_system_provider';
import { IdProvider } from '../../../domain/core/id_provider';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import {
  PermissionContext,
  permissionDialogKeys,
  receiptPermissionDialogTable,
} from '../../../domain/core/permission_context';
import { RecordingTracker } from '../../../domain/core/tracker_fake';
import {
  FakePicturePicker,
  FakeRandomPictureSource,
} from '../../../infrastructure/platform/picture_picker/picture_picker_fake';
import { PicturePickerException } from '../../../infrastructure/platform/picture_picker/port';
import { MemoryFilePort } from '../../../vesk/index';
import { AmorceDeleteButtonController } from '../../core/components/amorce_delete_button_controller';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppNavigator } from '../../nav/app_navigator';
import { AppRoute } from '../../nav/app_route';
import { useNavigator } from '../../nav/navigator_context';
import { NavigatorView } from '../../nav/navigator_view';
import { freeCropConfig, illustrationCropConfig } from './crop_config';
import { IllustrationPicker, type IllustrationPickerPrefix } from './illustration_picker';
import { IllustrationPictureTaker } from './illustration_picture_taker';
import { IllustrationReceiptPicker } from './illustration_receipt_picker';
import { makePermissionDialog, showPermissionDialog } from './picture_permission_dialog';

const english: Record<string, string> = JSON.parse(
  readFileSync(join(process.cwd(), 'public/locale/i18n_en.json'), 'utf8'),
);
/**
 * Keys in the file are looked up in lower case: "New_item.camera_access.title" is read as
 * "new_item.camera_access.title". An absent key gives a text that names it, which then appears in
 * the failed assertion.
 */
const text = (key: string) => english[key.toLowerCase()] ?? `missing ${key}`;

/**
 * Answers true so that the taker asks the picker. With false it would make a random picture, and
 * no refusal could ever reach the dialog.
 */
class PhysicalDevice extends FixedDeviceInfoProvider {
  override async isPhysicalDevice(): Promise<boolean> {
    return true;
  }
}

class Temporary extends FileSystemProvider {
  async getTemporaryDirectory(): Promise<string> {
    return '/tmp';
  }
  async getApplicationDocumentsDirectory(): Promise<string> {
    return '/documents';
  }
}

/**
 * One constant id is enough here: the picks these tests make end with null or an exception, so no
 * file gets named by it.
 */
class Ids extends IdProvider {
  generateID(): string {
    return 'uuid';
  }
}

/**
 * Held outside the factory so that the tests can set answers and read records on the very
 * instances a taker uses, however many takers the factory makes.
 */
const picker = new FakePicturePicker();
const tracker = new RecordingTracker();

beforeAll(() => {
  sl.registerFactory(
    IllustrationPictureTaker,
    () =>
      new IllustrationPictureTaker(
        picker,
        new FakeRandomPictureSource(),
        new PhysicalDevice('device'),
        new Temporary(),
        new MemoryFilePort(),
        new Ids(),
        tracker,
        new RecordingLogger(),
      ),
  );
});

// The arrays are emptied in place because the picker and tracker outlive each test.
// `picker.answer` keeps its last value, so a test that taps a picture row must set its own.
afterEach(() => {
  cleanup();
  tracker.events.length = 0;
  picker.asked.length = 0;
});

/**
 * A tap leads through several promises before the screen changes. Each zero timer lets the pending
 * ones run, five rounds leave room for chains of them, and `act` applies the resulting React
 * updates before the test goes on.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Makes `page` the first route and returns the navigator, which the dialog tests need to open a
 * dialog without a tap. It settles before returning, so the page is ready to be tapped.
 */
async function show(page: () => ReactNode) {
  const navigator = new AppNavigator(new AppRoute(page));
  await renderTranslated(<NavigatorView navigator={navigator} />, english);
  await settle();
  return navigator;
}

/** A page with the picker, whose refused permission shows the dialog as the product and category pages do. */
function PickerPage({ prefix }: { readonly prefix: IllustrationPickerPrefix }) {
  // Read from context, so this page works only below a `NavigatorView`, which `show` provides.
  const navigator = useNavigator();
  return (
    <IllustrationPicker
      prefix={prefix}
      onChooseIcon={() => {}}
      onClose={() => {}}
      onPicked={() => {}}
      onPermissionDenied={(context) => void showPermissionDialog(navigator, makePermissionDialog(context))}
      cropConfig={illustrationCropConfig}
    />
  );
}

/**
 * A function, so that each call looks at the current document. The query gives null for a missing
 * dialog instead of throwing, which lets tests assert its absence.
 */
const dialog = () => screen.queryByTestId('picture-permission-dialog');

describe('the picture source panel', () => {
  it.each([
    ['New_item', 'New_item.add_illustration'],
    ['New_category', 'New_category.add_illustration'],
  ] as const)('shows the rows of the %s page', async (prefix, keys) => {
    await show(() => <PickerPage prefix={prefix} />);
    const panel = screen.getByTestId('illustration-picker');
    expect(within(panel).getByRole('heading').textContent).toBe(text(`${keys}.title`));
    expect(within(panel).getByRole('button', { name: text(`${keys}.ok`) })).toBeTruthy();
    // The panel's first two buttons belong to the header, left icon and ok, so the rows start at
    // index 2. Comparing the whole list checks the order of the rows as well as each text and
    // icon.
    expect(
      within(panel)
        .getAllByRole('button')
        .slice(2)
        .map((row) => [row.textContent, row.querySelector('img')?.getAttribute('src')]),
    ).toEqual([
      [text(`${keys}.take_photo`), '/assets/icons/camera.svg'],
      [text(`${keys}.library`), '/assets/icons/picture_lib.svg'],
      [text(`${keys}.icon`), '/assets/icons/doughnut.svg'],
    ]);
  });

  it('tracks the icon row before it opens the library', async () => {
    let opened = 0;
    await show(() => (
      <IllustrationPicker
        prefix="New_item"
        onChooseIcon={() => opened++}
        onClose={() => {}}
        onPicked={() => {}}
        onPermissionDenied={() => {}}
        cropConfig={illustrationCropConfig}
      />
    ));
    fireEvent.click(screen.getByRole('button', { name: text('New_item.add_illustration.icon') }));
    // Nothing is awaited after the click, so both the callback and the tracking have to happen
    // within the tap itself.
    expect(opened).toBe(1);
    expect(tracker.events).toEqual([{ event: 'add_illustration', properties: { type: 'icon' } }]);
  });

  // Each entry follows one refusal from the tapped row to the dialog: the picker's code decides
  // the permission context, and that context decides the icon and texts. For example,
  // "camera_access_denied" becomes `PermissionContext.picture` and leads to the
  // "New_item.camera_access" keys.
  const denials = [
    {
      row: 'New_item.add_illustration.take_photo',
      code: 'camera_access_denied',
      icon: '/assets/icons/camera.svg',
      keys: 'New_item.camera_access',
    },
    {
      row: 'New_item.add_illustration.library',
      code: 'photo_access_denied',
      icon: '/assets/icons/picture_lib.svg',
      keys: 'New_item.library_access',
    },
  ];

  it.each(denials)('shows the permission dialog when the picker answers $code', async ({ row, code, icon, keys }) => {
    picker.answer = new PicturePickerException('refused', code);
    await show(() => <PickerPage prefix="New_item" />);
    fireEvent.click(screen.getByRole('button', { name: text(row) }));
    // The dialog opens only after the pick has failed, the taker has mapped the code and the
    // page's callback has run, all of it later than the click.
    await settle();
    const shown = dialog();
    expect(shown).not.toBeNull();
    expect(within(shown!).getByRole('heading').textContent).toBe(text(`${keys}.title`));
    expect(shown!.textContent).toContain(text(`${keys}.body`));
    expect(within(shown!).getByRole('button', { name: text(`${keys}.button`) })).toBeTruthy();
    expect(shown!.querySelector(`img[src="${icon}"]`)).not.toBeNull();
  });

  it('shows no dialog for a chooser closed or a file that is no picture', async () => {
    // Two ways to end without a dialog: null is a chooser closed without a choice, and an
    // exception without a code matches no permission context.
    for (const answer of [null, new PicturePickerException('not a picture')]) {
      picker.answer = answer;
      await show(() => <PickerPage prefix="New_category" />);
      fireEvent.click(screen.getByRole('button', { name: text('New_category.add_illustration.library') }));
      await settle();
      expect(dialog()).toBeNull();
      // The loop renders twice within one test, so the first page has to go before the second
      // comes. Otherwise the role query would find two library buttons and throw.
      cleanup();
    }
    // Shows that both taps reached the picker, so the missing dialog is not merely the result of a
    // tap that did nothing.
    expect(picker.asked).toEqual(['library', 'library']);
  });
});

describe('the permission dialog', () => {
  it.each(['button', 'barrier', 'close'] as const)('closes by its %s', async (way) => {
    const navigator = await show(() => <p>page</p>);
    // The promise is kept and not awaited yet, because it is the click further down that closes
    // the dialog. Awaiting it here would hang the test.
    const closed = showPermissionDialog(navigator, makePermissionDialog(PermissionContext.picture));
    await settle();
    expect(dialog()).not.toBeNull();
    // The lookups are functions so that only the one for the current `way` runs, and it runs after
    // the dialog is on screen.
    const target = {
      button: () => screen.getByRole('button', { name: text('New_item.camera_access.button') }),
      barrier: () => screen.getByTestId('dialog-barrier'),
      close: () => within(dialog()!).getByTestId('header-left'),
    }[way]();
    fireEvent.click(target);
    await settle();
    expect(dialog()).toBeNull();
    // Whoever opened the dialog may be waiting for it, so each way of closing must also settle
    // this promise. If one did not, the test would time out.
    await closed;
  });

  it('takes the keys of the page that builds it', async () => {
    const navigator = await show(() => <p>page</p>);
    // The expected title comes from the same receipt table that is handed to the dialog below,
    // whereas the test above leaves the table out and gets the "New_item" texts.
    const keys = permissionDialogKeys(receiptPermissionDialogTable, PermissionContext.library);
    void showPermissionDialog(navigator, makePermissionDialog(PermissionContext.library, receiptPermissionDialogTable));
    await settle();
    expect(within(dialog()!).getByRole('heading').textContent).toBe(text(keys.title));
    expect(dialog()!.querySelector('img[src="/assets/icons/picture_lib.svg"]')).not.toBeNull();
  });
});

describe('the receipt logo panel', () => {
  // The last number is both the count of delete buttons shown and the count of `onDelete` calls
  // expected after the presses.
  it.each([
    [false, 'e-receipt.add.Add_logo.slider.title', 0],
    [true, 'e-receipt.add.edit_logo.slider.title', 1],
  ] as const)('with a logo %s: its title, and the delete button only for a logo', async (hasLogo, title, deletes) => {
    let deleted = 0;
    const controller = new AmorceDeleteButtonController();
    await show(() => (
      <IllustrationReceiptPicker
        onClose={() => {}}
        hasLogo={hasLogo}
        onPicked={() => {}}
        onDelete={() => deleted++}
        onPermissionDenied={() => {}}
        cropConfig={freeCropConfig}
        deleteController={controller}
      />
    ));
    expect(screen.getByRole('heading').textContent).toBe(text(title));
    const remove = screen.queryAllByRole('button', { name: text('e-receipt.add.edit_logo.delete') });
    expect(remove).toHaveLength(deletes);
    // Each button is pressed twice, yet the deletion must happen once: one button and two presses
    // give 1. Without a logo the loop has nothing to press and the count stays 0.
    for (const button of remove) {
      fireEvent.click(button);
      fireEvent.click(button);
    }
    expect(deleted).toBe(deletes);
  });

  it('tracks its picks as "add_logo"', async () => {
    // A null answer ends the pick without a crop or a file. The event is still recorded, since the
    // taker tracks the choice before it opens the chooser.
    picker.answer = null;
    await show(() => (
      <IllustrationReceiptPicker
        onClose={() => {}}
        hasLogo={false}
        onPicked={() => {}}
        onDelete={() => {}}
        onPermissionDenied={() => {}}
        cropConfig={freeCropConfig}
        deleteController={new AmorceDeleteButtonController()}
      />
    ));
    fireEvent.click(screen.getByRole('button', { name: text('e-receipt.add.Add_logo.slider.photo') }));
    await settle();
    expect(picker.asked).toEqual(['camera']);
    expect(tracker.events).toEqual([{ event: 'add_logo', properties: { type: 'take photo' } }]);
  });
});
