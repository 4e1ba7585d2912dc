import type { ReactNode } from 'react';
import type { IllustrationItem } from '../../../domain/catalog/illustration_item';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { IllustrationIcon } from './illustration_icon';
import styles from './illustration_selector.module.css';

export interface IllustrationSelectorProps {
  readonly onTap: () => void;
  readonly item: IllustrationItem;
  readonly labelKey: string;
}

/** The illustration at the top of the product and category forms; a tap anywhere on it opens the choice. */
export function IllustrationSelector({ onTap, item, labelKey }: IllustrationSelectorProps): ReactNode {
  const i18n = useI18n();
  return (
    <button type="button" className={styles.selector} data-testid="illustration-selector" onClick={onTap}>
      <IllustrationIcon item={item} size={89} innerSpace={8} />
      <span>{i18n(labelKey)}</span>
    </button>
  );
}
