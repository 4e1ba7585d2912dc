import type { ReactNode } from 'react';
import type { IllustrationItem } from '../../../domain/catalog/illustration_item';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import { IllustrationIcon } from './illustration_icon';
import styles from './illustration_panel_item.module.css';

export interface IllustrationPanelItemProps {
  /** The group's translated name. */
  readonly title: string;
  readonly items: readonly IllustrationItem[];
  readonly onChosen: (item: IllustrationItem) => void;
}

/** A cell of the grid is 52 wide: as many as fit 600 on a tablet, or the screen's width on a phone. */
const cellWidth = 52;
const tabletWidth = 600;

/** The number of grid columns for a screen `width` wide. */
export function illustrationGridColumns(width: number, isTablet: boolean): number {
  return Math.max(1, Math.floor((isTablet ? tabletWidth : width) / cellWidth));
}

/** One group of the illustration library: its name in capitals, then its colours or icons in a grid. */
export function IllustrationPanelItem({ title, items, onChosen }: IllustrationPanelItemProps): ReactNode {
  const { metrics, isTablet } = useLayoutConstraints();
  const columns = illustrationGridColumns(metrics.width, isTablet);
  return (
    <section className={styles.group} data-testid="illustration-group" aria-label={title}>
      <h2 className={styles.title}>{title.toUpperCase()}</h2>
      <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {items.map((item, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a group's items keep their order and may repeat.
            key={index}
            type="button"
            className={styles.cell}
            aria-label={item.value ?? ''}
            onClick={() => onChosen(item)}
          >
            <IllustrationIcon item={item} size={26} innerSpace={1} />
          </button>
        ))}
      </div>
    </section>
  );
}
