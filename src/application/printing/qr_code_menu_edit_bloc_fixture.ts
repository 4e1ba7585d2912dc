// The QR-code menu screen's state holder over a real menu store and fakes of its other collaborators: an owner signed
// in unless told otherwise, an upload that can be held, a shortener that answers one short link.
import { type Either, right } from '../../domain/core/either';
import { RecordingDispatcher } from '../../domain/core/event_dispatcher_fake';
import { IdentityProvider } from '../../domain/core/identity_provider';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { RecordingTracker } from '../../domain/core/tracker_fake';
import { AfterLoginHandler, AfterLoginResult } from '../../domain/onboarding/multi_devices/after_login_handler';
import { Identity } from '../../domain/onboarding/multi_devices/identity';
import { FakeIdentityProviderFacade } from '../../domain/onboarding/multi_devices/identity_provider_facade_fake';
import { ShopOwnerIdResolver } from '../../domain/onboarding/multi_devices/shop_owner_id_resolver';
import { noGuestCredentials } from '../../domain/onboarding/multi_devices/shop_owner_id_resolver_fake';
import type { ShopOwnerIdResultError } from '../../domain/onboarding/multi_devices/shop_owner_id_result_error';
import { ImageWriter } from '../../domain/onboarding/printer/image_writer';
import { RecordingPrinterFacade } from '../../domain/onboarding/printer/printer_facade_fake';
import { AddQrCodeMenuHandler } from '../../domain/onboarding/qrcode_menu/add_qr_code_menu_handler';
import type { PickedFile } from '../../domain/onboarding/qrcode_menu/picked_file';
import { QrCodeMenu } from '../../domain/onboarding/qrcode_menu/qr_code_menu';
import { QrCodeMenuShortner } from '../../domain/onboarding/qrcode_menu/qr_code_menu_shortner';
import { QrCodeMenuUploader } from '../../domain/onboarding/qrcode_menu/qr_code_menu_uploader';
import { storeOver } from '../../infrastructure/onboarding/printer/printing_stores_fixture';
import { VeskQrCodeMenuRepository } from '../../infrastructure/onboarding/qrcode_menu/vesk_qr_code_menu_repository';
import { RecordingUrlLauncher } from '../../infrastructure/platform/url_launcher/memory';
import { PlatformException } from '../../kernel/app_exception';
import { DateTime } from '../../kernel/date_time';
import { QrCodeMenuEditBloc } from './qr_code_menu_edit_bloc';

/**
 * Its id is the one `Owner` resolves to, so sign-in and upload speak of the same owner.
 */
export const menuOwner = new Identity('owner-1', 'owner@shop.example', IdentityProvider.google);
/**
 * Also the clock given to `AddQrCodeMenuHandler`: held still, it makes the time of an uploaded
 * menu comparable with `addedMenu`.
 */
export const menuAddedAt = DateTime.local(2024, 5, 6, 12, 30);
/**
 * For seeding the store. Its address, time and name all differ from those of `addedMenu`, so a
 * test can tell which of the two it got.
 */
export const storedMenu = new QrCodeMenu('https://m.plovek.example/old', DateTime.local(2024, 1, 2, 9, 5), 'old.pdf');
/** The menu an upload of "lunch.pdf" stores. */
export const addedMenu = new QrCodeMenu('https://m.plovek.example/new', menuAddedAt, 'lunch.pdf');

/**
 * Resolves to one fixed owner id, so an upload does not fail for want of an owner.
 */
class Owner extends ShopOwnerIdResolver {
  getGuestCredentials() {
    return noGuestCredentials();
  }
  async resolveShopOwnerId(): Promise<Either<ShopOwnerIdResultError, string>> {
    return right('owner-1');
  }
}

/** Uploads once `held` resolves (at once unless set). */
export class HeldUploader extends QrCodeMenuUploader {
  held: Promise<void> = Promise.resolve();
  /**
   * Uploads started, held ones included, because it goes up before the wait.
   */
  count = 0;

  async uploadQrCodeMenu(): Promise<string> {
    this.count += 1;
    // `held` is read once, at the call: an upload already waiting keeps its own promise, and a
    // later `hold` stops only those that start after it.
    await this.held;
    // Not the address a test sees in the menu: `FixedShortner` answers `addedMenu.url` for it.
    return 'https://files.plovek.example/menu';
  }

  /** Holds the uploads from now on; the function answered lets them go. */
  hold(): () => void {
    let release = () => {};
    this.held = new Promise((resolve) => {
      release = resolve;
    });
    // Once it is called, `held` stays resolved, so uploads after that pass without waiting until
    // `hold` is called again.
    return release;
  }
}

/**
 * Gives the same short link whatever was uploaded, which lets the stored menu equal `addedMenu`.
 */
class FixedShortner extends QrCodeMenuShortner {
  async shorten(): Promise<string | null> {
    return addedMenu.url;
  }
}

/**
 * Keeps the names of the files and puts nothing on disk.
 */
export class WrittenFiles extends ImageWriter {
  readonly written: string[] = [];
  failing = false;

  async writeToTempDirectory(_image: Uint8Array, fileName: string): Promise<string> {
    // Thrown before the name is kept, so `written` lists only the writes that went through.
    if (this.failing) throw new PlatformException('No space left');
    this.written.push(fileName);
    // The name is used as given: `old.pdf` comes back as `/tmp/old.pdf`.
    return `/tmp/${fileName}`;
  }
}

export class ScriptedAfterLogin extends AfterLoginHandler {
  /**
   * Read at each call, so a test can set it after the fixture is built.
   */
  result = AfterLoginResult.ok;
  readonly identities: Identity[] = [];

  async afterLogin(identity: Identity): Promise<AfterLoginResult> {
    // Kept whatever the result, so a failed restore also shows whom it was for.
    this.identities.push(identity);
    return this.result;
  }
}

/**
 * The name doubles as the path. The bytes are zeros and are made only when read, so a file above
 * the size limit costs no memory until then.
 */
export function pickedPdf(name: string, length = 100): PickedFile {
  return { path: name, length, readAsBytes: async () => new Uint8Array(length) };
}

export type QrCodeMenuFixture = ReturnType<typeof qrCodeMenuFixture>;

/** Each call to `make` builds a new state holder over the same store and fakes. */
export function qrCodeMenuFixture({ user = menuOwner as Identity | null } = {}) {
  // A true repository over a test store. `addMenu` below gets this same object, so a menu it saves
  // is found by the next request.
  const menus = new VeskQrCodeMenuRepository(storeOver());
  const identity = new FakeIdentityProviderFacade(user);
  const uploader = new HeldUploader();
  const tracker = new RecordingTracker();
  const dispatcher = new RecordingDispatcher();
  const files = new WrittenFiles();
  const printer = new RecordingPrinterFacade();
  const afterLogin = new ScriptedAfterLogin();
  const urls = new RecordingUrlLauncher();
  // Building waits for the call, which leaves a test time to seed the store and script the fakes.
  const make = () =>
    new QrCodeMenuEditBloc({
      menus,
      identity,
      afterLogin,
      tracker,
      dispatcher,
      addMenu: new AddQrCodeMenuHandler(
        new Owner(),
        new RecordingLogger(),
        uploader,
        new FixedShortner(),
        menus,
        () => menuAddedAt,
      ),
      imageWriter: files,
      printer,
      urls,
      site: 'https://shop.plovek.example',
      // Takes 5 ms whatever pause is asked for, so a share ends well within the 20 ms the tests
      // wait.
      sleep: () => new Promise((resolve) => setTimeout(resolve, 5)),
    });
  // The fakes go out next to `make`: a test scripts them and reads what they recorded through the
  // same objects the state holder uses.
  return { make, menus, identity, uploader, tracker, dispatcher, files, printer, afterLogin, urls };
}
