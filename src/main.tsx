import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { version } from '../package.json';
import { takeAppLock } from './app_lock';
import { installCrashReporterGuard } from './crash_reporter_guard';
import { connectCloud, readCloudSetting } from './di/cloud_setting';
import { configureDependencies } from './di/config';
import { provideMigrations } from './di/provide_migrations';
import { sl } from './di/sl';
import { Config } from './domain/core/config';
import { browserLocale } from './infrastructure/core/local_internalization_repository';
import { readAnalyticsSettings } from './infrastructure/platform/analytics/analytics_settings';
import { FetchAssetReader } from './infrastructure/platform/assets/browser';
import type { CrashReporter } from './infrastructure/platform/crash_reporter/port';
import { BrowserDevicePlatform } from './infrastructure/platform/device/browser';
import { BrowserEncryptedPreferences } from './infrastructure/platform/encrypted_preferences/browser';
import { BrowserInAppReview } from './infrastructure/platform/in_app_review/browser';
import { readStoreListingUrl } from './infrastructure/platform/in_app_review/settings';
import { FilePortPathProvider } from './infrastructure/platform/paths/file_port';
import { CanvasRandomPictureSource, FileInputPicturePicker } from './infrastructure/platform/picture_picker/browser';
import { LocalStoragePreferences } from './infrastructure/platform/preferences/browser';
import { WebShareSheet } from './infrastructure/platform/share/browser';
import { siteUrl } from './infrastructure/platform/site_address';
import { ThemeColorStatusBar } from './infrastructure/platform/status_bar/browser';
import { HostedSupportChat } from './infrastructure/platform/support_chat/browser';
import { readSupportChatSettings } from './infrastructure/platform/support_chat/settings';
import { WindowUrlLauncher } from './infrastructure/platform/url_launcher/browser';
import type { UrlLauncher } from './infrastructure/platform/url_launcher/port';
import { runApplication } from './main_runner';
import { OpenElsewherePage } from './presentation/app/open_elsewhere_page';
import { PlovekApp } from './presentation/app/plovek_app';
import { renderPlainPage } from './presentation/app/render_plain_page';
import { StartFailedPage } from './presentation/app/start_failed_page';
import { AppToaster } from './presentation/core/components/app_toaster';
import { storedLanguageCode } from './stored_language_code';
import './presentation/core/styles/base.css';
import { startCrashReporter } from './start_crash_reporter';
import { createStartUpSteps } from './start_up_steps';
import { OpfsFilePort, VeskImpl } from './vesk/index';

const configAsset = 'assets/config.yml';

/**
 * The entry. A second copy of the app on the device (another tab or window) stops at once, before it opens any file,
 * on a page that says so. The first copy reads the configuration, which gives the crash reporter its environment,
 * starts the crash reporter and its guard, and runs the start.
 */
async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element.');
  const preferences = new LocalStoragePreferences();
  const assets = new FetchAssetReader();
  const showPlainPage = async (page: ReactNode) =>
    renderPlainPage(createRoot(container), page, await storedLanguageCode(preferences), assets);

  if (!(await isFirstCopy())) {
    await showPlainPage(<OpenElsewherePage />);
    return;
  }

  let config: Config;
  let crashReporter: CrashReporter;
  try {
    config = new Config();
    config.init(await assets.loadString(configAsset));
    crashReporter = await startCrashReporter(config);
  } catch (error) {
    // Nothing can report yet: the console tells whoever looks.
    console.error('Plovek could not read its configuration', error);
    await showPlainPage(<StartFailedPage />);
    return;
  }

  const guard = installCrashReporterGuard(crashReporter);
  askPersistentStorage(crashReporter);
  const files = new OpfsFilePort();
  const platform = {
    files,
    paths: new FilePortPathProvider(files),
    store: new VeskImpl(files),
    preferences,
    encryptedPreferences: new BrowserEncryptedPreferences(),
    assets,
    crashReporter,
    device: new BrowserDevicePlatform(),
    share: new WebShareSheet(files),
    toaster: new AppToaster(),
    statusBar: new ThemeColorStatusBar(),
    // Pages outside the app open in a browsing context of their own, the support chat too.
    urlLauncher: new WindowUrlLauncher(),
    supportChat: (urlLauncher: UrlLauncher) => new HostedSupportChat(readSupportChatSettings(), urlLauncher),
    // The store's rating: the browser has none, so it opens the store page of the build settings.
    inAppReview: (urlLauncher: UrlLauncher) => new BrowserInAppReview(readStoreListingUrl(), urlLauncher),
    // The camera and the photo library are the page's file chooser.
    picturePicker: new FileInputPicturePicker(document),
    randomPictures: new CanvasRandomPictureSource(),
    reloadApp: () => globalThis.location.reload(),
    siteUrl: siteUrl(),
    deviceLocale: () => browserLocale() ?? null,
    appVersion: version,
    document,
  };
  const wiring = {
    cloudSetting: () => readCloudSetting(),
    connectCloud,
    analyticsSettings: () => readAnalyticsSettings(),
    configureDependencies,
    provideMigrations,
  };
  await runApplication({
    root: createRoot(container, guard.rootErrorCallbacks),
    registry: sl,
    steps: createStartUpSteps(config, sl, platform, wiring),
    crashReporter,
    home: PlovekApp,
    preferences,
    assets,
  });
}

/** Whether no other tab or window of the device runs the app; a browser that refuses the lock lets it run. */
async function isFirstCopy(): Promise<boolean> {
  try {
    return await takeAppLock();
  } catch (error) {
    console.warn('The app-wide lock could not be asked for; the box store still refuses a second copy', error);
    return true;
  }
}

/** Asks the browser to keep the shop's data when it runs short of space; not waited for. */
function askPersistentStorage(crashReporter: CrashReporter): void {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (storage?.persist === undefined) return;
  storage.persist().then(
    (persisted) => console.log(`Storage persisted ${persisted}`),
    (error: unknown) => crashReporter.captureException(error),
  );
}

void main();
