import type { Logger } from '../../domain/core/logger';
import { siteAddress } from '../../domain/core/site_address';
import type { HelpLinkRepository } from '../../domain/help/help_link_repository';
import type { HelpMenuItem } from '../../domain/help/help_menu_item';
import type { UrlLauncher } from '../../infrastructure/platform/url_launcher/port';
import { Cubit } from '../core/cubit';

/** The help page's links, each opened outside the app; none while they are read, and none when they cannot be. */
export class HelpCubit extends Cubit<readonly HelpMenuItem[]> {
  readonly #links: HelpLinkRepository;
  readonly #launcher: UrlLauncher;
  readonly #logger: Logger;
  readonly #site: string;

  /** `site` is the build's own site, where the packed links open. */
  constructor(links: HelpLinkRepository, launcher: UrlLauncher, logger: Logger, site: string) {
    super([]);
    this.#links = links;
    this.#launcher = launcher;
    this.#logger = logger;
    this.#site = site;
  }

  /** The page stays empty when the links cannot be read. */
  load(): Promise<void> {
    return this.#links.getLinks().then(
      (links) => this.emit(links),
      (error: unknown) => this.#logger.error('HelpScreen', `Unable to read the help links: ${error}`),
    );
  }

  /** Opens `link` outside the app, on this build's own site. */
  open(link: string): void {
    this.#launcher.launch(siteAddress(link, this.#site));
  }
}
