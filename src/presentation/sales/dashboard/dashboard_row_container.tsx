import type { ReactNode } from 'react';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useI18n } from '../../core/utils/app_localizations_utils';
import styles from './dashboard.module.css';

export interface DashboardRowContainerProps {
  readonly titleKey: string;
  /** Offered as the "view all" link of the title row. */
  readonly onViewAll?: () => void;
  readonly children: ReactNode;
  readonly testId?: string;
}

/** A white card of the dashboard: its title, the link to the full list when there is more, then its content. */
export function DashboardRowContainer({
  titleKey,
  onViewAll,
  children,
  testId,
}: DashboardRowContainerProps): ReactNode {
  const i18n = useI18n();
  const title = i18n(titleKey);
  return (
    <section className={styles.card} aria-label={title} data-testid={testId}>
      <div className={styles.cardTitleRow}>
        <h2 className={styles.cardTitle}>{title}</h2>
        {onViewAll === undefined ? null : (
          <button type="button" className={styles.viewAll} onClick={onViewAll} data-testid="dashboard-view-all">
            <span>{i18n('dashboard.view_all')}</span>
            <SvgPicture asset="assets/icons/chevron_right.svg" width={16} tint={Palette.brandGreen} followsReading />
          </button>
        )}
      </div>
      <div className={styles.cardContent}>{children}</div>
    </section>
  );
}
