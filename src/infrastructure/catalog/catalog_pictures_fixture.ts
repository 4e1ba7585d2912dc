/*
 * Builds one device of a shop with real repositories, listeners, verifier, uploader and picture
 * storage, over an in-memory file port and an in-memory cloud. All of them share that one file
 * port, so a file written by `picked` can be kept by the storage, read by the uploader and
 * inspected by a test. Events and log lines go to recorders instead of on to listeners. The parts
 * are built in order of need: stores, then the listener for uploaded pictures, then the one for
 * uploads, then the verifier.
 */
import { IllustrationItem } from '../../domain/catalog/illustration_item';
import { IllustrationType } from '../../domain/catalog/illustration_type';
import { PictureToUploadListener } from '../../domain/catalog/picture_to_upload_listener';
import { PictureUploadedListener } from '../../domain/catalog/picture_uploaded_listener';
import { RemotePictureVerifier } from '../../domain/catalog/remote_pictures_verifier';
import { type Either, left, right } from '../../domain/core/either';
import { RecordingDispatcher } from '../../domain/core/event_dispatcher_fake';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { ShopOwnerIdResolver } from '../../domain/onboarding/multi_devices/shop_owner_id_resolver';
import { noGuestCredentials } from '../../domain/onboarding/multi_devices/shop_owner_id_resolver_fake';
import { ShopOwnerIdResultError } from '../../domain/onboarding/multi_devices/shop_owner_id_result_error';
import { MemoryFilePort, VeskImpl } from '../../vesk/index';
import { MemoryCloud } from '../cloud/memory/memory_cloud';
import type { CloudAuth } from '../cloud/port';
import { PlatformFileSystemProvider } from '../core/platform_file_system_provider';
import { UuidProvider } from '../core/uuid_provider';
import { VeskPrinterConfigurationRepository } from '../onboarding/printer/vesk_printer_configuration_repository';
import { registerOnBoardingAdapters } from '../onboarding/register_on_boarding_adapters';
import { FirebasePictureUploader } from './firebase_picture_uploader';
import { packedIllustrationLibrary } from './illustration_library_fixture';
import { LocalPictureStorage } from './local_picture_storage';
import { registerCatalogAdapters } from './register_catalog_adapters';
import { VeskProductCategoryRepository } from './vesk_product_category_repository';
import { VeskProductRepository } from './vesk_product_repository';

/** The owner id of the user signed in to the cloud, as a device that is no guest resolves it. */
class SignedInOwnerId extends ShopOwnerIdResolver {
  getGuestCredentials() {
    return noGuestCredentials();
  }
  constructor(readonly auth: CloudAuth) {
    super();
  }

  /**
   * Asks for the current user at each call instead of remembering one, so a later sign-in or
   * sign-out is noticed. With nobody signed in the answer is a `left`, not an exception, and the
   * upload listener logs it and stops.
   */
  async resolveShopOwnerId(): Promise<Either<ShopOwnerIdResultError, string>> {
    const user = await this.auth.currentUser();
    return user === null ? left(ShopOwnerIdResultError.userNotConnected) : right(user.uid);
  }
}

/**
 * The account added to the cloud and the one chosen on the device must both use this address for
 * the sign-in to find it.
 */
export const ownerEmail = 'owner@shop.example';

/** One device of a shop on the in-process cloud, with the picture services over its stores and files. */
export async function picturesDevice(options: { signedIn?: boolean; cloud?: MemoryCloud } = {}) {
  // A caller that passes no cloud gets a new one and has to close it through the returned `cloud`;
  // nothing is closed here.
  const cloud = options.cloud ?? new MemoryCloud();
  const device = cloud.device();
  // The account is created even for a device that stays signed out, so `ownerId` has a value in
  // both cases.
  const ownerId = await cloud.addGoogleAccount(ownerEmail);
  if (options.signedIn ?? true) {
    // The choice comes first because the sign-in that follows uses the account chosen on the
    // device.
    device.chooseGoogleAccount(ownerEmail);
    await device.clients.auth.signInWithGoogle();
  }
  const files = new MemoryFilePort();
  const fileSystem = new PlatformFileSystemProvider(files, { documents: '/documents', temporary: '/tmp' });
  const store = new VeskImpl(files);
  // The store and the picture folder both live under `/documents`, which is why a relative path
  // such as `pictures/../boxes.vesk` would lead out of the pictures and into the store's
  // directory.
  store.init('/documents');
  registerCatalogAdapters(store);
  registerOnBoardingAdapters(store);
  const logger = new RecordingLogger();
  const library = packedIllustrationLibrary();
  const products = new VeskProductRepository(logger, store, library);
  const categories = new VeskProductCategoryRepository(logger, store, library);
  const printerConfiguration = new VeskPrinterConfigurationRepository(store);
  // No listener is attached to it: a dispatched event is just recorded, and a test carries out the
  // next step by hand.
  const dispatcher = new RecordingDispatcher();
  const uploaded = new PictureUploadedListener(categories, products, printerConfiguration, logger);
  const uploader = new FirebasePictureUploader(fileSystem, device.clients.files, logger, files, new UuidProvider());
  // Takes `uploaded` as well as the dispatcher, since it has two ways to finish: dispatch an
  // event, or have the URL stored directly.
  const toUpload = new PictureToUploadListener(
    uploader,
    new SignedInOwnerId(device.clients.auth),
    logger,
    dispatcher,
    uploaded,
  );
  const verifier = new RemotePictureVerifier(products, categories, printerConfiguration, dispatcher, logger, toUpload);
  const storage = new LocalPictureStorage(fileSystem, files);

  /** A picture just picked: a file of the temporary directory, named by `name`. */
  async function picked(name: string, bytes = new Uint8Array([0xff, 0xd8, 1, 2, 3])): Promise<string> {
    // Done at each call, so a test may pick several pictures, or the same name twice, without any
    // set-up.
    await files.createDirectory('/tmp');
    const file = await files.create(`/tmp/${name}`);
    await file.write(0, bytes);
    // Closed before the path is handed out, so whoever receives it opens a finished file.
    await file.close();
    return `/tmp/${name}`;
  }

  return {
    cloud,
    device,
    ownerId,
    files,
    logger,
    products,
    categories,
    printerConfiguration,
    dispatcher,
    uploaded,
    uploader,
    toUpload,
    verifier,
    storage,
    picked,
  };
}

/**
 * The value may be a local path or a URL; both make an item of the same type, so a test can
 * compare the items before and after an upload by value.
 */
export function picture(value: string): IllustrationItem {
  return new IllustrationItem(IllustrationType.picture, value);
}
