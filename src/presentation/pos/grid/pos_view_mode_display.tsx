import type { ReactNode } from 'react';
import { PosViewMode } from '../../../domain/sales/pos_view_mode';
import { SvgPicture } from '../../core/components/svg_picture';
import { useI18n } from '../../core/utils/app_localizations_utils';
import styles from './selling_grid.module.css';

export interface PosViewModeDisplayProps {
  readonly viewMode: PosViewMode;
  /** Given the mode a tap changes to; the tab answers with its view-mode event. */
  readonly onTap: (next: PosViewMode) => void;
}

/** The switch at the top right of a selling tab: the icon of the mode a tap changes to. */
export function PosViewModeDisplay({ viewMode, onTap }: PosViewModeDisplayProps): ReactNode {
  const i18n = useI18n();
  const toGrid = viewMode === PosViewMode.list;
  return (
    <div className={styles.viewMode}>
      <button
        type="button"
        className={styles.viewModeButton}
        aria-label={toGrid ? i18n('pos.view_mode.grid') : i18n('pos.view_mode.list')}
        data-testid="pos-view-mode"
        onClick={() => onTap(toGrid ? PosViewMode.grid : PosViewMode.list)}
      >
        <SvgPicture asset={toGrid ? 'assets/icons/grid.svg' : 'assets/icons/row.svg'} />
      </button>
    </div>
  );
}
