/** How long a toast stays on screen. */
export type ToastLength = 'short' | 'long';

/** Shows short plain-text messages over the current screen; the texts are shown as given, not translated. */
export abstract class Toaster {
  abstract showText(text: string, length: ToastLength): void;
}
