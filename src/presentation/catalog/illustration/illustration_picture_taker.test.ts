/*
 * Drives the picture taker along its two paths: pick, crop and write on a physical device, and a
 * random picture written directly on any other. `setUp` gives each test its own fakes and
 * in-memory files, and collects what the taker hands over, refuses and asks to crop. Timing
 * matters throughout: settling before `take` lets the device's answer arrive, and settling after
 * it lets the crop and the write finish, because `take` does not wait for them on a physical
 * device.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo } from '../../../domain/core/device_info';
import { DeviceInfoProvider } from '../../../domain/core/device_info_provider';
import { FileSystemProvider } from '../../../domain/core/file_system_provider';
import { IdProvider } from '../../../domain/core/id_provider';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import { PermissionContext } from '../../../domain/core/permission_context';
import { RecordingTracker } from '../../../domain/core/tracker_fake';
import {
  FakePickedPicture,
  FakePicturePicker,
  FakeRandomPictureSource,
} from '../../../infrastructure/platform/picture_picker/picture_picker_fake';
import {
  type PickedPicture,
  PicturePickerException,
  type PixelArea,
} from '../../../infrastructure/platform/picture_picker/port';
import { type FilePort, MemoryFilePort } from '../../../vesk/index';
import { FaultyFilePort } from '../../../vesk/io/faulty_fake';
import { CropConfig, illustrationCropConfig } from './crop_config';
import { type CropStep, IllustrationPictureTaker, type PickRequest } from './illustration_picture_taker';

/**
 * The taker needs only `isPhysicalDevice`. The other method throws, so a test would fail if the
 * taker began to ask for more.
 */
class Device extends DeviceInfoProvider {
  constructor(readonly physical: boolean) {
    super();
  }
  provideDeviceInfo(): Promise<DeviceInfo> {
    throw new Error('not asked');
  }
  async isPhysicalDevice(): Promise<boolean> {
    return this.physical;
  }
}

/**
 * Creates the folder in the same file port the taker writes to, so it exists by the time a file is
 * put in it. It also means that no folder appears unless the taker asks for one.
 */
class TemporaryFolder extends FileSystemProvider {
  constructor(readonly files: FilePort) {
    super();
  }
  async getTemporaryDirectory(): Promise<string> {
    await this.files.createDirectory('/tmp');
    return '/tmp';
  }
  async getApplicationDocumentsDirectory(): Promise<string> {
    return '/documents';
  }
}

/**
 * Counts from 1 within each fixture, so the first file of a test is "/tmp/uuid-1.jpg".
 */
class Ids extends IdProvider {
  next = 0;
  generateID(): string {
    return `uuid-${++this.next}`;
  }
}

function setUp({ physical = true, files = new MemoryFilePort() as FilePort } = {}) {
  const picker = new FakePicturePicker();
  const randomPictures = new FakeRandomPictureSource();
  const tracker = new RecordingTracker();
  const logger = new RecordingLogger();
  const taker = new IllustrationPictureTaker(
    picker,
    randomPictures,
    new Device(physical),
    new TemporaryFolder(files),
    files,
    new Ids(),
    tracker,
    logger,
  );
  const picked: string[] = [];
  const denied: PermissionContext[] = [];
  const crops: { picture: PickedPicture; config: CropConfig }[] = [];
  // Read when the crop step runs, not when it is defined, so `cancelCrop` can still change the
  // answer after the fixture is built.
  let cropAnswer: PixelArea | null = { x: 10, y: 20, width: 300, height: 210 };
  const crop: CropStep = async (picture, config) => {
    crops.push({ picture, config });
    return cropAnswer;
  };
  const request: PickRequest = {
    onPicked: (path) => picked.push(path),
    cropConfig: illustrationCropConfig,
    onPermissionDenied: (context) => denied.push(context),
  };
  return {
    taker,
    picker,
    randomPictures,
    tracker,
    logger,
    files,
    picked,
    denied,
    crops,
    crop,
    request,
    cancelCrop: () => {
      cropAnswer = null;
    },
    /** Lets the device's answer and the steps after the picker's answer run. */
    settle: () => new Promise((done) => setTimeout(done, 0)),
  };
}

async function temporaryFiles(files: FilePort): Promise<string[]> {
  // The folder is created on demand, so a pick that stopped early never made it. That counts as no
  // files.
  if (!(await files.exists('/tmp'))) return [];
  return (await files.list('/tmp')).map((entry) => entry.name);
}

describe('IllustrationPictureTaker', () => {
  it('tracks the pick, crops the chosen picture and hands over a JPEG named by a new uuid in the temporary folder', async () => {
    const t = setUp();
    // Lets the taker store the device's answer, so that `take` goes directly to the picker.
    await t.settle();
    const picture = new FakePickedPicture(1200, 900);
    t.picker.answer = picture;

    await t.taker.take('camera', t.request, t.crop);
    // `take` has ended by now, but the crop and the write it started have not necessarily done so.
    await t.settle();

    expect(t.tracker.events).toEqual([{ event: 'add_illustration', properties: { type: 'take photo' } }]);
    expect(t.crops).toEqual([{ picture, config: illustrationCropConfig }]);
    // The area from the crop step must reach the picture unchanged. The text below then shows the
    // cropped size, 300x210, and not the picture's own 1200x900.
    expect(picture.crops).toEqual([{ x: 10, y: 20, width: 300, height: 210 }]);
    expect(t.picked).toEqual(['/tmp/uuid-1.jpg']);
    expect(new TextDecoder().decode(await t.files.readFile('/tmp/uuid-1.jpg'))).toBe('jpeg 300x210');
    expect(picture.released).toBe(true);
  });

  it('tracks a library pick under the event it is given', async () => {
    const t = setUp();
    await t.settle();
    await t.taker.take('library', { ...t.request, trackingEvent: 'add_logo' }, t.crop);
    expect(t.picker.asked).toEqual(['library']);
    expect(t.tracker.events).toEqual([{ event: 'add_logo', properties: { type: 'library' } }]);
  });

  it('opens the chooser inside the call, before anything is awaited', async () => {
    const t = setUp();
    await t.settle();
    // Not awaited on purpose: the next line runs in the same turn, so a single await ahead of the
    // picker would leave `asked` empty.
    void t.taker.take('camera', t.request, t.crop);
    expect(t.picker.asked).toEqual(['camera']);
  });

  it('waits for the device to tell what it is when asked at once', async () => {
    const t = setUp();
    // Without a settle beforehand the device's answer is still unknown, and `take` has to chain on
    // its promise instead of reading the stored value.
    await t.taker.take('camera', t.request, t.crop);
    expect(t.picker.asked).toEqual(['camera']);
  });

  it('ends once the picker answered, without waiting for the crop step', async () => {
    const t = setUp();
    await t.settle();
    t.picker.answer = new FakePickedPicture();
    // A crop step that never answers, like a user who leaves the crop screen open. If `take`
    // waited for it, this test would time out.
    const never: CropStep = () => new Promise(() => {});
    await t.taker.take('camera', t.request, never);
    expect(t.picked).toEqual([]);
  });

  it('hands over nothing and writes nothing when the chooser closes without a picture', async () => {
    const t = setUp();
    await t.settle();
    t.picker.answer = null;
    await t.taker.take('library', t.request, t.crop);
    await t.settle();
    expect([t.crops, t.picked, await temporaryFiles(t.files)]).toEqual([[], [], []]);
  });

  it('hands over nothing and writes nothing when the crop is cancelled', async () => {
    const t = setUp();
    await t.settle();
    const picture = new FakePickedPicture();
    t.picker.answer = picture;
    t.cancelCrop();
    await t.taker.take('camera', t.request, t.crop);
    await t.settle();
    expect([t.picked, await temporaryFiles(t.files)]).toEqual([[], []]);
    // The picture is released on the cancelled path too, because the release sits in a `finally`
    // around the crop and the hand-over.
    expect(picture.released).toBe(true);
  });

  // Covers the three outcomes of the code lookup: a known code gives its context, while a missing
  // code and an unknown one such as "already_active" give none.
  const failures: readonly { name: string; failure: Error; denied: PermissionContext[] }[] = [
    {
      name: 'a refused camera',
      failure: new PicturePickerException('no camera', 'camera_access_denied'),
      denied: [PermissionContext.picture],
    },
    {
      name: 'a refused photo library',
      failure: new PicturePickerException('no photos', 'photo_access_denied'),
      denied: [PermissionContext.library],
    },
    { name: 'a file that is no picture', failure: new PicturePickerException('not a picture'), denied: [] },
    { name: 'another picker failure', failure: new PicturePickerException('busy', 'already_active'), denied: [] },
  ];

  it.each(failures)('logs $name, asks for the permission dialog only when access was refused', async (failure) => {
    const t = setUp();
    await t.settle();
    t.picker.answer = failure.failure;
    // The source is the camera in each case, even for the refused photo library, so the context
    // can only come from the error's code.
    await t.taker.take('camera', t.request, t.crop);
    await t.settle();
    expect(t.denied).toEqual(failure.denied);
    expect(t.logger.lines).toEqual([{ kind: 'debug', tag: 'IllustrationPictureTaker', message: `${failure.failure}` }]);
    expect([t.crops, t.picked, await temporaryFiles(t.files)]).toEqual([[], [], []]);
  });

  it('lets a broken assumption of the picker through', async () => {
    const t = setUp();
    await t.settle();
    // A `TypeError` is not one of the failures the taker handles, so it is thrown on instead of
    // being logged. It reaches the caller because `take` does wait for the picker.
    t.picker.answer = new TypeError('broken');
    await expect(t.taker.take('camera', t.request, t.crop)).rejects.toThrow(TypeError);
  });

  it('hands over a random 300 by 210 picture on a device that is not a physical one, uncropped', async () => {
    const t = setUp({ physical: false });
    // No settling is needed around this call: `take` waits for the device's answer itself, and on
    // this path it also waits for the file to be written and handed over.
    await t.taker.take('camera', t.request, t.crop);
    expect(t.picker.asked).toEqual([]);
    expect(t.crops).toEqual([]);
    expect(t.picked).toEqual(['/tmp/uuid-1.jpg']);
    expect(new TextDecoder().decode(await t.files.readFile('/tmp/uuid-1.jpg'))).toBe('random 300x210');
    expect(t.tracker.events).toEqual([{ event: 'add_illustration', properties: { type: 'take photo' } }]);
  });

  it('leaves no file behind when the picture cannot be written, and fails', async () => {
    const files = new FaultyFilePort(new MemoryFilePort());
    files.failWrite({ keep: 4 });
    // The path without a picker is used because there a failed write rejects `take` itself. After
    // a crop, the failure would belong to a promise the caller never sees.
    const t = setUp({ physical: false, files });
    await expect(t.taker.take('library', t.request, t.crop)).rejects.toThrow();
    // The write fails after the file was created, so an empty folder shows that the begun file was
    // removed, and an empty `picked` that its path was never given out.
    expect([t.picked, await temporaryFiles(files)]).toEqual([[], []]);
  });

  // The locked ratio is 1.5 / 1.05, about 1.43, the same as 300 by 210. A ratio needs both sides:
  // with 3 and null the crop stays free.
  it('keeps a free crop free and a locked one locked', () => {
    expect([
      illustrationCropConfig.aspectRatio,
      new CropConfig().aspectRatio,
      new CropConfig(3, null).aspectRatio,
    ]).toEqual([1.5 / 1.05, null, null]);
  });
});
