/*
 * Wires the catalog into the service registry in two halves. The factories are closures that look
 * up their dependencies only when they run, so their order of registration is free; the eager rows
 * describe the long-lived stores, which are built elsewhere in a fixed order. Screens, listeners
 * and appliers made by the factories share data through those stores and exchange news through the
 * event dispatcher and listener. An eager row may itself rely on a factory, as the illustration
 * library does on its serializer, so the factories have to be registered before the rows are
 * built.
 */
import { CatalogScreenCubit } from '../application/catalog/catalog_screen_cubit';
import { CategoryEditBloc } from '../application/catalog/category_edit_bloc';
import { CategoryListCubit } from '../application/catalog/category_list_cubit';
import { DiscountEditBloc } from '../application/catalog/discount_edit_bloc';
import { DiscountListCubit } from '../application/catalog/discount_list_cubit';
import { IllustrationLibraryListCubit } from '../application/catalog/illustration_library_list_cubit';
import { PaymentModeEditCubit } from '../application/catalog/payment_mode_edit_cubit';
import { PaymentModeListCubit } from '../application/catalog/payment_mode_list_cubit';
import { ProductEditBloc } from '../application/catalog/product_edit_bloc';
import { ProductListCubit } from '../application/catalog/product_list_cubit';
import { TaxEditBloc } from '../application/catalog/tax_edit_bloc';
import { TaxListCubit } from '../application/catalog/tax_list_cubit';
import { CatalogSampleBuilder } from '../domain/catalog/catalog_sample_builder';
import { CustomPaymentModeDataIndicator } from '../domain/catalog/custom_payment_mode_data_indicator';
import { CustomPaymentModeIndexChangeApplier } from '../domain/catalog/custom_payment_mode_index_change_applier';
import { CustomPaymentModeRepository } from '../domain/catalog/custom_payment_mode_repository';
import { CustomPaymentModeUpdateApplier } from '../domain/catalog/custom_payment_mode_update_applier';
import { DiscountRepository } from '../domain/catalog/discount_repository';
import { IllustrationLibraryRepository } from '../domain/catalog/illustration_library_repository';
import { PaymentModeTranslationRepository } from '../domain/catalog/payment_mode_translation_repository';
import { PictureStorage } from '../domain/catalog/picture_storage';
import { PictureToUploadListener } from '../domain/catalog/picture_to_upload_listener';
import { PictureUploadResolver } from '../domain/catalog/picture_upload_resolver';
import { PictureUploadedListener } from '../domain/catalog/picture_uploaded_listener';
import { PictureUploader } from '../domain/catalog/picture_uploader';
import { ProductCategoryRepository } from '../domain/catalog/product_category_repository';
import { ProductMetadataRepository } from '../domain/catalog/product_metadata_repository';
import { ProductRepository } from '../domain/catalog/product_repository';
import { RemotePictureVerifier } from '../domain/catalog/remote_pictures_verifier';
import { SampleMealSource } from '../domain/catalog/sample_meal_source';
import { TaxRepository } from '../domain/catalog/tax_repository';
import { AppMetadataRepository } from '../domain/core/app_metadata_repository';
import { DeviceInfoProvider } from '../domain/core/device_info_provider';
import { EventDispatcher } from '../domain/core/event_dispatcher';
import { EventListener } from '../domain/core/event_listener';
import { FileSystemProvider } from '../domain/core/file_system_provider';
import { IdProvider } from '../domain/core/id_provider';
import { InternalizationRepository } from '../domain/core/internalization_repository';
import { Logger } from '../domain/core/logger';
import { Tracker } from '../domain/core/tracker';
import { ShopOwnerIdResolver } from '../domain/onboarding/multi_devices/shop_owner_id_resolver';
import { PrinterConfigurationRepository } from '../domain/onboarding/printer/printer_configuration_repository';
import { AssetSampleMealSource } from '../infrastructure/catalog/asset_sample_meal_source';
import { CatalogSampleBuilderImpl } from '../infrastructure/catalog/catalog_sample_builder_impl';
import {
  CategoryLibraryItemSerializer,
  CategoryLibrarySerializer,
} from '../infrastructure/catalog/category_library_serializer';
import { DiscountEventListener } from '../infrastructure/catalog/event/discount_event_listener';
import { ProductCategoryEventListener } from '../infrastructure/catalog/event/product_category_event_listener';
import { ProductEventListener } from '../infrastructure/catalog/event/product_event_listener';
import { TaxEventListener } from '../infrastructure/catalog/event/tax_event_listener';
import { FirebasePictureUploader } from '../infrastructure/catalog/firebase_picture_uploader';
import { HttpSampleMealSource } from '../infrastructure/catalog/http_sample_meal_source';
import { LocalIllustrationLibraryRepository } from '../infrastructure/catalog/local_illustration_library_repository';
import { LocalPictureStorage } from '../infrastructure/catalog/local_picture_storage';
import { readSampleMealServiceUrl } from '../infrastructure/catalog/sample_meal_settings';
import { VeskCustomPaymentModeRepository } from '../infrastructure/catalog/vesk_custom_payment_mode_repository';
import { VeskDiscountRepository } from '../infrastructure/catalog/vesk_discount_repository';
import { VeskPaymentModeTranslationRepository } from '../infrastructure/catalog/vesk_payment_mode_translation_repository';
import { VeskProductCategoryRepository } from '../infrastructure/catalog/vesk_product_category_repository';
import { VeskProductMetadataRepository } from '../infrastructure/catalog/vesk_product_metadata_repository';
import { VeskProductRepository } from '../infrastructure/catalog/vesk_product_repository';
import { VeskTaxRepository } from '../infrastructure/catalog/vesk_tax_repository';
import { DefaultCustomPaymentModeCreator } from '../infrastructure/default_custom_payment_mode_creator';
import { AssetReader } from '../infrastructure/platform/assets/port';
import { PicturePicker, RandomPictureSource } from '../infrastructure/platform/picture_picker/port';
import { CategoryPageOpener } from '../presentation/catalog/category/category_page_opener';
import { LazyCategoryPageOpener } from '../presentation/catalog/category/lazy_category_page_opener';
import { IllustrationPictureTaker } from '../presentation/catalog/illustration/illustration_picture_taker';
import { isLangCodeSupported } from '../presentation/core/utils/supported_languages';
import { eagerRow } from './eager_row';
import { CloudFilesKey } from './firebase_provider';
import { BoxStoreKey, FilePortKey } from './platform_keys';
import type { ServiceRegistry } from './service_registry';

// The catalog: products, categories, discounts, taxes, payment modes, pictures, the illustration library and the
// testers' sample catalog.

export function registerCatalogFactories(r: ServiceRegistry): void {
  // The inner r shadows the outer one: lookups go to the registry that runs the factory, at the
  // time it runs. Nothing in the list has to be registered yet when this line executes.
  r.registerFactory(
    IllustrationPictureTaker,
    (r) =>
      new IllustrationPictureTaker(
        r.get(PicturePicker),
        r.get(RandomPictureSource),
        r.get(DeviceInfoProvider),
        r.get(FileSystemProvider),
        r.get(FilePortKey),
        r.get(IdProvider),
        r.get(Tracker),
        r.get(Logger),
      ),
  );
  // The language check is passed in as a plain function, so the creator, which sits in the
  // infrastructure layer, needs no import from the presentation layer. Migrations 18 and 24 fetch
  // this creator from the registry, so its dependencies must be resolvable at the time migrations
  // run.
  r.registerFactory(
    DefaultCustomPaymentModeCreator,
    (r) =>
      new DefaultCustomPaymentModeCreator(
        r.get(CustomPaymentModeRepository),
        r.get(InternalizationRepository),
        r.get(IdProvider),
        r.get(PaymentModeTranslationRepository),
        r.get(AssetReader),
        isLangCodeSupported,
      ),
  );
  // Serves three kinds of shop event: creation, edition and deletion of a payment mode. The change
  // of order has an applier of its own, registered next.
  r.registerFactory(
    CustomPaymentModeUpdateApplier,
    (r) => new CustomPaymentModeUpdateApplier(r.get(CustomPaymentModeRepository), r.get(Logger)),
  );
  // Works on the same repository singleton as the update applier, so an index change sees the
  // modes that earlier events have stored.
  r.registerFactory(
    CustomPaymentModeIndexChangeApplier,
    (r) => new CustomPaymentModeIndexChangeApplier(r.get(CustomPaymentModeRepository)),
  );
  // Takes the creator besides the repository. The creator looks up the same repository singleton
  // for itself, so whatever it creates is visible through the repository held here.
  r.registerFactory(
    CustomPaymentModeDataIndicator,
    (r) =>
      new CustomPaymentModeDataIndicator(r.get(CustomPaymentModeRepository), r.get(DefaultCustomPaymentModeCreator)),
  );
  // Needs nothing from the registry. The category editor, the product editor and the sample
  // catalog builder each ask for it by this key, so replacing it here changes all three.
  r.registerFactory(PictureUploadResolver, () => new PictureUploadResolver());
  // Holds the three stores whose records can carry a picture: categories, products and the printer
  // configuration. It is used in two ways: as the applier of the pictureUploaded shop event, and
  // as a dependency of the upload listener below.
  r.registerFactory(
    PictureUploadedListener,
    (r) =>
      new PictureUploadedListener(
        r.get(ProductCategoryRepository),
        r.get(ProductRepository),
        r.get(PrinterConfigurationRepository),
        r.get(Logger),
      ),
  );
  // The middle link of a chain: RemotePictureVerifier takes this listener, which takes
  // PictureUploadedListener, which takes the stores. The chain must stay one-way: if a later link
  // asked for an earlier one in its factory, the lookups would call each other without end.
  r.registerFactory(
    PictureToUploadListener,
    (r) =>
      new PictureToUploadListener(
        r.get(PictureUploader),
        r.get(ShopOwnerIdResolver),
        r.get(Logger),
        r.get(EventDispatcher),
        r.get(PictureUploadedListener),
      ),
  );
  // Migration 22 fetches this verifier and starts it without waiting, and only when a user is
  // signed in. It reads the same three stores as PictureUploadedListener, so a new kind of record
  // with a picture concerns both registrations.
  r.registerFactory(
    RemotePictureVerifier,
    (r) =>
      new RemotePictureVerifier(
        r.get(ProductRepository),
        r.get(ProductCategoryRepository),
        r.get(PrinterConfigurationRepository),
        r.get(EventDispatcher),
        r.get(Logger),
        r.get(PictureToUploadListener),
      ),
  );
  r.registerFactory(CategoryLibraryItemSerializer, () => new CategoryLibraryItemSerializer());
  // Nests the item serializer in the library serializer. The eager illustration library row asks
  // for this key while it is being built, so both serializer registrations have to come before
  // that row.
  r.registerFactory(
    CategoryLibrarySerializer,
    (r) => new CategoryLibrarySerializer(r.get(CategoryLibraryItemSerializer)),
  );
  // The four event listeners from here on each get a Tracker. They are looked up by their concrete
  // class, as no port stands in front of them.
  r.registerFactory(TaxEventListener, (r) => new TaxEventListener(r.get(Tracker)));
  // The one of the four that also needs the InternalizationRepository, which is an eager singleton
  // of the core module; the lookup waits until the listener is requested.
  r.registerFactory(
    ProductEventListener,
    (r) => new ProductEventListener(r.get(Tracker), r.get(InternalizationRepository)),
  );
  r.registerFactory(ProductCategoryEventListener, (r) => new ProductCategoryEventListener(r.get(Tracker)));
  r.registerFactory(DiscountEventListener, (r) => new DiscountEventListener(r.get(Tracker)));
  // The shipped meals unless the build names a recipe service: tests and offline builds reach no network.
  r.registerFactory(SampleMealSource, (r) => {
    // Read on each run of the factory, not once at registration. Null alone selects the shipped
    // meals; for instance, a service URL of any text makes this return an HttpSampleMealSource,
    // and the AssetReader is then not looked up at all.
    const serviceUrl = readSampleMealServiceUrl();
    return serviceUrl === null ? new AssetSampleMealSource(r.get(AssetReader)) : new HttpSampleMealSource(serviceUrl);
  });
  // Math.random is handed over uncalled, as the builder's source of numbers; a test can construct
  // the builder with a fixed function and get the same catalog each time. The three catalog
  // stores, the tax store and the picture storage are the app's real singletons, so what is built
  // lands among the user's own data.
  r.registerFactory(
    CatalogSampleBuilder,
    (r) =>
      new CatalogSampleBuilderImpl(
        r.get(TaxRepository),
        r.get(IdProvider),
        r.get(EventDispatcher),
        r.get(DiscountRepository),
        r.get(ProductCategoryRepository),
        r.get(FileSystemProvider),
        r.get(ProductRepository),
        r.get(PictureStorage),
        r.get(PictureUploadResolver),
        r.get(SampleMealSource),
        r.get(FilePortKey),
        Math.random,
      ),
  );
  // Unlike the other list cubits here, this one also gets the dispatcher, so it can send events as
  // well as receive them.
  r.registerFactory(
    PaymentModeListCubit,
    (r) => new PaymentModeListCubit(r.get(CustomPaymentModeRepository), r.get(EventListener), r.get(EventDispatcher)),
  );
  // Gets a Tracker but no Logger, the reverse of the tax, discount, category and product editors
  // below.
  r.registerFactory(
    PaymentModeEditCubit,
    (r) =>
      new PaymentModeEditCubit(
        r.get(CustomPaymentModeRepository),
        r.get(IllustrationLibraryRepository),
        r.get(IdProvider),
        r.get(Tracker),
        r.get(EventDispatcher),
      ),
  );
  // Each run gets its own EventListener, because that is a factory too. Lists still hear of
  // changes made in an editor, since all these listeners are built over the one shared
  // DomainEventChannel.
  r.registerFactory(ProductListCubit, (r) => new ProductListCubit(r.get(ProductRepository), r.get(EventListener)));
  r.registerFactory(
    CategoryListCubit,
    (r) => new CategoryListCubit(r.get(ProductCategoryRepository), r.get(EventListener)),
  );
  r.registerFactory(DiscountListCubit, (r) => new DiscountListCubit(r.get(DiscountRepository), r.get(EventListener)));
  r.registerFactory(CatalogScreenCubit, (r) => new CatalogScreenCubit(r.get(Tracker), r.get(EventListener)));
  // Takes no EventListener: the library is loaded through the AssetReader from what ships with the
  // app, and no editor here writes to it.
  r.registerFactory(
    IllustrationLibraryListCubit,
    (r) => new IllustrationLibraryListCubit(r.get(IllustrationLibraryRepository)),
  );
  r.registerFactory(TaxListCubit, (r) => new TaxListCubit(r.get(TaxRepository), r.get(EventListener)));
  // Arguments are positional and the editors don't agree on their order: here the dispatcher comes
  // before the id provider, while ProductEditBloc takes them the other way round. Check the
  // constructor before copying a line from one to another.
  r.registerFactory(
    TaxEditBloc,
    (r) => new TaxEditBloc(r.get(TaxRepository), r.get(EventDispatcher), r.get(IdProvider), r.get(Logger)),
  );
  // Looked up by the port, so code that opens the category page depends on CategoryPageOpener and
  // not on the page's own module.
  r.registerFactory(CategoryPageOpener, () => new LazyCategoryPageOpener());
  // The only editor here that also gets an EventListener, so it can react to changes made
  // elsewhere while it is open. It takes the product store next to its own, since a category is
  // edited together with its products.
  r.registerFactory(
    CategoryEditBloc,
    (r) =>
      new CategoryEditBloc(
        r.get(ProductCategoryRepository),
        r.get(ProductRepository),
        r.get(EventDispatcher),
        r.get(IdProvider),
        r.get(IllustrationLibraryRepository),
        r.get(EventListener),
        r.get(PictureStorage),
        r.get(PictureUploadResolver),
        r.get(Logger),
      ),
  );
  // Has the illustration library but neither PictureStorage nor PictureUploadResolver, which the
  // category and product editors both receive.
  r.registerFactory(
    DiscountEditBloc,
    (r) =>
      new DiscountEditBloc(
        r.get(DiscountRepository),
        r.get(EventDispatcher),
        r.get(IdProvider),
        r.get(IllustrationLibraryRepository),
        r.get(Logger),
      ),
  );
  // Spans the most stores of the editors: a product refers to a tax and a category, and the
  // product metadata is a separate store that AppDataReset clears as the product counter.
  // AppMetadataRepository comes from the core module's eager rows, so this factory can run only
  // after those have been built.
  r.registerFactory(
    ProductEditBloc,
    (r) =>
      new ProductEditBloc(
        r.get(TaxRepository),
        r.get(ProductCategoryRepository),
        r.get(ProductRepository),
        r.get(IdProvider),
        r.get(EventDispatcher),
        r.get(IllustrationLibraryRepository),
        r.get(ProductMetadataRepository),
        r.get(AppMetadataRepository),
        r.get(PictureStorage),
        r.get(PictureUploadResolver),
        r.get(Logger),
      ),
  );
}

/** The catalog's eager singletons; src/di/config.ts builds them in the app's fixed order. */
export const catalogEagerRows = {
  customPaymentModes: eagerRow(
    CustomPaymentModeRepository,
    (r) => new VeskCustomPaymentModeRepository(r.get(BoxStoreKey)),
  ),
  illustrationLibrary: eagerRow(
    IllustrationLibraryRepository,
    (r) => new LocalIllustrationLibraryRepository(r.get(CategoryLibrarySerializer), r.get(AssetReader)),
  ),
  pictureStorage: eagerRow(
    PictureStorage,
    (r) => new LocalPictureStorage(r.get(FileSystemProvider), r.get(FilePortKey)),
  ),
  pictureUploader: eagerRow(
    PictureUploader,
    (r) =>
      new FirebasePictureUploader(
        r.get(FileSystemProvider),
        r.get(CloudFilesKey),
        r.get(Logger),
        r.get(FilePortKey),
        r.get(IdProvider),
      ),
  ),
  discounts: eagerRow(DiscountRepository, (r) => new VeskDiscountRepository(r.get(Logger), r.get(BoxStoreKey))),
  paymentModeTranslations: eagerRow(
    PaymentModeTranslationRepository,
    (r) => new VeskPaymentModeTranslationRepository(r.get(BoxStoreKey)),
  ),
  categories: eagerRow(
    ProductCategoryRepository,
    (r) => new VeskProductCategoryRepository(r.get(Logger), r.get(BoxStoreKey), r.get(IllustrationLibraryRepository)),
  ),
  productMetadata: eagerRow(ProductMetadataRepository, (r) => new VeskProductMetadataRepository(r.get(BoxStoreKey))),
  products: eagerRow(
    ProductRepository,
    (r) => new VeskProductRepository(r.get(Logger), r.get(BoxStoreKey), r.get(IllustrationLibraryRepository)),
  ),
  taxes: eagerRow(TaxRepository, (r) => new VeskTaxRepository(r.get(Logger), r.get(BoxStoreKey))),
} as const;
