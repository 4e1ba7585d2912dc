import type { ReactNode } from 'react';
import { Palette } from '../palette/palette';
import { EdgeInsets } from '../utils/edge_insets';
import styles from './embed_item.module.css';
import { pressedItemColor, usePressedFlash } from './standard_item';

export interface EmbedItemProps {
  /** Draws the border in brand green instead of the faint text colour. */
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly children: ReactNode;
  /** 16 left and right unless given. */
  readonly padding?: EdgeInsets;
}

const defaultPadding = EdgeInsets.symmetric({ horizontal: 16 });
const unselectedBorder = Palette.font.withOpacity(0.15);

/** The card row of the embedded lists; it flashes grey for a moment under the finger. */
export function EmbedItem({ selected, onTap, children, padding }: EmbedItemProps): ReactNode {
  const pressed = usePressedFlash();
  const style = {
    borderColor: (selected ? Palette.brandGreen : unselectedBorder).toCss(),
    backgroundColor: (pressed.on ? pressedItemColor : Palette.white).toCss(),
  };
  return (
    <div className={styles.item} style={style} data-testid="embed-item">
      <button
        type="button"
        className={styles.tap}
        style={(padding ?? defaultPadding).toPadding()}
        aria-pressed={selected}
        onPointerDown={pressed.start}
        onClick={onTap}
      >
        {children}
      </button>
    </div>
  );
}
