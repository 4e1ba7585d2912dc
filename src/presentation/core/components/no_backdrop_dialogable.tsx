import type { ReactNode } from 'react';
import type { Color } from '../palette/color';
import { Palette } from '../palette/palette';
import { useLayoutConstraints } from '../utils/use_layout_constraints';
import styles from './no_backdrop_dialogable.module.css';
import { SafeAreaDeviceAware } from './safe_area_device_aware';

export interface NoBackdropDialogableProps {
  readonly children: ReactNode;
  /** Shown as the frame's floating button. */
  readonly floatingButton?: ReactNode;
  /** The content box's fill; white when none is given. */
  readonly backgroundColor?: Color;
}

/** The frame of a page that opens as a dialog on a tablet and as a full page on a phone: a centred box 600 wide. */
export function NoBackdropDialogable({
  children,
  floatingButton,
  backgroundColor,
}: NoBackdropDialogableProps): ReactNode {
  const { isTablet } = useLayoutConstraints();
  const boxClass = isTablet ? `${styles.box} ${styles.tablet}` : styles.box;
  const frame = (
    <div className={styles.scaffold}>
      <div
        className={boxClass}
        data-testid="dialogable-box"
        style={{ backgroundColor: (backgroundColor ?? Palette.white).toCss() }}
      >
        {children}
      </div>
      {floatingButton === undefined ? null : <div className={styles.fab}>{floatingButton}</div>}
    </div>
  );
  return (
    <div className={styles.frame}>
      {backgroundColor === undefined ? (
        <SafeAreaDeviceAware backgroundColor={Palette.transparent}>{frame}</SafeAreaDeviceAware>
      ) : (
        <SafeAreaDeviceAware backgroundColor={backgroundColor}>{frame}</SafeAreaDeviceAware>
      )}
    </div>
  );
}
