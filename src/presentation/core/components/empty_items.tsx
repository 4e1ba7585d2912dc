import type { ReactNode } from 'react';
import type { Color } from '../palette/color';
import { Palette } from '../palette/palette';
import { useI18n } from '../utils/app_localizations_utils';
import { useLayoutConstraints } from '../utils/use_layout_constraints';
import type { WindowMetrics } from '../utils/window_metrics';
import styles from './empty_items.module.css';
import { SvgPicture } from './svg_picture';

export interface EmptyItemsProps {
  /** "assets/icons/empty-product.svg" */
  readonly picture: string;
  readonly messageKey: string;
  /** Shown under the message, made tappable here: a `LiteButton` only draws. */
  readonly button?: ReactNode;
  readonly onButton?: () => void;
  /** 50 more pixels of space under the content. */
  readonly extraBottomSpace?: boolean;
  /** White in embedded lists and panels unless given; page grey on full pages. */
  readonly background?: Color;
  /** Laid over the top of the placeholder. */
  readonly header?: ReactNode;
}

/** The header's width over a placeholder: the whole window on a phone, less the side panel on a tablet. */
export function resolveHeaderWidth({ width, height }: WindowMetrics): number {
  if (width <= 600) return width;
  return height >= width ? width - 350 : width - 600;
}

/** The placeholder of an empty list: a picture, a message and an optional action button. */
export function EmptyItems({
  picture,
  messageKey,
  button,
  onButton,
  extraBottomSpace = false,
  background = Palette.white,
  header,
}: EmptyItemsProps): ReactNode {
  const i18n = useI18n();
  const { metrics } = useLayoutConstraints();
  return (
    <div className={styles.placeholder} style={{ backgroundColor: background.toCss() }} data-testid="empty-items">
      <div className={styles.column}>
        <SvgPicture asset={picture} />
        <p className={styles.message}>{i18n(messageKey)}</p>
        {button === undefined ? null : (
          <button type="button" className={styles.button} onClick={onButton}>
            {button}
          </button>
        )}
        <div style={{ blockSize: extraBottomSpace ? 200 : 150 }} />
      </div>
      {header === undefined ? null : (
        <div className={styles.header} style={{ inlineSize: resolveHeaderWidth(metrics) }} data-testid="empty-header">
          {header}
        </div>
      )}
    </div>
  );
}
