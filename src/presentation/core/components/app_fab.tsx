import type { ReactNode } from 'react';
import { Palette } from '../palette/palette';
import { useI18n } from '../utils/app_localizations_utils';
import styles from './app_fab.module.css';
import { SvgPicture } from './svg_picture';

export interface AppFabProps {
  /** The creation action of the list page the button belongs to. */
  readonly onPressed: () => void;
}

/** The round floating add button, without elevation. */
export function AppFab({ onPressed }: AppFabProps): ReactNode {
  const i18n = useI18n();
  return (
    <button type="button" className={styles.fab} aria-label={i18n('accessibility.add')} onClick={onPressed}>
      <SvgPicture asset="assets/icons/add.svg" width={40} tint={Palette.white} />
    </button>
  );
}
