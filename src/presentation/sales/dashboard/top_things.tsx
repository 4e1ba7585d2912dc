import { Fragment, type ReactNode } from 'react';
import type { ReportDetailType } from '../../../domain/sales/dashboard/report_detail';
import type { TopItemBuilderResult } from '../../../domain/sales/dashboard/tops';
import styles from './dashboard.module.css';
import { DashboardRowContainer } from './dashboard_row_container';
import { kindOf } from './report_detail_kinds';
import { useShowReportDetailPage } from './show_report_detail_page';
import { EmptyTopsView } from './top_thing_row';

export interface TopThingsProps<T> {
  readonly type: ReportDetailType;
  readonly result: TopItemBuilderResult<T>;
  readonly toWidget: (entry: T) => ReactNode;
}

/** The card of one top list: its rows, or its empty state; "view all" when the list had more than it shows. */
export function TopThings<T>({ type, result, toWidget }: TopThingsProps<T>): ReactNode {
  const showReportDetail = useShowReportDetailPage();
  const more = result.items.length < result.total;
  return (
    <DashboardRowContainer
      titleKey={kindOf(type).titleKey}
      onViewAll={more ? () => showReportDetail(type) : undefined}
      testId={`dashboard-top-${type.name}`}
    >
      {result.items.length === 0 ? (
        <EmptyTopsView type={type} />
      ) : (
        <ul className={styles.topList}>
          {result.items.map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the entries are in their order and have no key of their own.
            <Fragment key={i}>
              {i === 0 ? null : <li className={styles.topDivider} aria-hidden="true" />}
              <li>{toWidget(entry)}</li>
            </Fragment>
          ))}
        </ul>
      )}
    </DashboardRowContainer>
  );
}
