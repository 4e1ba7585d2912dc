// One device's payment modes over the real box store in memory, with its event bus: for the tests of the
// payment-mode state holders and pages.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CustomPaymentMode } from '../../domain/catalog/custom_payment_mode';
import { RecordingDispatcher } from '../../domain/core/event_dispatcher_fake';
import { CountingIdProvider } from '../../domain/core/id_provider_fake';
import { RecordingTracker } from '../../domain/core/tracker_fake';
import { CategoryLibrarySerializer } from '../../infrastructure/catalog/category_library_serializer';
import {
  illustrationLibraryAsset,
  LocalIllustrationLibraryRepository,
} from '../../infrastructure/catalog/local_illustration_library_repository';
import { VeskCustomPaymentModeRepository } from '../../infrastructure/catalog/vesk_custom_payment_mode_repository';
import { AppEventListener } from '../../infrastructure/core/app_event_listener';
import { DomainEventChannel } from '../../infrastructure/core/domain_event_channel';
import { registerVeskAdapters } from '../../infrastructure/core/register_vesk_adapters';
import { MemoryAssetReader } from '../../infrastructure/platform/assets/memory';
import { RecordingCrashReporter } from '../../infrastructure/platform/crash_reporter/memory';
import { MemoryFilePort, VeskImpl } from '../../vesk/index';
import { PaymentModeEditCubit } from './payment_mode_edit_cubit';
import { PaymentModeListCubit } from './payment_mode_list_cubit';

/** Modes named by `names`, with the uuids "uuid-" and the name, and a colour each. */
export function modesNamed(...names: string[]): CustomPaymentMode[] {
  return names.map((name) => new CustomPaymentMode(`uuid-${name}`, name, '#F7B731'));
}

export async function paymentModeFixture(modes: readonly CustomPaymentMode[] = []) {
  const store = new VeskImpl(new MemoryFilePort());
  store.init('/documents');
  registerVeskAdapters(store);
  const repository = new VeskCustomPaymentModeRepository(store);
  await repository.save(modes);
  const channel = new DomainEventChannel(new RecordingCrashReporter());
  const dispatcher = new RecordingDispatcher(channel);
  const listener = new AppEventListener(channel);
  const tracker = new RecordingTracker();
  // Read from the project's files, as component tests run where the packed files have no file address.
  const library = new LocalIllustrationLibraryRepository(
    new CategoryLibrarySerializer(),
    new MemoryAssetReader({
      [illustrationLibraryAsset]: readFileSync(join(process.cwd(), 'public', illustrationLibraryAsset), 'utf8'),
    }),
  );
  const idProvider = new CountingIdProvider();
  return {
    repository,
    dispatcher,
    listener,
    tracker,
    library,
    makeList: () => new PaymentModeListCubit(repository, listener, dispatcher),
    makeEdit: (random?: () => number) =>
      new PaymentModeEditCubit(repository, library, idProvider, tracker, dispatcher, random),
  };
}

export type PaymentModeFixture = Awaited<ReturnType<typeof paymentModeFixture>>;
