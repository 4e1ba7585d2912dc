import { defaultSite } from '../domain/core/site_address';
import { RecordingToaster } from '../domain/core/toaster_fake';
import { registerShopFunctions } from '../infrastructure/cloud/functions/register_shop_functions';
import { MemoryCloud } from '../infrastructure/cloud/memory/memory_cloud';
import type { MemoryDevice } from '../infrastructure/cloud/memory/memory_device';
import { DomainEventChannel } from '../infrastructure/core/domain_event_channel';
import { LocalLogStore } from '../infrastructure/core/local_log_store';
import { registerVeskAdapters } from '../infrastructure/core/register_vesk_adapters';
import { RecordingAmplitudeClient } from '../infrastructure/platform/analytics/amplitude/memory';
import { RecordingFirebaseAnalyticsClient } from '../infrastructure/platform/analytics/firebase/memory';
import { NodeAssetReader } from '../infrastructure/platform/assets/node';
import { RecordingCrashReporter } from '../infrastructure/platform/crash_reporter/memory';
import { FixedDevicePlatform } from '../infrastructure/platform/device/memory';
import { MemoryEncryptedPreferences } from '../infrastructure/platform/encrypted_preferences/memory';
import { RecordingInAppReview } from '../infrastructure/platform/in_app_review/memory';
import {
  FakePicturePicker,
  FakeRandomPictureSource,
} from '../infrastructure/platform/picture_picker/picture_picker_fake';
import { MemoryPreferences } from '../infrastructure/platform/preferences/memory';
import { RecordingShareSheet } from '../infrastructure/platform/share/memory';
import { RecordingStatusBar } from '../infrastructure/platform/status_bar/memory';
import { RecordingSupportChat } from '../infrastructure/platform/support_chat/memory';
import { RecordingUrlLauncher } from '../infrastructure/platform/url_launcher/memory';
import { MemoryFilePort, VeskImpl } from '../vesk/index';
import type { PlatformServices } from './platform_services';

/** A device's platform in memory, for tests: the packed files from the project, every record adapter registered. */
export interface MemoryPlatformServices extends PlatformServices {
  readonly files: MemoryFilePort;
  readonly store: VeskImpl;
  readonly preferences: MemoryPreferences;
  readonly crashReporter: RecordingCrashReporter;
  readonly share: RecordingShareSheet;
  readonly toaster: RecordingToaster;
  readonly statusBar: RecordingStatusBar;
  readonly urlLauncher: RecordingUrlLauncher;
  /** The one support chat of the device: a build without a chat unless the test makes it available. */
  readonly recordingSupportChat: RecordingSupportChat;
  readonly recordingInAppReview: RecordingInAppReview;
  /** How many times the app was asked to start again. */
  readonly reloads: { count: number };
  readonly cloudDevice: MemoryDevice;
}

export interface MemoryPlatformOptions {
  /** The device's file system; a new one unless given (give the earlier one to start the app again). */
  readonly files?: MemoryFilePort;
  readonly preferences?: MemoryPreferences;
  readonly encryptedPreferences?: MemoryEncryptedPreferences;
  /** The cloud the device works with; a new one unless given (give one to put several devices on it). */
  readonly cloud?: MemoryCloud;
}

/** The documents directory of the box store, the temporary directory and the log files' external folder. */
export const memoryDirectories = { documents: '/documents', temporary: '/tmp', external: '/external' } as const;

export function memoryPlatformServices(options: MemoryPlatformOptions = {}): MemoryPlatformServices {
  const files = options.files ?? new MemoryFilePort();
  const store = new VeskImpl(files);
  store.init(memoryDirectories.documents);
  registerVeskAdapters(store);
  const crashReporter = new RecordingCrashReporter();
  const cloud = options.cloud ?? new MemoryCloud();
  // Again on a cloud the test gives: the same handlers, so every device of a shop finds them.
  registerShopFunctions(cloud);
  const cloudDevice = cloud.device();
  const recordingSupportChat = new RecordingSupportChat(false);
  const recordingInAppReview = new RecordingInAppReview();
  const reloads = { count: 0 };
  return {
    files,
    directories: { documents: memoryDirectories.documents, temporary: memoryDirectories.temporary },
    store,
    preferences: options.preferences ?? new MemoryPreferences(),
    encryptedPreferences: options.encryptedPreferences ?? new MemoryEncryptedPreferences(),
    assets: new NodeAssetReader(),
    crashReporter,
    device: new FixedDevicePlatform({ manufacturer: 'Maker', model: 'Tablet 10', osVersion: '14' }),
    share: new RecordingShareSheet(),
    toaster: new RecordingToaster(),
    statusBar: new RecordingStatusBar(),
    urlLauncher: new RecordingUrlLauncher(),
    supportChat: () => recordingSupportChat,
    inAppReview: () => recordingInAppReview,
    picturePicker: new FakePicturePicker(),
    randomPictures: new FakeRandomPictureSource(),
    recordingSupportChat,
    recordingInAppReview,
    reloadApp: () => {
      reloads.count++;
    },
    reloads,
    siteUrl: defaultSite,
    logStore: new LocalLogStore({ files, externalStorageDirectory: memoryDirectories.external, crashReporter }),
    eventChannel: new DomainEventChannel(crashReporter),
    analytics: { firebaseAnalytics: new RecordingFirebaseAnalyticsClient(), amplitude: new RecordingAmplitudeClient() },
    cloud: cloudDevice.clients,
    cloudDevice,
  };
}
