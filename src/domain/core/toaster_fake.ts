import { Toaster, type ToastLength } from './toaster';

export interface ShownToast {
  readonly text: string;
  readonly length: ToastLength;
}

/** Keeps the toasts shown through it, for tests. */
export class RecordingToaster extends Toaster {
  readonly shown: ShownToast[] = [];

  showText(text: string, length: ToastLength): void {
    this.shown.push({ text, length });
  }
}
