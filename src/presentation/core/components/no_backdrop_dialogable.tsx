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
  const frame = (
    <div className={styles.scaffold}>
      <div
        className={styles.box}
        data-testid="dialogable-box"
        // Rounded only where the page opens as a dialog; square where it fills a phone's screen.
        style={{ backgroundColor: (backgroundColor ?? Palette.white).toCss(), borderRadius: isTablet ? 3 : 0 }}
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
