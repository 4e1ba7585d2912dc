import { Toaster, type ToastLength } from '../../domain/core/toaster';

/** Stands in for the UI kit's toasts until they exist: writes each toast to the console. */
export class ToasterStandin extends Toaster {
  showText(text: string, length: ToastLength): void {
    console.info(`[toast ${length}] ${text}`);
  }
}
