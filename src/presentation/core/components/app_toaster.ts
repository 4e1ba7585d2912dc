import { Toaster, type ToastLength } from '../../../domain/core/toaster';
import { appToastCenter, type ToastCenter } from './toast_center';

const durations: Readonly<Record<ToastLength, number>> = { short: 2000, long: 3500 };

/** The platform's short plain-text toasts, shown as given through the app's toast host. */
export class AppToaster extends Toaster {
  readonly #center: ToastCenter;

  constructor(center: ToastCenter = appToastCenter) {
    super();
    this.#center = center;
  }

  showText(text: string, length: ToastLength): void {
    this.#center.show({ text, translate: false, icon: null, duration: durations[length], withOffset: true });
  }
}
