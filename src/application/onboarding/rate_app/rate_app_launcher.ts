import type { Config } from '../../../domain/core/config';
import { siteAddress } from '../../../domain/core/site_address';
import type { Toaster } from '../../../domain/core/toaster';
import type { InAppReview } from '../../../infrastructure/platform/in_app_review/port';
import type { UrlLauncher } from '../../../infrastructure/platform/url_launcher/port';

/** What the rate-app answers open: the store's rating, or the feedback page on the build's site. */
export class RateAppLauncher {
  readonly #review: InAppReview;
  readonly #urls: UrlLauncher;
  readonly #toaster: Toaster;
  readonly #config: Config;
  readonly #site: string;

  constructor(review: InAppReview, urls: UrlLauncher, toaster: Toaster, config: Config, site: string) {
    this.#review = review;
    this.#urls = urls;
    this.#toaster = toaster;
    this.#config = config;
    this.#site = site;
  }

  /** The store's rating dialog where there is one, else the app's store page. */
  async triggerRateApp(): Promise<void> {
    // Testers cannot see the store's own dialog: they are told it was asked for.
    if (this.#config.isTest) this.#toaster.showText('native app rating dialog', 'short');
    if (await this.#review.isAvailable()) await this.#review.requestReview();
    else await this.#review.openStoreListing();
  }

  /** `address`, the translated feedback address, on the build's own site. */
  openFeedback(address: string): void {
    this.#urls.launch(siteAddress(address, this.#site));
  }
}
