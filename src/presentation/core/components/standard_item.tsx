import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Color } from '../palette/color';
import { Palette } from '../palette/palette';
import { EdgeInsets } from '../utils/edge_insets';
import styles from './standard_item.module.css';

export interface StandardItemProps {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  /** The 1-pixel border's colour; the palette's border grey unless given. */
  readonly borderColor?: Color;
  /** True unless given: the card is exactly 60 high; false: it takes its content's height. */
  readonly fixedHeight?: boolean;
  readonly marginTop?: number;
  readonly marginSide?: number;
  /** 16 left and right unless given. */
  readonly padding?: EdgeInsets;
  /** In a list of choices: whether this one is chosen, told to assistive technology. */
  readonly pressed?: boolean;
}

const flash = 75;

/** The fill of a card row under the finger. */
export const pressedItemColor = new Color(0xfff1f1f1);
const defaultPadding = EdgeInsets.symmetric({ horizontal: 16 });

/** A white card row with a thin border; a row with a tap action flashes grey for a moment under the finger. */
export function StandardItem({
  children,
  onTap,
  borderColor = Palette.border,
  fixedHeight = true,
  marginTop = 10,
  marginSide = 10,
  padding,
  pressed: chosen,
}: StandardItemProps): ReactNode {
  const pressed = usePressedFlash();
  const className = [styles.item, fixedHeight ? styles.fixed : ''].join(' ');
  const style = {
    marginTop,
    marginInline: marginSide,
    borderColor: borderColor.toCss(),
    backgroundColor: (pressed.on ? pressedItemColor : Palette.white).toCss(),
  };
  const inner = (padding ?? defaultPadding).toPadding();
  return (
    <div className={className} style={style} data-testid="standard-item">
      {onTap === undefined ? (
        <div className={styles.tap} style={inner}>
          {children}
        </div>
      ) : (
        <button
          type="button"
          className={styles.tap}
          style={inner}
          aria-pressed={chosen}
          onPointerDown={pressed.start}
          onClick={onTap}
        >
          {children}
        </button>
      )}
    </div>
  );
}

/** The pressed flag of a row: set on a touch going down, cleared 75 ms later if the row is still on screen. */
export function usePressedFlash(): { readonly on: boolean; start(): void } {
  const [on, setOn] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    on,
    start() {
      setOn(true);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setOn(false), flash);
    },
  };
}
