import { type ReactNode, useState } from 'react';
import type { Currency } from '../../domain/core/currency';
import { useI18n } from '../core/utils/app_localizations_utils';
import { assetUrl } from '../core/utils/asset_url';
import styles from './general_parameter.module.css';

export interface EmbedItemCurrencyProps {
  readonly currency: Currency;
}

/** A currency of the currency panel: its flag, its code and its name. */
export function EmbedItemCurrency({ currency }: EmbedItemCurrencyProps): ReactNode {
  const i18n = useI18n();
  return (
    <span className={styles.currencyItem}>
      <Flag asset={`assets/flags/${currency.assetFlag ?? ''}`} />
      <span className={styles.code}>{currency.code}</span>
      <span className={styles.currencyName}>{i18n(currency.idKey)}</span>
    </span>
  );
}

/** The flag, 30 wide once its picture is loaded; a 25-wide place until then. */
function Flag({ asset }: { readonly asset: string }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  return (
    <span className={loaded ? styles.flag : `${styles.flag} ${styles.flagLoading}`} data-testid="currency-flag">
      <img
        src={assetUrl(asset)}
        alt=""
        aria-hidden="true"
        draggable={false}
        hidden={!loaded}
        onLoad={() => setLoaded(true)}
      />
    </span>
  );
}
