import { describe, expect, it } from 'vitest';
import type { Lang } from '../../domain/core/lang';
import { OnBoardingStatus } from '../../domain/core/on_boarding_status';
import { LocalInternalizationRepository } from '../../infrastructure/core/local_internalization_repository';
import { RecordingLogger } from '../../infrastructure/core/recording_logger';
import { NodeAssetReader } from '../../infrastructure/platform/assets/node';
import { AssetReader } from '../../infrastructure/platform/assets/port';
import { MemoryPreferences } from '../../infrastructure/platform/preferences/memory';
import { RecordingTracker } from '../common/nav/nav_bloc_test_fixture';
import { OnBoardingBloc } from './on_boarding_bloc';

/** The packed files, each read held back until `release`. */
class HeldAssets extends AssetReader {
  readonly #files = new NodeAssetReader();
  readonly #held: (() => void)[] = [];

  async loadBytes(path: string): Promise<Uint8Array> {
    await new Promise<void>((resolve) => this.#held.push(resolve));
    return this.#files.loadBytes(path);
  }

  release(): void {
    for (const resolve of this.#held.splice(0)) resolve();
  }
}

function blocOver(locale: string | undefined, assets: AssetReader = new NodeAssetReader()) {
  const preferences = new MemoryPreferences();
  const repository = new LocalInternalizationRepository(preferences, assets, new RecordingLogger(), () => null);
  repository.deviceLocale = locale;
  const switched: Lang[] = [];
  repository.langChanged = (lang) => switched.push(lang);
  const tracker = new RecordingTracker();
  return { bloc: new OnBoardingBloc(repository, tracker), repository, preferences, tracker, switched };
}

describe('OnBoardingBloc', () => {
  it.each([
    ['fr-FR', 'fr', 'EUR'],
    ['de_CH', 'de', 'CHF'],
    ['zz', 'en', 'USD'],
    [undefined, 'en', 'USD'],
  ])('for the device locale %s stores %s and %s, and tracks the choices in order', async (locale, iso, code) => {
    const { bloc, repository, tracker, switched } = blocOver(locale);
    await bloc.selectDefaultLang();
    expect(switched.map((lang) => lang.iso)).toEqual([iso]);
    expect(await repository.onBoardingStatus()).toBe(OnBoardingStatus.todo);

    await bloc.persistUserPrefs();
    expect((await repository.userPrefLang())?.iso).toBe(iso);
    expect((await repository.userPrefCurrency())?.code).toBe(code);
    expect(await repository.onBoardingStatus()).toBe(OnBoardingStatus.done);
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
    const started = bloc.persistUserPrefs();
    let done = false;
    void started.then(() => {
      done = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(done).toBe(false);
    // Later reads of the list wait too: keep releasing until the start is through.
    const releasing = setInterval(() => assets.release(), 1);
    try {
      await started;
    } finally {
      clearInterval(releasing);
    }
    expect((await repository.userPrefLang())?.iso).toBe('fr');
    expect((await repository.userPrefCurrency())?.code).toBe('EUR');
  });

  it('chooses the language once and tells its listeners until disposed', async () => {
    const { bloc, switched } = blocOver('it-IT');
    const heard: (string | null)[] = [];
    bloc.supportedLang.subscribe((lang) => heard.push(lang.iso));
    await Promise.all([bloc.selectDefaultLang(), bloc.selectDefaultLang()]);
    expect(heard).toEqual(['it']);
    expect(switched).toHaveLength(1);
    bloc.dispose();
    bloc.supportedLang.subscribe((lang) => heard.push(lang.iso));
    expect(heard).toEqual(['it']);
  });
});
