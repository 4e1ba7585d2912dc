import type { ReactNode } from 'react';
import { SalesPeriodBloc } from '../../../application/sales/sales_period_bloc';
import type { SalesOriginPage } from '../../../domain/sales/sales_origin_page';
import { BlocValueProvider } from '../../core/bloc_provider';
import { showDialogOrPage } from '../../core/components/show_dialog_or_page';
import type { AppNavigator } from '../../nav/app_navigator';
import { useNavigator, useRoute } from '../../nav/navigator_context';
import { SalesPeriodPage } from './sales_period_page';

/**
 * Opens the period panel over the calling screen's holder: a dialog on a tablet, a page without transition on a
 * phone. The holder is handed over, since the pages the navigator pushes lie outside the screen's providers; the
 * panel never closes it. Completes when the panel is closed.
 */
export async function showSalesPeriodPage(
  navigator: AppNavigator,
  bloc: SalesPeriodBloc,
  origin: SalesOriginPage,
): Promise<void> {
  await showDialogOrPage(navigator, () => <SalesPeriodRoute bloc={bloc} origin={origin} />, {
    settings: { name: 'SalesPeriodPage' },
  });
}

function SalesPeriodRoute({ bloc, origin }: { bloc: SalesPeriodBloc; origin: SalesOriginPage }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <BlocValueProvider type={SalesPeriodBloc} bloc={bloc}>
      <SalesPeriodPage origin={origin} onClose={() => navigator.removeRoute(route)} />
    </BlocValueProvider>
  );
}
