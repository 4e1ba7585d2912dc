/*
 * Exercises the first-run choice against the real preference repository, kept on in-memory
 * storage, with recording fakes around it. `blocOver` builds the whole set and returns the fakes,
 * so a test can act on the bloc and then read what was stored, tracked, switched or dispatched.
 * Two local doubles create conditions the plain ones lack: asset reads that wait until released,
 * and a storage area that can refuse writes.
 */
import { describe, expect, it } from 'vitest';
import { AppMetadata } from '../../domain/core/app_metadata';
import { MemoryMetadata } from '../../domain/core/app_metadata_repository_fake';
import { RecordingDispatcher } from '../../domain/core/event_dispatcher_fake';
import type { Lang } from '../../domain/core/lang';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { OnBoardingStatus } from '../../domain/core/on_boarding_status';
import { RecordingTracker } from '../../domain/core/tracker_fake';
import type { FeatureRepository } from '../../domain/onboarding/feature_repository';
import { OnBoardingDone } from '../../domain/onboarding/on_boarding_done';
import { LocalInternalizationRepository } from '../../infrastructure/core/local_internalization_repository';
import { NodeAssetReader } from '../../infrastructure/platform/assets/node';
import { AssetReader } from '../../infrastructure/platform/assets/port';
import { MemoryPreferences, MemoryStorage } from '../../infrastructure/platform/preferences/memory';
import { FormatException } from '../../kernel/app_exception';
import { DateTime } from '../../kernel/date_time';
import { StateError } from '../../kernel/state_error';
import { OnBoardingBloc } from './on_boarding_bloc';

/** The packed files, each read held back until `release`. */
class HeldAssets extends AssetReader {
  readonly #files = new NodeAssetReader();
  readonly #held: (() => void)[] = [];

  async loadBytes(path: string): Promise<Uint8Array> {
    // Each read parks its resolver here; the real file is touched only after a release.
    await new Promise<void>((resolve) => this.#held.push(resolve));
    return this.#files.loadBytes(path);
  }

  release(): void {
    // `splice(0)` empties the list as it hands the resolvers over, so each is called once and a
    // read that starts afterwards waits for the next release.
    for (const resolve of this.#held.splice(0)) resolve();
  }
}

/** A storage area that refuses writes while `full`, as a full one does. */
class FillingStorage extends MemoryStorage {
  full = false;
  override setItem(key: string, value: string): void {
    // Stands for a browser's quota error; `start` has to answer it with false instead of letting
    // it through.
    if (this.full) throw new DOMException('The quota has been exceeded', 'QuotaExceededError');
    super.setItem(key, value);
  }
}

function blocOver(
  locale: string | undefined,
  assets: AssetReader = new NodeAssetReader(),
  features: FeatureRepository = { plovekFeatures: Promise.resolve(['Onboarding.feature.sell']) },
) {
  const storage = new FillingStorage();
  const preferences = new MemoryPreferences(storage);
  const repository = new LocalInternalizationRepository(preferences, assets, new RecordingLogger(), () => null);
  // Set before the bloc is built: its constructor starts the currency choice at once and reads
  // `deviceLocale` while doing so.
  repository.deviceLocale = locale;
  const switched: Lang[] = [];
  repository.langChanged = (lang) => switched.push(lang);
  const tracker = new RecordingTracker();
  const metadata = new MemoryMetadata(new AppMetadata(DateTime.local(2024, 1, 5), 23));
  const dispatcher = new RecordingDispatcher();
  const bloc = new OnBoardingBloc(repository, { tracker, features, metadata, dispatcher });
  return { bloc, repository, storage, tracker, switched, metadata, dispatcher };
}

describe('OnBoardingBloc', () => {
  // Language and currency follow different parts of the locale: `de_CH` gives `de` but `CHF`. An
  // unknown locale and a missing one both fall back to `en` and `USD`.
  it.each([
    ['fr-FR', 'fr', 'EUR'],
    ['de_CH', 'de', 'CHF'],
    ['zz', 'en', 'USD'],
    [undefined, 'en', 'USD'],
  ])('for the device locale %s stores %s and %s, and tracks the choices in order', async (locale, iso, code) => {
    const { bloc, repository, tracker, switched } = blocOver(locale);
    await bloc.selectDefaultLang();
    expect(switched.map((lang) => lang.iso)).toEqual([iso]);
    // Choosing switches the interface but stores nothing, so onboarding still counts as to do
    // until the preferences are persisted.
    expect(await repository.onBoardingStatus()).toBe(OnBoardingStatus.todo);

    await bloc.persistUserPrefs();
    expect((await repository.userPrefLang())?.iso).toBe(iso);
    expect((await repository.userPrefCurrency())?.code).toBe(code);
    expect(await repository.onBoardingStatus()).toBe(OnBoardingStatus.done);
    // The currency is tracked before the language although it is stored after it; the list is
    // compared in order, so swapping the calls fails here.
    expect(tracker.events).toEqual([
      { event: 'Onboarding_selected_currency', properties: { currency: code } },
      { event: 'Onboarding_selected_lang', properties: { lang: iso } },
      { event: 'Onboarding_customized_currency', properties: { value: 'false' } },
      { event: 'Onboarding_customized_lang', properties: { value: 'false' } },
    ]);
  });

  it('stores both choices when started before either is known', async () => {
    const assets = new HeldAssets();
    const { bloc, repository } = blocOver('fr-FR', assets);
    // `selectDefaultLang` has not been called here: persisting calls it itself and also waits for
    // the currency begun in the constructor.
    const started = bloc.persistUserPrefs();
    let done = false;
    void started.then(() => {
      done = true;
    });
    // Five milliseconds leave room for a version that does not wait to finish wrongly; with the
    // reads still held, `done` must stay false.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(done).toBe(false);
    // Later reads of the list wait too: keep releasing until the start is through.
    const releasing = setInterval(() => assets.release(), 1);
    try {
      await started;
    } finally {
      // Cleared even when the start fails, or the timer would go on firing after the test.
      clearInterval(releasing);
    }
    expect((await repository.userPrefLang())?.iso).toBe('fr');
    expect((await repository.userPrefCurrency())?.code).toBe('EUR');
  });

  it('chooses the language once and tells its listeners until closed', async () => {
    const { bloc, switched } = blocOver('it-IT');
    const heard: (string | null)[] = [];
    bloc.subscribe((state) => heard.push(state.lang?.iso ?? null));
    // The second call gets the promise kept by the first, so one state is emitted and
    // `langChanged` is called once.
    await Promise.all([bloc.selectDefaultLang(), bloc.selectDefaultLang()]);
    // The starting state, whose language is null, is not replayed on subscribing; otherwise the
    // list would begin with null.
    expect(heard).toEqual(['it']);
    expect(bloc.lang?.iso).toBe('it');
    expect(switched).toHaveLength(1);
    bloc.close();
    // Subscribing after `close` adds nothing to `heard`, not even the current language.
    bloc.subscribe((state) => heard.push(state.lang?.iso ?? null));
    expect(heard).toEqual(['it']);
  });

  it('shows the feature lines once read, and none when they cannot be', async () => {
    const shown = blocOver('fr-FR');
    await shown.bloc.loadFeatures();
    expect(shown.bloc.state.features).toEqual(['Onboarding.feature.sell']);
    const failed = blocOver('fr-FR', new NodeAssetReader(), {
      plovekFeatures: Promise.reject(new FormatException('assets/data/onboardingfeatures.json is not JSON')),
    });
    // Resolves despite the rejected read: `loadFeatures` swallows the failure and emits nothing,
    // so `features` keeps its initial null.
    await failed.bloc.loadFeatures();
    expect(failed.bloc.state.features).toBeNull();
  });

  it('starts once at a time; a failed start can be tapped again', async () => {
    const { bloc, repository, storage } = blocOver('fr-FR');
    storage.full = true;
    // The language and currency are found, but writing them throws; `start` then sets `starting`
    // back to false, which is what lets the later tap pass its guard.
    expect(await bloc.start()).toBe(false);
    expect(bloc.state.starting).toBe(false);
    storage.full = false;
    // Deliberately not awaited: `start` emits `starting: true` before its first await, so the flag
    // is visible on the next line.
    const first = bloc.start();
    expect(bloc.state.starting).toBe(true);
    // Refused by the guard while the first start runs; the first one still completes with true.
    expect(await bloc.start()).toBe(false);
    expect(await first).toBe(true);
    // Success keeps the flag set, so a further tap cannot store and track the choices again.
    expect(bloc.state.starting).toBe(true);
    expect(await repository.onBoardingStatus()).toBe(OnBoardingStatus.done);
  });

  it('finishes by telling onboarding is done, with the stored record', async () => {
    const { bloc, metadata, dispatcher } = blocOver('fr-FR');
    // `toBe` asks for the very object the metadata repository holds, not an equal copy.
    expect(await bloc.finish()).toBe(metadata.metadata);
    expect(dispatcher.events).toEqual([new OnBoardingDone()]);
    metadata.metadata = null;
    // Without a record `finish` throws before it reaches the dispatcher, so onboarding is not
    // announced as done.
    await expect(bloc.finish()).rejects.toThrow(StateError);
  });
});
