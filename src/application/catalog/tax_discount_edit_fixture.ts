// One device's taxes and discounts over the real box store in memory, with an event recorder: for the tests of the
// tax and discount edit holders and pages. Either store's writes can be made to fail.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Discount } from '../../domain/catalog/discount';
import type { Tax } from '../../domain/catalog/tax';
import { RecordingDispatcher } from '../../domain/core/event_dispatcher_fake';
import { CountingIdProvider } from '../../domain/core/id_provider_fake';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { RecordingTracker } from '../../domain/core/tracker_fake';
import { CategoryLibrarySerializer } from '../../infrastructure/catalog/category_library_serializer';
import {
  illustrationLibraryAsset,
  LocalIllustrationLibraryRepository,
} from '../../infrastructure/catalog/local_illustration_library_repository';
import { VeskDiscountRepository } from '../../infrastructure/catalog/vesk_discount_repository';
import { VeskTaxRepository } from '../../infrastructure/catalog/vesk_tax_repository';
import { AppEventListener } from '../../infrastructure/core/app_event_listener';
import { DomainEventChannel } from '../../infrastructure/core/domain_event_channel';
import { registerVeskAdapters } from '../../infrastructure/core/register_vesk_adapters';
import { MemoryAssetReader } from '../../infrastructure/platform/assets/memory';
import { RecordingCrashReporter } from '../../infrastructure/platform/crash_reporter/memory';
import { AppException } from '../../kernel/app_exception';
import { MemoryFilePort, VeskImpl, type VeskInterface } from '../../vesk/index';
import { DiscountEditBloc } from './discount_edit_bloc';
import { TaxEditBloc } from './tax_edit_bloc';
import { TaxListCubit } from './tax_list_cubit';

/** A write that fails as a full disk would. */
export class WriteRefused extends AppException {
  /**
   * The product edit fixture throws this error too, for its product writes and its picture copy,
   * so a change here reaches both sets of tests.
   */
  constructor() {
    super('No space left on device');
  }
}

/**
 * The real tax repository with a switch in front. It throws before the store is called, so after a
 * refusal the stored taxes are unchanged and the same call can be tried again once the switch is
 * off.
 */
class FailingTaxRepository extends VeskTaxRepository {
  failWrites = false;

  override async save(tax: Tax): Promise<void> {
    if (this.failWrites) throw new WriteRefused();
    await super.save(tax);
  }

  override async remove(tax: Tax): Promise<void> {
    if (this.failWrites) throw new WriteRefused();
    await super.remove(tax);
  }
}

/**
 * Has its own switch, so a test can refuse discount writes while tax writes still go through.
 */
class FailingDiscountRepository extends VeskDiscountRepository {
  failWrites = false;

  override async save(discount: Discount): Promise<void> {
    if (this.failWrites) throw new WriteRefused();
    await super.save(discount);
  }

  override async remove(discount: Discount): Promise<void> {
    if (this.failWrites) throw new WriteRefused();
    await super.remove(discount);
  }
}

/** The packed library, read from public/ by path so that component tests in a browser-like setting read it too. */
function packedLibraryAssets(): MemoryAssetReader {
  // The path starts from the working directory, so the tests have to be run from the project's
  // root; a missing file throws here, while the fixture is being built.
  return new MemoryAssetReader({
    [illustrationLibraryAsset]: readFileSync(join(process.cwd(), 'public', illustrationLibraryAsset), 'utf8'),
  });
}

/** `random` draws the library colour of a new discount; it answers from 0 (included) to 1 (excluded). */
export async function taxDiscountFixture({
  taxes = [] as Tax[],
  discounts = [] as Discount[],
  random = Math.random as () => number,
} = {}) {
  // A new file port at each call keeps the devices of two tests apart: nothing stored by one is
  // found by the other.
  const store: VeskInterface = new VeskImpl(new MemoryFilePort());
  store.init('/documents');
  registerVeskAdapters(store);
  const logger = new RecordingLogger();
  const taxRepository = new FailingTaxRepository(logger, store);
  const discountRepository = new FailingDiscountRepository(logger, store);
  // Stored one at a time, in the order given, while both switches are still off. The repositories
  // are given no dispatcher, so seeding adds nothing to `dispatcher.events` and a test can compare
  // that list as a whole.
  for (const tax of taxes) await taxRepository.save(tax);
  for (const discount of discounts) await discountRepository.save(discount);
  // Joins the blocs to the tax list: they dispatch through `dispatcher` and the list hears through
  // `listener`, both built on this channel.
  const channel = new DomainEventChannel(new RecordingCrashReporter());
  const dispatcher = new RecordingDispatcher(channel);
  const listener = new AppEventListener(channel);
  // Starts afresh with each fixture, which is why a test can expect `id-1` for the first new tax.
  // The tax and discount blocs draw from the same provider.
  const idProvider = new CountingIdProvider();
  const library = new LocalIllustrationLibraryRepository(
    new CategoryLibrarySerializer(),
    packedLibraryAssets(),
    random,
  );
  return {
    logger,
    tracker: new RecordingTracker(),
    taxRepository,
    discountRepository,
    dispatcher,
    library,
    // Built on demand, so a test that needs no list has none listening.
    makeTaxList: () => new TaxListCubit(taxRepository, listener),
    // A fresh bloc at each call, with no state until it is started, over the shared repository.
    // Setting `failWrites` on the returned `taxRepository` therefore acts on blocs already made.
    makeTaxBloc: () => new TaxEditBloc(taxRepository, dispatcher, idProvider, logger),
    makeDiscountBloc: () => new DiscountEditBloc(discountRepository, dispatcher, idProvider, library, logger),
  };
}

/**
 * Follows the returned object, so its members are declared in one place.
 */
export type TaxDiscountFixture = Awaited<ReturnType<typeof taxDiscountFixture>>;
