import { ReleaseVersion } from '../../domain/core/release_version';
import { DismissableHeaderNotification } from '../core/components/dismissable_header_notification';
import type { NotificationMessage } from '../core/components/notification_message';
import { showQrCodeMenuEditPage } from '../printing/qrcode_menu/show_qr_code_menu_edit_page';

/** The new-feature header of the selling screen: the key its close stores, and what it says. */
export interface PosNotification {
  readonly dismissKey: string;
  readonly message: NotificationMessage;
}

/** Announces the QR-code menu; a tap opens its settings. */
export function providePosNotification(): PosNotification {
  return {
    dismissKey: DismissableHeaderNotification.qrcodeMenuDismissKey,
    message: {
      icon: 'assets/icons/confetti.svg',
      titleKey: 'Notification.New_feature.dashboard.title',
      bodyKey: 'Notification.New_feature.dashboard.body',
      action: (navigator) => void showQrCodeMenuEditPage(navigator),
      release: ReleaseVersion.qrcodeMenu,
    },
  };
}
