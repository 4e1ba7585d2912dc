import type { ReactNode } from 'react';
import { SvgPicture } from '../../core/components/svg_picture';
import { useI18n } from '../../core/utils/app_localizations_utils';
import styles from './cart_option_item.module.css';

export interface CartOptionItemProps {
  readonly icon: string;
  readonly labelKey: string;
  readonly onTap: () => void;
  /** Dims the row and ignores its taps. */
  readonly disabled?: boolean;
}

/** One action row of the cart option panel: its icon at the start, its text centred. */
export function CartOptionItem({ icon, labelKey, onTap, disabled = false }: CartOptionItemProps): ReactNode {
  const i18n = useI18n();
  return (
    <button type="button" className={styles.item} disabled={disabled} onClick={onTap}>
      <span className={styles.icon}>
        <SvgPicture asset={icon} width={24} />
      </span>
      <span className={styles.label}>{i18n(labelKey)}</span>
      <span className={styles.icon} />
    </button>
  );
}
