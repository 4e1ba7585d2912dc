import { type ReactNode, useState } from 'react';
import { ExportBloc } from '../../../application/sales/export_bloc';
import {
  ExportPageBloc,
  ExportPageFileFailure,
  ExportPageFileSuccess,
} from '../../../application/sales/export_page_bloc';
import { PeriodicExportState } from '../../../application/sales/export_state';
import { SalesPeriodBloc } from '../../../application/sales/sales_period_bloc';
import { sl } from '../../../di/sl';
import { SalesOriginPage } from '../../../domain/sales/sales_origin_page';
import { ShareSheet } from '../../../infrastructure/platform/share/port';
import { rethrowUnlessException } from '../../../kernel/app_exception';
import { showAppToast } from '../../core/components/show_app_toast';
import { useBlocListener } from '../../core/use_bloc_listener';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useNavigator } from '../../nav/navigator_context';
import { showSalesPeriodPage } from '../period/show_sales_period_page';
import { ExportScreen } from './export_screen';

const failureIcon = 'assets/icons/cross-bold-M.svg';

/**
 * The export tab's page: the screen of the current state, and the share sheet opened on each file made. Where the
 * browser cannot share a file it is downloaded; a download the browser blocks (the export outlived the tap) is
 * offered again by the row's ready mark.
 */
export function ExportPage(): ReactNode {
  const navigator = useNavigator();
  const period = useBloc(SalesPeriodBloc);
  const state = useBlocState(ExportBloc);
  // sl exception: the share sheet is a one-off platform call with no state to hold
  const [shareSheet] = useState(() => sl.get(ShareSheet));

  const share = (path: string) => {
    shareSheet.shareFile(path).catch((error: unknown) => {
      rethrowUnlessException(error);
      showAppToast('Export.error', { icon: failureIcon });
    });
  };

  useBlocListener(ExportPageBloc, (page) => {
    if (page instanceof ExportPageFileSuccess) share(page.result.path);
    else if (page instanceof ExportPageFileFailure) showAppToast('Export.error', { icon: failureIcon });
  });

  if (!(state instanceof PeriodicExportState)) return <div data-testid="tab-page-2" />;
  return (
    <div data-testid="tab-page-2" style={{ blockSize: '100%' }}>
      <ExportScreen
        state={state}
        onPeriod={() => void showSalesPeriodPage(navigator, period, SalesOriginPage.export)}
        onShareAgain={share}
      />
    </div>
  );
}
