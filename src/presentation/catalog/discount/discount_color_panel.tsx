/*
 * Draws the header and a grid of colour buttons, and reports a tap to its caller. It keeps no
 * selection of its own: the pressed mark follows `selected`, so a choice shows only once the
 * caller passes the new colour back.
 */
import type { ReactNode } from 'react';
import { IllustrationItem } from '../../../domain/catalog/illustration_item';
import { i18nKey } from '../../../domain/core/i18n_key';
import { downArrowIcon, FullPageHeader } from '../../core/components/full_page_header';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import { colorName } from '../catalog_color_names';
import { IllustrationIcon } from '../illustration/illustration_icon';
import styles from './discount_color_panel.module.css';

/**
 * Each colour text is also the React key of its button, so the list must hold no duplicates. The
 * chosen colour is matched without regard to letter case: "#f7b731" marks "#F7B731". With null or
 * no colour, no button is marked.
 */
export interface DiscountColorPanelProps {
  /** Colour texts: "#" and six hexadecimal digits. */
  readonly colors: readonly string[];
  /**
   * Gets the text just as it stands in `colors`.
   */
  readonly onChoose: (color: string) => void;
  /**
   * Runs from the header's arrow and from its OK alike; choosing a colour does not call it.
   */
  readonly onClose: () => void;
  /** The discount's colour, shown chosen. */
  readonly selected?: string | null;
}

/** The colours a discount may take: 5 to a row on a tablet, 4 on a phone. */
export function DiscountColorPanel({ colors, onChoose, onClose, selected }: DiscountColorPanelProps): ReactNode {
  const i18n = useI18n();
  const { isTablet } = useLayoutConstraints();
  return (
    <div className={styles.panel} data-testid="discount-color-panel">
      <FullPageHeader
        leftIcon={downArrowIcon}
        onLeft={onClose}
        titleKey={i18nKey('Discount.colors')}
        onOk={onClose}
        okKey={i18nKey('Discount.colors.ok')}
      />
      <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${isTablet ? 5 : 4}, 1fr)` }}>
        {colors.map((color) => (
          <button
            key={color}
            type="button"
            className={styles.cell}
            data-testid="discount-color-choice"
            data-color={color}
            aria-label={colorName(color, i18n)}
            aria-pressed={selected?.toUpperCase() === color.toUpperCase()}
            onClick={() => onChoose(color)}
          >
            <IllustrationIcon item={IllustrationItem.color(color)} size={26} innerSpace={0} />
          </button>
        ))}
      </div>
    </div>
  );
}
