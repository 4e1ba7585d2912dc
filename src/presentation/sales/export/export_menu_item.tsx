import type { CSSProperties, ReactNode } from 'react';
import { DismissibleBadgeMark } from '../../core/components/dismissible_badge_mark';
import { Spinner } from '../../core/components/spinner';
import { pressedItemColor, usePressedFlash } from '../../core/components/standard_item';
import { SvgPicture } from '../../core/components/svg_picture';
import { useDismissibleBadge } from '../../core/components/use_dismissible_badge';
import { Palette } from '../../core/palette/palette';
import { useI18n } from '../../core/utils/app_localizations_utils';
import styles from './export.module.css';
import type { ExportItem } from './export_items';

export interface ExportMenuItemProps {
  readonly item: ExportItem;
  /** This item's export is being made. */
  readonly running: boolean;
  /** Any export is being made: a tap only dismisses the badge. */
  readonly busy: boolean;
  /** Shares the last file of this item again; set while the row carries the mark of that file. */
  readonly onShareAgain: (() => void) | null;
  readonly onExport: () => void;
}

/** One export of the tab: its icon (a spinner while it is made), its label, its "new" badge, its ready mark. */
export function ExportMenuItem({ item, running, busy, onShareAgain, onExport }: ExportMenuItemProps): ReactNode {
  const i18n = useI18n();
  const badge = useDismissibleBadge(item.badge);
  const pressed = usePressedFlash();
  const style = {
    backgroundColor: (pressed.on ? pressedItemColor : Palette.white).toCss(),
    borderColor: Palette.border.toCss(),
  } as CSSProperties;
  return (
    <div className={styles.item} style={style} data-testid={`export-item-${item.type.name}`}>
      <button
        type="button"
        className={styles.itemTap}
        aria-busy={running}
        onPointerDown={pressed.start}
        onClick={() => {
          if (item.badge !== null) badge.dismiss();
          if (!busy) onExport();
        }}
      >
        <span className={styles.icon}>
          {running ? (
            <Spinner size={20} strokeWidth={2} color={Palette.brandGreen} />
          ) : (
            <SvgPicture asset={item.icon} width={item.iconWidth} />
          )}
        </span>
        <span className={styles.label}>{i18n(item.labelKey)}</span>
        <DismissibleBadgeMark badge={item.badge} shown={badge.shown} />
      </button>
      {onShareAgain === null || running ? null : (
        <button type="button" className={styles.ready} onClick={onShareAgain}>
          {i18n('Export.ready')}
        </button>
      )}
    </div>
  );
}
