import type { ReactNode } from 'react';
import { EdgeInsets } from '../utils/edge_insets';
import { useLayoutConstraints } from '../utils/use_layout_constraints';
import styles from './edit_page.module.css';
import { SafeAreaDeviceAware } from './safe_area_device_aware';

export interface EditPageProps {
  readonly children?: ReactNode;
  /** A floating button over the page, such as the support-chat button. */
  readonly floatingButton?: ReactNode;
  /** Around the content: 10 on every side by default, or none. */
  readonly padding?: EdgeInsets;
}

const defaultPadding = EdgeInsets.all(10);

/** The frame of edit pages: the content in a white column 600 wide, rounded by 3 on a tablet. */
export function EditPage({ children, floatingButton, padding = defaultPadding }: EditPageProps): ReactNode {
  const { isTablet } = useLayoutConstraints();
  return (
    <SafeAreaDeviceAware>
      <div className={styles.page}>
        <div
          className={styles.box}
          data-testid="edit-page-box"
          style={{ ...padding.toPadding(), borderRadius: isTablet ? 3 : 0 }}
        >
          {children}
        </div>
        {floatingButton !== undefined && <div className={styles.floating}>{floatingButton}</div>}
      </div>
    </SafeAreaDeviceAware>
  );
}
