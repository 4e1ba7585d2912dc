import type { ReactNode } from 'react';
import type { Lang } from '../../domain/core/lang';
import { useI18n } from '../core/utils/app_localizations_utils';
import styles from './general_parameter.module.css';

export interface EmbedItemLangProps {
  readonly lang: Lang;
}

/** A language of the language panel: its name in the interface's language and its code, "Deutsch (DE)". */
export function EmbedItemLang({ lang }: EmbedItemLangProps): ReactNode {
  const i18n = useI18n();
  return <span className={styles.langItem}>{`${i18n(lang.idKey)} (${(lang.iso ?? '').toUpperCase()})`}</span>;
}
