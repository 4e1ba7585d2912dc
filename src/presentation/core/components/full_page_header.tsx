import type { ReactNode } from 'react';
import { Palette } from '../palette/palette';
import { useI18n } from '../utils/app_localizations_utils';
import styles from './full_page_header.module.css';
import { OkButton } from './ok_button';
import { SvgPicture } from './svg_picture';

/** The close cross of pages and dialogs. */
export const closeIcon = <SvgPicture asset="assets/icons/cross.svg" width={24} tint={Palette.font} />;

/** The down arrow of panels that slide up. */
export const downArrowIcon = <SvgPicture asset="assets/icons/arrow_down.svg" width={28} tint={Palette.font} />;

export interface FullPageHeaderProps {
  /** Called by a tap on the left icon: closes the page or the panel. */
  readonly onLeft?: () => void;
  /** The left icon; the close cross by default. */
  readonly leftIcon?: ReactNode;
  readonly titleKey?: string;
  /** Ready title shown instead of the key. */
  readonly titleText?: string;
  /** Called by the OK button; without it there is no OK button. */
  readonly onOk?: () => void;
  /** Label key of the OK button; "OK" without one. */
  readonly okKey?: string;
  /** The page is busy: the left icon is dimmed and does nothing, the OK button is dimmed. */
  readonly disabled?: boolean;
  /** Keeps the left place empty: the page must not be closed from its header. */
  readonly hideLeftIcon?: boolean;
}

/**
 * The header of pages, dialogs and panels: the left icon, the title centred on the page, the OK button. Both side
 * places are 44 wide, so the title stays centred with or without an OK button.
 */
export function FullPageHeader({
  onLeft,
  leftIcon = closeIcon,
  titleKey,
  titleText,
  onOk,
  okKey,
  disabled = false,
  hideLeftIcon = false,
}: FullPageHeaderProps): ReactNode {
  const i18n = useI18n();
  return (
    <div className={styles.header}>
      {hideLeftIcon ? (
        <span className={styles.side} data-testid="header-left" />
      ) : (
        <button
          type="button"
          className={`${styles.side} ${styles.leftButton}`}
          data-testid="header-left"
          aria-label={i18n('accessibility.close')}
          disabled={disabled}
          onClick={onLeft}
        >
          {leftIcon}
        </button>
      )}
      <h1 className={styles.title}>{titleText ?? i18n(titleKey)}</h1>
      {onOk === undefined ? (
        <span className={styles.right} data-testid="header-right" />
      ) : (
        <span className={disabled ? `${styles.right} ${styles.dimmed}` : styles.right} data-testid="header-right">
          {/* The OK button keeps its action while the header is disabled: it is only dimmed. */}
          <OkButton onPressed={onOk} labelKey={okKey} />
        </span>
      )}
    </div>
  );
}
