import type { FeatureNotices } from '../../../application/common/nav/feature_notices';
import type { AppNavigator } from '../../nav/app_navigator';
import type { IconNotificationMessageProps } from './icon_notification_message';
import type { NotificationMessage } from './notification_message';

/**
 * The new-feature notice a list screen draws above its list: decided once when the screen starts, by the feature
 * notices' rule; closing it stores the screen's dismiss key.
 */
export class DismissableHeaderNotification {
  static readonly variablePriceDismissKey = 'VARIABLE_PRICE_DISSMISS_KEY';
  static readonly qrcodeMenuDismissKey = 'QRCODEMENU_DISSMISS_KEY';

  #header: IconNotificationMessageProps | null = null;
  readonly #listeners = new Set<() => void>();

  constructor(
    readonly dismissKey: string,
    private readonly notices: FeatureNotices,
  ) {}

  /** The notice to draw, or null. */
  get header(): IconNotificationMessageProps | null {
    return this.#header;
  }

  async resolveHeaderFor(message: NotificationMessage, navigator: AppNavigator): Promise<void> {
    if (!(await this.notices.isDue(this.dismissKey, message.release))) return;
    const action = message.action;
    this.#change({
      icon: 'assets/icons/confetti.svg',
      iconWidth: 40,
      titleKey: message.titleKey,
      bodyKey: message.bodyKey,
      ...(action === undefined ? {} : { onTap: () => action(navigator) }),
      onClose: () => {
        this.#change(null);
        this.notices.dismiss(this.dismissKey);
      },
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  #change(header: IconNotificationMessageProps | null): void {
    this.#header = header;
    for (const listener of [...this.#listeners]) listener();
  }
}
