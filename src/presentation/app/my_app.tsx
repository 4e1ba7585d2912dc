import { type ComponentType, useEffect, useState } from 'react';
import type { AppMetadata } from '../../domain/core/app_metadata';
import type { InternalizationRepository } from '../../domain/core/internalization_repository';
import type { Lang } from '../../domain/core/lang';
import type { OnBoardingStatus } from '../../domain/core/on_boarding_status';
import type { AssetReader } from '../../infrastructure/platform/assets/port';
import type { CrashReporter } from '../../infrastructure/platform/crash_reporter/port';
import { StatusRegion } from '../core/components/status_region';
import { ToastHost } from '../core/components/toast_host';
import type { AppDirectoriesStore } from '../core/utils/app_directories';
import { AppLocale } from '../core/utils/app_locale';
import { AppLocalizations, AppLocalizationsDelegate } from '../core/utils/app_localizations';
import { AppLocalizationsContext } from '../core/utils/app_localizations_utils';
import type { PictureFileReader } from '../core/utils/picture_files';
import { AppNavigatorHost } from '../nav/app_navigator_host';
import type { NavigatorObserver } from '../nav/navigator_observer';
import { OwnerPasswordPrompt } from '../onboarding/multi_devices/owner_password_prompt';
import { appRoutes, prefetchScreens } from './app_routes';
import {
  type AppFolderSource,
  ApplicationDocumentsDirectoryProvider,
} from './application_documents_directory_provider';
import { applyDocumentLanguage } from './document_language';
import styles from './my_app.module.css';
import type { PlovekAppProps } from './plovek_app';
import { routeObserver } from './route_observer';

/** What the root view works with, besides what start-up read. */
export interface MyAppServices {
  readonly internalizationRepository: InternalizationRepository;
  readonly assets: AssetReader;
  readonly folders: AppFolderSource;
  readonly files: PictureFileReader;
  readonly crashReporter: CrashReporter;
  /** The app's dictionary, the registry's: each language loaded goes into it. */
  readonly localizations: AppLocalizations;
  /** Where the views find the app's folders; the app's own store when not given. */
  readonly directories?: AppDirectoriesStore;
}

export interface MyAppProps {
  /** The preferred language read at start-up; none before onboarding, or after a failed start. */
  readonly prefLang: Lang | null;
  readonly onBoardingStatus: OnBoardingStatus | null;
  readonly appMetadata: AppMetadata;
  readonly services: MyAppServices;
  /** The root screen. */
  readonly home: ComponentType<PlovekAppProps>;
}

const observers: readonly NavigatorObserver[] = [routeObserver];

/** The locale "en" without country: the interface's language when none is chosen. */
const _defaultLocale = new AppLocale('en');

/** The language's locale when the translations have it; else, as for no language, the default one. */
function localeOf(lang: Lang | null): AppLocale {
  if (lang === null) return _defaultLocale;
  const locale = AppLocalizations.langToLocale(lang);
  return AppLocalizationsDelegate.isSupported(locale) ? locale : _defaultLocale;
}

interface LanguageRequest {
  readonly lang: Lang | null;
  /** Counts the changes, so that a change to the current language still draws every screen again. */
  readonly change: number;
}

/**
 * The root view: the interface in the current language over the app's navigator, whose first route is the root
 * screen, and its toasts, with the app's folders known to every view. A language change (`_langChanged`, installed on the repository) loads that language and gives the screens
 * its texts: they draw again where they are, nothing is mounted anew, so whatever is in progress stays.
 */
export function MyApp({ prefLang, onBoardingStatus, appMetadata, services, home: Home }: MyAppProps) {
  const [request, setRequest] = useState<LanguageRequest>({ lang: prefLang, change: 0 });
  // The onboarding status is the one read at start: the root screen replaces itself once onboarding is done.
  const [status] = useState(onBoardingStatus);
  // The root screen is the navigator's first route, built once: a language change draws it again where it is.
  const [root] = useState(() => () => <Home onBoardingStatus={status} appMetadata={appMetadata} />);
  const [localizations, setLocalizations] = useState<AppLocalizations | null>(null);
  const { internalizationRepository, assets, crashReporter, localizations: dictionary } = services;

  useEffect(() => {
    const _langChanged = (lang: Lang) => setRequest((current) => ({ lang, change: current.change + 1 }));
    internalizationRepository.langChanged = _langChanged;
    return () => {
      if (internalizationRepository.langChanged === _langChanged) internalizationRepository.langChanged = null;
    };
  }, [internalizationRepository]);

  useEffect(() => {
    let current = true;
    const locale = localeOf(request.lang);
    AppLocalizationsDelegate.load(dictionary, locale, assets).then(
      (loaded) => {
        if (!current) return;
        applyDocumentLanguage(locale.languageCode);
        setLocalizations(loaded);
      },
      (error: unknown) => {
        // The screens keep the texts they have; before any, they show the keys as not found rather than nothing.
        if (current) setLocalizations((shown) => shown ?? dictionary);
        void crashReporter.captureException(error);
      },
    );
    return () => {
      current = false;
    };
  }, [request, assets, crashReporter, dictionary]);

  const shown = localizations !== null;
  useEffect(() => {
    if (!shown) return;
    // A second after the first screen is drawn, once the page is idle: on a slow phone the selling screen may
    // still be reading a large catalog then. A screen not fetched yet is fetched when it opens.
    let idle: number | undefined;
    const preload = () => prefetchScreens();
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(preload, { timeout: 2000 });
      else preload();
    }, 1000);
    return () => {
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [shown]);

  return (
    <ApplicationDocumentsDirectoryProvider
      folders={services.folders}
      files={services.files}
      crashReporter={crashReporter}
      {...(services.directories === undefined ? {} : { store: services.directories })}
    >
      {localizations === null ? null : (
        <AppLocalizationsContext value={localizations}>
          <div className={styles.app}>
            <AppNavigatorHost root={root} screens={appRoutes} observers={observers} />
            <ToastHost />
            <OwnerPasswordPrompt />
            <StatusRegion />
          </div>
        </AppLocalizationsContext>
      )}
    </ApplicationDocumentsDirectoryProvider>
  );
}
