import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from './grid_tile.module.css';

/** How long a tapped tile looks pressed. */
export const pressedMilliseconds = 75;

export interface VisualFeedBackProps {
  readonly onTap: () => void;
  readonly children: ReactNode;
}

/**
 * A tappable wrapper that draws its child pressed (at 40 %) for 75 ms from the finger's touch. The tap acts at
 * once; the pressed look only follows it, and a tile removed meanwhile simply stops its timer.
 */
export function VisualFeedBack({ onTap, children }: VisualFeedBackProps): ReactNode {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const press = () => {
    setPressed(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setPressed(false), pressedMilliseconds);
  };
  return (
    <button
      type="button"
      className={styles.button}
      style={{ opacity: pressed ? 0.4 : 1 }}
      data-pressed={pressed}
      onPointerDown={press}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
