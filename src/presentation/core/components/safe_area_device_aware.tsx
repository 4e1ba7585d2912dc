import type { ReactNode } from 'react';
import type { Color } from '../palette/color';
import { Palette } from '../palette/palette';
import { useLayoutConstraints } from '../utils/use_layout_constraints';
import styles from './safe_area_device_aware.module.css';

export interface SafeAreaDeviceAwareProps {
  readonly children?: ReactNode;
  /** The fill behind the content on a phone; white when none is given. */
  readonly backgroundColor?: Color;
}

/**
 * Keeps its content out of the system's top, left and right insets (the bottom one is left to the content), on its
 * colour on a phone and on nothing on a tablet, where the page is a dialog over the screen.
 */
export function SafeAreaDeviceAware({
  children,
  backgroundColor = Palette.white,
}: SafeAreaDeviceAwareProps): ReactNode {
  const { isTablet } = useLayoutConstraints();
  return (
    <div
      className={styles.area}
      data-testid="safe-area"
      style={{ backgroundColor: (isTablet ? Palette.transparent : backgroundColor).toCss() }}
    >
      {children}
    </div>
  );
}
