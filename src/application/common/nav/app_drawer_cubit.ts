import { AppSharedEvent } from '../../../domain/core/app_shared_event';
import type { Config } from '../../../domain/core/config';
import type { EventDispatcher } from '../../../domain/core/event_dispatcher';
import { downloadLink } from '../../../domain/core/site_address';
import type { Tracker, TrackingProperties } from '../../../domain/core/tracker';
import type { ShareOutcome, ShareSheet } from '../../../infrastructure/platform/share/port';
import { Cubit } from '../../core/cubit';

/** The side menu's holder; its state says whether holding the logo opens the QA tools. */
export class AppDrawerCubit extends Cubit<boolean> {
  readonly #tracker: Tracker;
  readonly #shareSheet: ShareSheet;
  readonly #dispatcher: EventDispatcher;
  readonly #site: string;

  /** `site` is the build's own site, whose download page the share text ends with. */
  constructor(config: Config, tracker: Tracker, shareSheet: ShareSheet, dispatcher: EventDispatcher, site: string) {
    super(config.qaEnabled === true);
    this.#tracker = tracker;
    this.#shareSheet = shareSheet;
    this.#dispatcher = dispatcher;
    this.#site = site;
  }

  /** Tells the analytics of a tap on an entry that opens another screen. */
  entryChosen(properties: TrackingProperties): void {
    void this.#tracker.track('menu', properties);
  }

  /**
   * Hands `intro` followed by the download link to the share sheet, with a blank subject, tells the bus once the
   * sheet is done, and answers how the share ended.
   */
  async share(intro: string): Promise<ShareOutcome> {
    void this.#tracker.trackShareEvent();
    const outcome = await this.#shareSheet.shareContent(`${intro}${downloadLink(this.#site)}`);
    this.#dispatcher.dispatch(new AppSharedEvent());
    return outcome;
  }
}
