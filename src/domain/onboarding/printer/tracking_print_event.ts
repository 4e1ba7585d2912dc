/*
 * Carries the outcome and circumstances of a receipt print and flattens them into text parameters
 * for analytics.
 */
import type { AutoPrintContext } from './auto_print_context';
import { PrintOrigin } from './print_origin';

/** The analytics record of a receipt print. */
export class TrackingPrintEvent {
  constructor(
    readonly printed: boolean,
    readonly printerModel: string | null,
    readonly context: AutoPrintContext | null,
    readonly origin: PrintOrigin,
  ) {}

  /** Exactly four keys, all texts. */
  toTrackParams(): Record<string, string> {
    // A missing model or context becomes an empty text, so the keys stay the same: true, null,
    // null, sell gives "true", "", "", "sell".
    return {
      printed: String(this.printed),
      printer_model: this.printerModel ?? '',
      context: this.context?.name ?? '',
      page: this.origin === PrintOrigin.sell ? 'sell' : 'sale',
    };
  }

  get props(): readonly unknown[] {
    return [this.printed, this.printerModel, this.context, this.origin];
  }
}
