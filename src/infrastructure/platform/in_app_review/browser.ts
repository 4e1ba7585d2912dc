import { PlatformException } from '../../../domain/core/app_exception';
import { InAppReview } from './port';

/** Opens an address outside the app. */
export type AddressOpener = (url: string) => void;

/** A web page has no store rating dialog: the store page opens instead, in a browsing context of its own. */
export class BrowserInAppReview extends InAppReview {
  readonly #listingUrl: string;
  readonly #open: AddressOpener;

  constructor(listingUrl: string, open: AddressOpener = openOutside) {
    super();
    this.#listingUrl = listingUrl;
    this.#open = open;
  }

  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new PlatformException('The store rating dialog is not available in the browser');
  }

  async openStoreListing(): Promise<void> {
    this.#open(this.#listingUrl);
  }
}

/** A new tab or window that cannot reach back into the app's page. */
function openOutside(url: string): void {
  globalThis.open(url, '_blank', 'noopener,noreferrer');
}
