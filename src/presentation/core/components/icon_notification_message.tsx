import type { ReactNode } from 'react';
import { Palette } from '../palette/palette';
import { useI18n } from '../utils/app_localizations_utils';
import { EdgeInsets } from '../utils/edge_insets';
import styles from './icon_notification_message.module.css';
import { StandardItem } from './standard_item';
import { SvgPicture } from './svg_picture';

export interface IconNotificationMessageProps {
  /** Asset path of an SVG picture. */
  readonly icon: string;
  readonly titleKey?: string;
  readonly bodyKey?: string;
  /** Shown in place of the title and body. */
  readonly content?: ReactNode;
  readonly onTap?: () => void;
  readonly onClose?: () => void;
  readonly iconWidth?: number;
}

/** The notice card at the top of a list: a picture, a title and a body, and a close cross. */
export function IconNotificationMessage({
  icon,
  titleKey,
  bodyKey,
  content,
  onTap,
  onClose,
  iconWidth,
}: IconNotificationMessageProps): ReactNode {
  const i18n = useI18n();
  return (
    <StandardItem fixedHeight={false} padding={EdgeInsets.symmetric({ horizontal: 16 })}>
      <div className={styles.stack}>
        <button type="button" className={styles.row} onClick={onTap}>
          <SvgPicture asset={icon} width={iconWidth} />
          {content ?? (
            <span className={styles.texts}>
              <span className={styles.title}>{i18n(titleKey)}</span>
              <span className={styles.body}>{i18n(bodyKey)}</span>
            </span>
          )}
        </button>
        <button type="button" className={styles.close} aria-label={i18n('accessibility.close')} onClick={onClose}>
          <SvgPicture asset="assets/icons/cross.svg" width={20} tint={Palette.font} />
        </button>
      </div>
    </StandardItem>
  );
}
