import { PlatformException } from '../../../kernel/app_exception';
import type { UrlLauncher } from '../url_launcher/port';
import { InAppReview } from './port';

/** A web page has no store rating dialog: the store page opens instead, outside the app. */
export class BrowserInAppReview extends InAppReview {
  readonly #listingUrl: string;
  readonly #urlLauncher: UrlLauncher;

  constructor(listingUrl: string, urlLauncher: UrlLauncher) {
    super();
    this.#listingUrl = listingUrl;
    this.#urlLauncher = urlLauncher;
  }

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new PlatformException('The store rating dialog is not available in the browser');
  }

  async openStoreListing(): Promise<void> {
    this.#urlLauncher.launch(this.#listingUrl);
  }
}
