// The services the category edit page fetches, over one device of `categoryEditFixture`: for the tests of the page
// and of the screens that open it.

import { CategoryEditBloc } from '../../../application/catalog/category_edit_bloc';
import type { CategoryEditFixture } from '../../../application/catalog/category_edit_bloc_fixture';
import { IllustrationLibraryListCubit } from '../../../application/catalog/illustration_library_list_cubit';
import { sl } from '../../../di/sl';
import { FixedDeviceInfoProvider } from '../../../domain/core/device_info_provider_fake';
import { FileSystemProvider } from '../../../domain/core/file_system_provider';
import { CountingIdProvider } from '../../../domain/core/id_provider_fake';
import {
  FakePicturePicker,
  FakeRandomPictureSource,
} from '../../../infrastructure/platform/picture_picker/picture_picker_fake';
import { MemoryFilePort } from '../../../vesk/index';
import { IllustrationPictureTaker } from '../illustration/illustration_picture_taker';
import { CategoryPageOpener } from './category_page_opener';
import { LazyCategoryPageOpener } from './lazy_category_page_opener';

class Temporary extends FileSystemProvider {
  async getTemporaryDirectory(): Promise<string> {
    return '/tmp';
  }
  async getApplicationDocumentsDirectory(): Promise<string> {
    return '/documents';
  }
}

/**
 * Registers the page's holders and picture taker over the device `device()` gives at each opening, unless another
 * page's test support registered the shared ones first.
 */
export function registerEditCategoryPage(device: () => CategoryEditFixture): void {
  sl.registerFactory(CategoryEditBloc, () => device().makeBloc());
  sl.registerFactory(CategoryPageOpener, () => new LazyCategoryPageOpener());
  // Another page's test support may have registered the two services both pages share.
  if (!sl.isRegistered(IllustrationLibraryListCubit)) {
    sl.registerFactory(IllustrationLibraryListCubit, () => new IllustrationLibraryListCubit(device().library));
  }
  if (sl.isRegistered(IllustrationPictureTaker)) return;
  sl.registerFactory(
    IllustrationPictureTaker,
    () =>
      new IllustrationPictureTaker(
        new FakePicturePicker(),
        new FakeRandomPictureSource(),
        new FixedDeviceInfoProvider('device'),
        new Temporary(),
        new MemoryFilePort(),
        new CountingIdProvider(),
        device().tracker,
        device().logger,
      ),
  );
}
