import type { Dismisser } from '../../../domain/core/dismisser';
import type { Release } from '../../../domain/core/release';
import type { ReleaseVersion } from '../../../domain/core/release_version';

/**
 * Decides the new-feature notices the screens draw above their lists: shown only to those who knew the app before
 * the feature, and until they close one, which stores its dismiss key for every later start.
 */
export class FeatureNotices {
  readonly #dismisser: Dismisser;
  readonly #releaseVersion: ReleaseVersion;

  constructor(dismisser: Dismisser, releaseVersion: ReleaseVersion) {
    this.#dismisser = dismisser;
    this.#releaseVersion = releaseVersion;
  }

  /** Whether the notice of `dismissKey`, for a feature of `release`, is to be shown. */
  async isDue(dismissKey: string, release: Release): Promise<boolean> {
    if (await this.#dismisser.hasBeenDismissed(dismissKey)) return false;
    return this.#releaseVersion.seenBefore(release);
  }

  dismiss(dismissKey: string): void {
    this.#dismisser.dismiss(dismissKey);
  }
}
