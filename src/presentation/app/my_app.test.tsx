/*
 * Renders the root view with in-memory services and a small home screen, then checks which
 * language, direction, folder path and start-up values reach that screen. Each test gets its own
 * services from `startApp`, waits for the first text, and drives later language changes through
 * the `langChanged` callback that the mounted view installs on the repository. The home screen's
 * tap count and the `mounts` counter tell a redraw from a remount.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppMetadata } from '../../domain/core/app_metadata';
import { Lang } from '../../domain/core/lang';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { OnBoardingStatus } from '../../domain/core/on_boarding_status';
import { LocalInternalizationRepository } from '../../infrastructure/core/local_internalization_repository';
import { MemoryAssetReader } from '../../infrastructure/platform/assets/memory';
import { RecordingCrashReporter } from '../../infrastructure/platform/crash_reporter/memory';
import { FixedPathProvider } from '../../infrastructure/platform/paths/memory';
import { MemoryPreferences } from '../../infrastructure/platform/preferences/memory';
import { MemoryFilePort } from '../../vesk/index';
import { AppDirectoriesStore, useAppDirectories } from '../core/utils/app_directories';
import { AppLocalizations } from '../core/utils/app_localizations';
import { useI18n } from '../core/utils/app_localizations_utils';
import { MyApp } from './my_app';
import type { PlovekAppProps } from './plovek_app';

/**
 * The key of each entry is a language code that also names its asset, so "fr" becomes
 * `locale/i18n_fr.json` holding `{"hello":"Bonjour"}`. There is no "de" entry, which the
 * failed-load test relies on.
 */
const greeting: Readonly<Record<string, string>> = { en: 'Hello', fr: 'Bonjour', ar: 'مرحبا', fa: 'سلام' };
const assets = new MemoryAssetReader(
  Object.fromEntries(
    Object.entries(greeting).map(([code, text]) => [`locale/i18n_${code}.json`, `{"hello":"${text}"}`]),
  ),
);

/**
 * Kept outside the component because a remount would reset state held inside it; `afterEach` sets
 * it back to 0.
 */
let mounts = 0;

/** A root screen with state of its own, which a remount would lose. */
function Home({ onBoardingStatus, appMetadata }: PlovekAppProps) {
  const i18n = useI18n();
  const [taps, setTaps] = useState(0);
  const { documents } = useAppDirectories();
  // The empty dependency list runs this once per mount, so redraws for a new language leave the
  // count alone.
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <main>
      <p>{i18n('Hello')}</p>
      <button type="button" onClick={() => setTaps(taps + 1)}>
        taps {taps}
      </button>
      <p>status {onBoardingStatus?.name ?? 'none'}</p>
      <p>version {appMetadata.dataVersion}</p>
      <p>documents {documents ?? 'unknown'}</p>
    </main>
  );
}

function startApp(prefLang: Lang | null, onBoardingStatus: OnBoardingStatus | null = null) {
  const internalizationRepository = new LocalInternalizationRepository(
    new MemoryPreferences(),
    assets,
    new RecordingLogger(),
  );
  const crashReporter = new RecordingCrashReporter();
  // A store per call keeps a folder path learned in one test from showing in the next through the
  // app's shared default store.
  const store = new AppDirectoriesStore();
  const localizations = new AppLocalizations();
  render(
    <MyApp
      prefLang={prefLang}
      onBoardingStatus={onBoardingStatus}
      appMetadata={new AppMetadata(null, 23)}
      services={{
        internalizationRepository,
        assets,
        folders: new FixedPathProvider(),
        files: new MemoryFilePort(),
        crashReporter,
        directories: store,
        localizations,
      }}
      home={Home}
    />,
  );
  return { internalizationRepository, crashReporter, localizations };
}

afterEach(() => {
  // Unmounting also runs the view's effect cleanups, which remove its language callback and cancel
  // the pending screen prefetch.
  cleanup();
  mounts = 0;
});

describe('MyApp', () => {
  // Each row gives the stored language, the text expected, and the page's `lang` and `dir`. "nl"
  // is not supported, so it falls back to "en"; the code "AR" must end up as "ar".
  it.each([
    ['no language', null, 'Hello', 'en', 'ltr'],
    ['the stored French', new Lang('fr', 'lang.fr'), 'Bonjour', 'fr', 'ltr'],
    ['a language the interface lacks', new Lang('nl', 'lang.nl'), 'Hello', 'en', 'ltr'],
    ['Arabic', new Lang('AR', 'lang.ar'), 'مرحبا', 'ar', 'rtl'],
    ['Persian', new Lang('fa', 'lang.fa'), 'سلام', 'fa', 'rtl'],
  ])('opens with %s in its language and direction', async (_, lang, text, code, dir) => {
    startApp(lang, OnBoardingStatus.done);
    // Nothing of the home screen is drawn until the dictionary has loaded, hence the wait. The
    // page's language is set just before the texts are, so the checks after it need no wait.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(document.documentElement.lang).toBe(code);
    expect(document.documentElement.dir).toBe(dir);
    expect(screen.getByText('status done')).toBeTruthy();
    expect(screen.getByText('version 23')).toBeTruthy();
  });

  it('switches the language of the screens where they are, without mounting them anew', async () => {
    const { internalizationRepository } = startApp(null);
    await screen.findByText('Hello');
    act(() => screen.getByRole('button').click());
    expect(screen.getByText('taps 1')).toBeTruthy();

    // The callback exists only once the view's effect has run, which the earlier wait for the
    // first text ensures.
    act(() => internalizationRepository.langChanged?.(new Lang('ar', 'lang.ar')));
    expect(await screen.findByText('مرحبا')).toBeTruthy();
    expect(document.documentElement.dir).toBe('rtl');
    act(() => internalizationRepository.langChanged?.(new Lang('fr', 'lang.fr')));
    expect(await screen.findByText('Bonjour')).toBeTruthy();
    expect(document.documentElement.dir).toBe('ltr');

    expect(screen.getByText('taps 1')).toBeTruthy();
    expect(screen.getByText('status none')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('draws the screens again when told the language they are in (after the show-keys switch)', async () => {
    const { internalizationRepository, localizations } = startApp(new Lang('fr', 'lang.fr'));
    await screen.findByText('Bonjour');
    // The dictionary given is the one loaded: builders without a screen read the same texts.
    expect(localizations.text('hello')).toBe('Bonjour');
    localizations.setShowingTranslationKeys(true);
    // The language is unchanged, but the request's counter goes from 0 to 1, and that new request
    // makes the effect load and draw again.
    act(() => internalizationRepository.langChanged?.(new Lang('fr', 'lang.fr')));
    expect(await screen.findByText('hello')).toBeTruthy();
  });

  it('makes the documents directory known to the screens once the platform answers', async () => {
    startApp(null);
    expect(await screen.findByText('documents /documents')).toBeTruthy();
  });

  it('reports a language that cannot be loaded and keeps the texts shown', async () => {
    const { internalizationRepository, crashReporter } = startApp(new Lang('fr', 'lang.fr'));
    await screen.findByText('Bonjour');
    act(() => internalizationRepository.langChanged?.(new Lang('de', 'lang.de')));
    // The load fails asynchronously, so the old text is checked only after the report has arrived;
    // before that it would prove nothing.
    await waitFor(() => expect(crashReporter.reports).toHaveLength(1));
    expect(screen.getByText('Bonjour')).toBeTruthy();
  });
});
