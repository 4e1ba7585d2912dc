import { appToastCenter, type ToastCenter } from './toast_center';

export interface AppToastOptions {
  /** Asset path of an SVG picture shown before the text. */
  readonly icon?: string | null;
  /** In milliseconds; 4 seconds unless given. */
  readonly toastDuration?: number;
  /** True unless given: the toast slides in from above its place. */
  readonly withOffset?: boolean;
}

/** Shows the translation of `textKey` as a toast over the screen, replacing any toast still shown. */
export function showAppToast(
  textKey: string,
  options: AppToastOptions = {},
  center: ToastCenter = appToastCenter,
): void {
  center.show({
    text: textKey,
    translate: true,
    icon: options.icon ?? null,
    duration: options.toastDuration ?? 4000,
    withOffset: options.withOffset ?? true,
  });
}
