import { UrlLauncher, webAddress } from './port';

type WindowOpen = (url: string, target: string, features: string) => unknown;

/**
 * Opens pages in a new tab or window of their own. The page gets no handle on the app's window and no referrer:
 * the app's origin holds the shop's data.
 */
export class WindowUrlLauncher extends UrlLauncher {
  readonly #open: WindowOpen;

  constructor(open: WindowOpen = (url, target, features) => window.open(url, target, features)) {
    super();
    this.#open = open;
  }

  launch(url: string): void {
    this.#open(webAddress(url).href, '_blank', 'noopener,noreferrer');
  }
}
