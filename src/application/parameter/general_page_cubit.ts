import type { Config } from '../../domain/core/config';
import type { PackageInfoProvider } from '../../domain/core/package_info_provider';
import type { Tracker } from '../../domain/core/tracker';
import { Cubit } from '../core/cubit';

/**
 * What the general settings tell the analytics, and the installed version their help row notes: the platform's, with
 * "+" and the build number in the test environment. The state is that text; null until it is known.
 */
export class GeneralPageCubit extends Cubit<string | null> {
  readonly #tracker: Tracker;
  readonly #config: Config;
  readonly #packageInfo: PackageInfoProvider;

  constructor(tracker: Tracker, config: Config, packageInfo: PackageInfoProvider) {
    super(null);
    this.#tracker = tracker;
    this.#config = config;
    this.#packageInfo = packageInfo;
  }

  async loadVersion(): Promise<void> {
    const withBuild = this.#config.isTest;
    const info = await this.#packageInfo.providePackageInfo();
    this.emit(withBuild && info.buildNumber !== null ? `${info.version}+${info.buildNumber}` : info.version);
  }

  displayed(): void {
    void this.#tracker.track('General_display');
  }

  /** Every row tells which one was tapped before it acts. */
  rowTapped(tab: string): void {
    void this.#tracker.track('general', { tab });
  }

  /** The training switch, tapped while showing `wasOn`. */
  trainingSwitched(wasOn: boolean): void {
    void this.#tracker.track('general', { tab: 'training', status: wasOn ? 'off' : 'on' });
  }

  /** The answer of the sell-for-real page that switching training off asks through. */
  sellForRealAnswered(sellForReal: boolean): void {
    void this.#tracker.track('test_mode', { mode: sellForReal ? 'sell_for_real' : 'keep_testing' });
  }
}
