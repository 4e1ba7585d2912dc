// The services the product edit page fetches, over one device of `productEditFixture`: for the tests of the page
// and of the screens that open it.
import { IllustrationLibraryListCubit } from '../../../application/catalog/illustration_library_list_cubit';
import { ProductEditBloc } from '../../../application/catalog/product_edit_bloc';
import type { ProductEditFixture } from '../../../application/catalog/product_edit_bloc_fixture';
import { sl } from '../../../di/sl';
import { FixedDeviceInfoProvider } from '../../../domain/core/device_info_provider_fake';
import { CountingIdProvider } from '../../../domain/core/id_provider_fake';
import {
  FakePicturePicker,
  FakeRandomPictureSource,
} from '../../../infrastructure/platform/picture_picker/picture_picker_fake';
import { IllustrationPictureTaker } from '../illustration/illustration_picture_taker';

class PhysicalDevice extends FixedDeviceInfoProvider {
  override async isPhysicalDevice(): Promise<boolean> {
    return true;
  }
}

/**
 * Registers the page's holders and picture taker over the device `device()` gives at each opening; the picker answers
 * the picture picks, unless another page's picture taker was registered first.
 */
export function registerProductEditPage(device: () => ProductEditFixture): FakePicturePicker {
  const picker = new FakePicturePicker();
  sl.registerFactory(ProductEditBloc, () => device().makeBloc());
  // Another page's test support may have registered the two services both pages share.
  if (!sl.isRegistered(IllustrationLibraryListCubit)) {
    sl.registerFactory(IllustrationLibraryListCubit, () => new IllustrationLibraryListCubit(device().library));
  }
  if (sl.isRegistered(IllustrationPictureTaker)) return picker;
  sl.registerFactory(IllustrationPictureTaker, () => {
    const { fileSystem, files, tracker, logger } = device();
    return new IllustrationPictureTaker(
      picker,
      new FakeRandomPictureSource(),
      new PhysicalDevice('device'),
      fileSystem,
      files,
      new CountingIdProvider(),
      tracker,
      logger,
    );
  });
  return picker;
}
