import type { ReactNode } from 'react';
import { Palette } from '../palette/palette';
import { useI18n } from '../utils/app_localizations_utils';
import styles from './header_dialog.module.css';
import { SvgPicture } from './svg_picture';

/** The header row of a small dialog: a close cross at its start and the unsaved-changes title. */
export function headerDialog(onClose: () => void): ReactNode {
  return <HeaderDialog onClose={onClose} />;
}

function HeaderDialog({ onClose }: { readonly onClose: () => void }): ReactNode {
  const i18n = useI18n();
  return (
    <div className={styles.header}>
      <h2 className={styles.title}>{i18n('Categories.Modal.Title')}</h2>
      <button type="button" className={styles.close} aria-label={i18n('accessibility.close')} onClick={onClose}>
        <SvgPicture asset="assets/icons/cross.svg" width={18} tint={Palette.font} />
      </button>
    </div>
  );
}
