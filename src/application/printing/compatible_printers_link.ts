import { siteAddress } from '../../domain/core/site_address';
import type { Tracker } from '../../domain/core/tracker';
import type { UrlLauncher } from '../../infrastructure/platform/url_launcher/port';

/** The page of the project's site that lists the printers the app can print on. */
export const compatiblePrintersAddress = 'https://plovek.example/help/compatible-printers';

/** Opens the list of compatible printers in the browser, on the build's site. */
export class CompatiblePrintersLink {
  readonly #tracker: Tracker;
  readonly #launcher: UrlLauncher;
  readonly #site: string;

  constructor(tracker: Tracker, launcher: UrlLauncher, site: string) {
    this.#tracker = tracker;
    this.#launcher = launcher;
    this.#site = site;
  }

  open(): void {
    void this.#tracker.track('list_compatible_printers', { page: 'printer' });
    this.#launcher.launch(siteAddress(compatiblePrintersAddress, this.#site));
  }
}
