import { type ComponentType, StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { FilePortKey } from './di/platform_keys';
import type { ServiceRegistry } from './di/service_registry';
import { AppMetadataRepository } from './domain/core/app_metadata_repository';
import { FileSystemProvider } from './domain/core/file_system_provider';
import { InternalizationRepository } from './domain/core/internalization_repository';
import { stackOf } from './domain/core/stack_of';
import { AssetReader } from './infrastructure/platform/assets/port';
import type { CrashReporter } from './infrastructure/platform/crash_reporter/port';
import type { Preferences } from './infrastructure/platform/preferences/port';
import { _InitResult, _initApp, requireMetadata, type StartUpSteps } from './main_init';
import { MyApp } from './presentation/app/my_app';
import { OpenElsewherePage } from './presentation/app/open_elsewhere_page';
import type { PlovekAppProps } from './presentation/app/plovek_app';
import { renderPlainPage } from './presentation/app/render_plain_page';
import { StartFailedPage } from './presentation/app/start_failed_page';
import { AppLocalizations } from './presentation/core/utils/app_localizations';
import { storedLanguageCode } from './stored_language_code';
import { BoxOpenElsewhereException } from './vesk/index';

export interface AppRunnerContext {
  readonly root: Pick<Root, 'render'>;
  readonly registry: ServiceRegistry;
  readonly steps: StartUpSteps;
  readonly crashReporter: CrashReporter;
  /** The root screen. */
  readonly home: ComponentType<PlovekAppProps>;
  /** For the page of a start that failed, which cannot count on the registry. */
  readonly preferences: Preferences;
  readonly assets: AssetReader;
}

/**
 * Runs the start and shows the app. A failed start is reported (and waited for), then the app opens on the stored
 * record, without a preferred language (so in English) and without an onboarding status. When even that fails, a
 * page says so: the app is open elsewhere when a box was held by another copy of it, else it could not start.
 */
export async function runApplication(context: AppRunnerContext): Promise<void> {
  const { crashReporter, registry } = context;
  try {
    _runAppFromInitResult(await _initApp(context.steps), context);
  } catch (error) {
    await crashReporter.captureException(error, stackOf(error));
    try {
      const record = await registry.get(AppMetadataRepository).get();
      _runAppFromInitResult(new _InitResult(null, null, record), context);
    } catch (fallbackError) {
      await crashReporter.captureException(fallbackError, stackOf(fallbackError));
      await showFailurePage(context, [error, fallbackError]);
    }
  }
}

/** Puts the root view on screen with the result's language, onboarding status and record (which must be there). */
export function _runAppFromInitResult(result: _InitResult, context: AppRunnerContext): void {
  const { registry } = context;
  const appMetadata = requireMetadata(result);
  const services = {
    internalizationRepository: registry.get(InternalizationRepository),
    assets: registry.get(AssetReader),
    folders: registry.get(FileSystemProvider),
    files: registry.get(FilePortKey),
    crashReporter: context.crashReporter,
    localizations: registry.get(AppLocalizations),
  };
  context.root.render(
    <StrictMode>
      <MyApp
        prefLang={result.lang}
        onBoardingStatus={result.onBoardingStatus}
        appMetadata={appMetadata}
        services={services}
        home={context.home}
      />
    </StrictMode>,
  );
}

async function showFailurePage(context: AppRunnerContext, failures: readonly unknown[]): Promise<void> {
  const page = failures.some(isOpenElsewhere) ? <OpenElsewherePage /> : <StartFailedPage />;
  await renderPlainPage(context.root, page, await storedLanguageCode(context.preferences), context.assets);
}

function isOpenElsewhere(error: unknown): boolean {
  for (let cause = error; cause instanceof Error; cause = cause.cause) {
    if (cause instanceof BoxOpenElsewhereException) return true;
  }
  return false;
}
