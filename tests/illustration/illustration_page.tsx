// The illustration pickers over the browser's own file chooser, cropper and file system, as a product page hosts
// them: the selector opens the picture source panel, whose icon row opens the library panel. "?device=emulator"
// makes the device one that is not physical, "?access=denied" a picker refused the camera and the photos. What the
// page was handed is shown for the tests to read.
import { type ReactNode, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IllustrationLibraryListCubit } from '../../src/application/catalog/illustration_library_list_cubit';
import { sl } from '../../src/di/sl';
import { IllustrationItem } from '../../src/domain/catalog/illustration_item';
import { IllustrationType } from '../../src/domain/catalog/illustration_type';
import { RecordingLogger } from '../../src/domain/core/logger_fake';
import { RecordingTracker } from '../../src/domain/core/tracker_fake';
import {
  CategoryLibraryItemSerializer,
  CategoryLibrarySerializer,
} from '../../src/infrastructure/catalog/category_library_serializer';
import { LocalIllustrationLibraryRepository } from '../../src/infrastructure/catalog/local_illustration_library_repository';
import { LocalDeviceInfoProvider } from '../../src/infrastructure/core/local_device_info_provider';
import { PlatformFileSystemProvider } from '../../src/infrastructure/core/platform_file_system_provider';
import { UuidProvider } from '../../src/infrastructure/core/uuid_provider';
import { FetchAssetReader } from '../../src/infrastructure/platform/assets/browser';
import { BrowserDevicePlatform } from '../../src/infrastructure/platform/device/browser';
import {
  CanvasRandomPictureSource,
  FileInputPicturePicker,
} from '../../src/infrastructure/platform/picture_picker/browser';
import {
  cameraAccessDenied,
  type PickedPicture,
  PicturePicker,
  PicturePickerException,
  type PictureSource,
  photoAccessDenied,
} from '../../src/infrastructure/platform/picture_picker/port';
import { MemoryPreferences } from '../../src/infrastructure/platform/preferences/memory';
import { illustrationCropConfig } from '../../src/presentation/catalog/illustration/crop_config';
import { IllustrationPanel } from '../../src/presentation/catalog/illustration/illustration_panel';
import { IllustrationPicker } from '../../src/presentation/catalog/illustration/illustration_picker';
import { IllustrationPictureTaker } from '../../src/presentation/catalog/illustration/illustration_picture_taker';
import { IllustrationSelector } from '../../src/presentation/catalog/illustration/illustration_selector';
import {
  makePermissionDialog,
  showPermissionDialog,
} from '../../src/presentation/catalog/illustration/picture_permission_dialog';
import { BlocProvider } from '../../src/presentation/core/bloc_provider';
import { BackDropController } from '../../src/presentation/core/components/back_drop_controller';
import { StandardBackDrop } from '../../src/presentation/core/components/standard_back_drop';
import { AppDirectoriesContext, AppDirectoriesStore } from '../../src/presentation/core/utils/app_directories';
import { AppLocale } from '../../src/presentation/core/utils/app_locale';
import { AppLocalizations } from '../../src/presentation/core/utils/app_localizations';
import { AppLocalizationsContext } from '../../src/presentation/core/utils/app_localizations_utils';
import { PictureFilesContext } from '../../src/presentation/core/utils/picture_files';
import { useLayoutConstraints } from '../../src/presentation/core/utils/use_layout_constraints';
import { AppNavigatorHost } from '../../src/presentation/nav/app_navigator_host';
import { useNavigator } from '../../src/presentation/nav/navigator_context';
import { MemoryFilePort } from '../../src/vesk/index';
import '../../src/presentation/core/styles/base.css';

/**
 * The same two paths go to the file system provider and to the directories store below, so the
 * code that writes pictures and the components that show them agree on where they are.
 */
const folders = { documents: '/documents', temporary: '/tmp' };
/**
 * One file system in memory for the whole page: the picture taker, the picture context and
 * readBack must share it, or a path handed over by one could not be read by another. A reload
 * empties it.
 */
const files = new MemoryFilePort();
const assets = new FetchAssetReader();
const tracker = new RecordingTracker();
const logger = new RecordingLogger();
const parameters = new URLSearchParams(location.search);
/**
 * Only the exact value "emulator" turns this off; without the parameter the device counts as
 * physical.
 */
const physicalDevice = parameters.get('device') !== 'emulator';

/** What a phone answers when the app may not use the camera or the photos. */
class RefusingPicker extends PicturePicker {
  /**
   * The refusal comes as a rejected promise, as from a picker that fails while it is awaited, and
   * its code depends on the source: "camera" gives the camera's code, any other source the photos'
   * code.
   */
  pick(source: PictureSource): Promise<PickedPicture | null> {
    const code = source === 'camera' ? cameraAccessDenied : photoAccessDenied;
    return Promise.reject(new PicturePickerException('Access refused', code));
  }
}
const library = new LocalIllustrationLibraryRepository(
  new CategoryLibrarySerializer(new CategoryLibraryItemSerializer()),
  assets,
);

// Registered before start() renders the tree. A taker built here gets its own picker and providers
// but the module's files, tracker and logger, which is how the window functions below can see what
// it did.
sl.registerFactory(
  IllustrationPictureTaker,
  () =>
    new IllustrationPictureTaker(
      parameters.get('access') === 'denied' ? new RefusingPicker() : new FileInputPicturePicker(document),
      new CanvasRandomPictureSource(),
      new LocalDeviceInfoProvider(new BrowserDevicePlatform(), new MemoryPreferences(), new UuidProvider(), {
        physicalDevice,
      }),
      new PlatformFileSystemProvider(files, folders),
      files,
      new UuidProvider(),
      tracker,
      logger,
    ),
);

const directories = new AppDirectoriesStore();
directories.set(folders);

/** What the page was handed, read back from the file system. */
interface Handed {
  /**
   * The path as the picker gave it; the width and height are those of the decoded picture, not
   * values reported by the picker.
   */
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

async function readBack(path: string): Promise<Handed> {
  // Decoding the stored bytes proves that the path leads to a real picture: a missing file or
  // bytes that are no image reject instead of giving a size. The cast only narrows the type for
  // Blob and copies nothing.
  const bitmap = await createImageBitmap(new Blob([(await files.readFile(path)) as Uint8Array<ArrayBuffer>]));
  return { path, width: bitmap.width, height: bitmap.height };
}

// For the tests: the files left in the temporary folder, and what was logged and tracked.
Object.assign(window, {
  // A temporary folder that does not exist yet counts as empty, so a test can ask before any
  // picture was taken.
  temporaryFiles: async () =>
    (await files.exists('/tmp')) ? (await files.list('/tmp')).map((entry) => entry.name) : [],
  // Each message is turned into text, since a test gets only serializable values back from the
  // page.
  loggedLines: () => logger.lines.map((line) => `${line.tag}: ${String(line.message)}`),
  trackedEvents: () => tracker.events,
});

/**
 * Both ways of choosing end in setItem: the picker hands over a path, which is also read back and
 * listed, and the library hands over a finished item, which is not. The layers are the form, then
 * the picker as panel 0, then the library as panel 1, and the indexes given to the controller
 * follow that order.
 */
function ProductPage(): ReactNode {
  const navigator = useNavigator();
  const { metrics, isLikeIphoneX } = useLayoutConstraints();
  // The initializer form keeps one controller across renders; a new one each time would lose which
  // panels are open.
  const [controller] = useState(() => new BackDropController());
  const [item, setItem] = useState(() => IllustrationItem.color('#4B7BEC'));
  const [handed, setHanded] = useState<Handed[]>([]);
  const form = (
    <main style={{ padding: 16 }}>
      <IllustrationSelector item={item} labelKey="New_item.edit_illustration" onTap={() => controller.toggle()} />
      <p data-testid="illustration">{`${item.type?.name} ${item.value}`}</p>
      <ol aria-label="Handed pictures">
        {handed.map((picture) => (
          <li key={picture.path} data-testid="handed">{`${picture.path} ${picture.width}x${picture.height}`}</li>
        ))}
      </ol>
    </main>
  );
  const picker = (
    <IllustrationPicker
      prefix="New_item"
      cropConfig={illustrationCropConfig}
      onClose={() => controller.toggle()}
      onChooseIcon={() => controller.toggleIndex(1)}
      onPicked={(path) => {
        // The illustration changes at once, while the list entry waits for the decoding. A test
        // that needs the size has to wait for the "handed" row, not for the illustration's text.
        setItem(new IllustrationItem(IllustrationType.picture, path));
        // The updater form adds to the latest list, so two pictures read back at nearly the same
        // time both stay. They are listed in the order their decoding ends.
        void readBack(path).then((picture) => setHanded((all) => [...all, picture]));
        // The panel may already be closed when the picture arrives, and toggling it then would
        // open it again, hence the check.
        if (controller.panelIsOpen(0)) controller.toggle();
      }}
      onPermissionDenied={(context) => void showPermissionDialog(navigator, makePermissionDialog(context))}
    />
  );
  const panel = (
    <IllustrationPanel
      titleKey="New_item.add_illustration"
      okKey="New_item.add_illustration.ok"
      onClose={() => controller.toggleIndex(1)}
      onChosen={(chosen) => {
        setItem(chosen);
        // The library lies over the picker, so it is closed first and the picker after it, which
        // brings the form back in one choice. Closing the library by its own button leaves the
        // picker open.
        controller.toggleIndex(1);
        controller.toggle();
      }}
    />
  );
  // The picker's top is counted up from the bottom of the screen: at a height of 800 it starts at
  // 475, or at 440 when isLikeIphoneX holds. The library starts at 65 whatever the height.
  return (
    <BlocProvider type={IllustrationLibraryListCubit} create={() => new IllustrationLibraryListCubit(library)}>
      <StandardBackDrop
        layers={[form, picker, panel]}
        controller={controller}
        foreChildrenTops={[metrics.height - (isLikeIphoneX ? 360 : 325), 65]}
        noAnimationIndexes={[0, 1]}
        onScrimTap={(index) => {
          // Only a tap reported with index 0 closes the picker; any other index is ignored here.
          if (index === 0) controller.toggle();
        }}
      />
    </BlocProvider>
  );
}

async function start(): Promise<void> {
  // The texts are loaded before the first render, so no component has to cope with missing
  // localizations.
  const localizations = await AppLocalizations.load(new AppLocale('en'), assets);
  const container = document.getElementById('root');
  // As start() is not awaited, this error surfaces as an unhandled rejection and nothing is
  // rendered.
  if (container === null) throw new Error('The illustration page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <AppLocalizationsContext value={localizations}>
        <AppDirectoriesContext value={directories}>
          <PictureFilesContext value={files}>
            <AppNavigatorHost root={() => <ProductPage />} />
          </PictureFilesContext>
        </AppDirectoriesContext>
      </AppLocalizationsContext>
    </StrictMode>,
  );
}

void start();
