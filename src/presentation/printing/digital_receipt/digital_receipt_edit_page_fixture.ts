// The services the digital-receipt settings page fetches, over the device `device()` gives at each opening: for the
// tests of the page and of the settings hub that opens it.
import { DigitalReceiptEditBloc } from '../../../application/printing/digital_receipt_edit_bloc';
import type { DigitalReceiptFixture } from '../../../application/printing/digital_receipt_edit_bloc_fixture';
import { sl } from '../../../di/sl';
import { FixedDeviceInfoProvider } from '../../../domain/core/device_info_provider_fake';
import { FileSystemProvider } from '../../../domain/core/file_system_provider';
import { CountingIdProvider } from '../../../domain/core/id_provider_fake';
import {
  FakePicturePicker,
  FakeRandomPictureSource,
} from '../../../infrastructure/platform/picture_picker/picture_picker_fake';
import { MemoryFilePort } from '../../../vesk/index';
import { IllustrationPictureTaker } from '../../catalog/illustration/illustration_picture_taker';

class Directories extends FileSystemProvider {
  async getTemporaryDirectory(): Promise<string> {
    return '/tmp';
  }
  async getApplicationDocumentsDirectory(): Promise<string> {
    return '/documents';
  }
}

/** Registers the page's holder, and the picture taker of its logo panel unless another page's support did. */
export function registerDigitalReceiptPage(
  device: () => DigitalReceiptFixture,
  made: (bloc: DigitalReceiptEditBloc) => void = () => {},
): void {
  sl.registerFactory(DigitalReceiptEditBloc, () => {
    const bloc = device().makeBloc();
    made(bloc);
    return bloc;
  });
  if (sl.isRegistered(IllustrationPictureTaker)) return;
  sl.registerFactory(
    IllustrationPictureTaker,
    () =>
      new IllustrationPictureTaker(
        new FakePicturePicker(),
        new FakeRandomPictureSource(),
        new FixedDeviceInfoProvider('device'),
        new Directories(),
        new MemoryFilePort(),
        new CountingIdProvider(),
        device().tracker,
        device().logger,
      ),
  );
}
