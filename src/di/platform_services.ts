import type { Toaster } from '../domain/core/toaster';
import type { CloudClients } from '../infrastructure/cloud/port';
import type { DomainEventChannel } from '../infrastructure/core/domain_event_channel';
import type { LocalLogStore } from '../infrastructure/core/local_log_store';
import type { PlatformDirectories } from '../infrastructure/core/platform_file_system_provider';
import type { AnalyticsClients } from '../infrastructure/platform/analytics/analytics_clients';
import type { AssetReader } from '../infrastructure/platform/assets/port';
import type { CrashReporter } from '../infrastructure/platform/crash_reporter/port';
import type { DevicePlatform } from '../infrastructure/platform/device/port';
import type { EncryptedPreferences } from '../infrastructure/platform/encrypted_preferences/port';
import type { InAppReview } from '../infrastructure/platform/in_app_review/port';
import type { PicturePicker, RandomPictureSource } from '../infrastructure/platform/picture_picker/port';
import type { Preferences } from '../infrastructure/platform/preferences/port';
import type { ShareSheet } from '../infrastructure/platform/share/port';
import type { StatusBar } from '../infrastructure/platform/status_bar/port';
import type { SupportChat } from '../infrastructure/platform/support_chat/port';
import type { UrlLauncher } from '../infrastructure/platform/url_launcher/port';
import type { FilePort, VeskInterface } from '../vesk/index';

/**
 * The process-wide objects that start-up makes before it fills the registry: one of each for the whole app,
 * shared by every service that works over them (the one event channel, the one log store, the one store...).
 */
export interface PlatformServices {
  /** The app's file system. */
  readonly files: FilePort;
  /** The app's documents and temporary directories in `files`. */
  readonly directories: PlatformDirectories;
  /** The box store at the documents directory, with every record adapter registered. */
  readonly store: VeskInterface;
  readonly preferences: Preferences;
  /** The device's small secrets: the guest credentials and sign-in token. */
  readonly encryptedPreferences: EncryptedPreferences;
  readonly assets: AssetReader;
  readonly crashReporter: CrashReporter;
  readonly device: DevicePlatform;
  readonly share: ShareSheet;
  readonly toaster: Toaster;
  readonly statusBar: StatusBar;
  /** Opens the pages outside the app. */
  readonly urlLauncher: UrlLauncher;
  /**
   * Builds the support chat of the build, which opens through `urlLauncher`; the registry builds it once, in its
   * row, so that a chat setting the deployer got wrong fails the start where the start reports it.
   */
  readonly supportChat: (urlLauncher: UrlLauncher) => SupportChat;
  /** The camera and the photo library. */
  readonly picturePicker: PicturePicker;
  /** Pictures that stand for the camera's on a device that is not a physical one. */
  readonly randomPictures: RandomPictureSource;
  /** Builds the store's rating, which opens the store page through `urlLauncher`; at each request. */
  readonly inAppReview: (urlLauncher: UrlLauncher) => InAppReview;
  /** The project's site of the build, without a trailing "/". */
  readonly siteUrl: string;
  /** Starts the app again from what is stored, as a page reload does. */
  readonly reloadApp: () => void;
  readonly logStore: LocalLogStore;
  readonly eventChannel: DomainEventChannel;
  readonly analytics: AnalyticsClients;
  /** This device's cloud clients (`connectCloud`). */
  readonly cloud: CloudClients;
}
