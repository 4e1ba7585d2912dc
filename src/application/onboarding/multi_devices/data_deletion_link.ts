import { siteAddress } from '../../../domain/core/site_address';
import type { Tracker } from '../../../domain/core/tracker';
import type { UrlLauncher } from '../../../infrastructure/platform/url_launcher/port';

/** The page of the project's site where the owner asks for the deletion of the account's data. */
export const dataDeletionAddress = 'https://plovek.example/suppression-des-donnees';

/** Opens the data-deletion page in the browser, on the build's site; it signs nothing out and deletes nothing here. */
export class DataDeletionLink {
  readonly #tracker: Tracker;
  readonly #launcher: UrlLauncher;
  readonly #site: string;

  constructor(tracker: Tracker, launcher: UrlLauncher, site: string) {
    this.#tracker = tracker;
    this.#launcher = launcher;
    this.#site = site;
  }

  open(): void {
    void this.#tracker.track('delete_account');
    try {
      this.#launcher.launch(siteAddress(dataDeletionAddress, this.#site));
    } catch {
      // A browser that cannot be opened is not reported.
    }
  }
}
