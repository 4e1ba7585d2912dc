import type { ReactNode } from 'react';
import { RefreshDataBloc } from '../../../application/sales/refresh_data_bloc';
import { ReportDetailBloc } from '../../../application/sales/report_detail_bloc';
import { ReportDetailRequest } from '../../../application/sales/report_detail_event';
import { SalesPeriodBloc } from '../../../application/sales/sales_period_bloc';
import { sl } from '../../../di/sl';
import { Tracker } from '../../../domain/core/tracker';
import type { ReportDetailType } from '../../../domain/sales/dashboard/report_detail';
import { BlocValueProvider } from '../../core/bloc_provider';
import { showDialogOrPage } from '../../core/components/show_dialog_or_page';
import { useBloc } from '../../core/use_bloc_state';
import type { AppNavigator } from '../../nav/app_navigator';
import { useNavigator } from '../../nav/navigator_context';
import { kindOf } from './report_detail_kinds';
import { ReportDetailPage } from './report_detail_page';

/** The activity screen's holders the report detail draws from, handed over as they are: the page closes none. */
export interface ReportDetailHolders {
  readonly reportDetail: ReportDetailBloc;
  readonly period: SalesPeriodBloc;
  readonly refresh: RefreshDataBloc;
}

/**
 * Opens the full list of one kind: a dialog on a tablet, a page without transition on a phone. The list is asked for
 * before the page opens; completes when the page is closed.
 */
export async function showReportDetailPage(
  navigator: AppNavigator,
  holders: ReportDetailHolders,
  type: ReportDetailType,
): Promise<void> {
  // sl exception: analytics of the report detail's opening, which no holder decides
  void sl.get(Tracker).track('dashboard_detail', { page: kindOf(type).trackingPage });
  holders.reportDetail.add(new ReportDetailRequest(type));
  await showDialogOrPage(navigator, () => <ReportDetailRoute holders={holders} type={type} />, {
    settings: { name: 'ReportDetailPage' },
  });
}

/** `showReportDetailPage` over the holders of the activity screen the caller is drawn in. */
export function useShowReportDetailPage(): (type: ReportDetailType) => void {
  const navigator = useNavigator();
  const holders: ReportDetailHolders = {
    reportDetail: useBloc(ReportDetailBloc),
    period: useBloc(SalesPeriodBloc),
    refresh: useBloc(RefreshDataBloc),
  };
  return (type) => void showReportDetailPage(navigator, holders, type);
}

function ReportDetailRoute({ holders, type }: { holders: ReportDetailHolders; type: ReportDetailType }): ReactNode {
  return (
    <BlocValueProvider type={ReportDetailBloc} bloc={holders.reportDetail}>
      <BlocValueProvider type={SalesPeriodBloc} bloc={holders.period}>
        <BlocValueProvider type={RefreshDataBloc} bloc={holders.refresh}>
          <ReportDetailPage type={type} />
        </BlocValueProvider>
      </BlocValueProvider>
    </BlocValueProvider>
  );
}
