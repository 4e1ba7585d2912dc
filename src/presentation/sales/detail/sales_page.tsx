import { type ReactNode, useEffect, useState } from 'react';
import { SendReceiptBloc } from '../../../application/printing/send_receipt_bloc';
import { SaleCancelBloc } from '../../../application/sales/sale_cancel_bloc';
import { SaleCancelReset } from '../../../application/sales/sale_cancel_event';
import { SaleDetailIndex } from '../../../application/sales/sale_detail';
import { SaleDetailBloc } from '../../../application/sales/sale_detail_bloc';
import { SaleDetailSelected } from '../../../application/sales/sale_detail_event';
import { SalesPageBloc } from '../../../application/sales/sales_page_bloc';
import { SalesPagePanelDown, SalesPagePanelUp } from '../../../application/sales/sales_page_event';
import {
  SalesPagePanelOpen,
  SalesPagePanelToggle,
  type SalesPageState,
} from '../../../application/sales/sales_page_state';
import { SalesPanel } from '../../../application/sales/sales_panel';
import { sl } from '../../../di/sl';
import { Tracker } from '../../../domain/core/tracker';
import { TrainingMode } from '../../../domain/sales/training_mode';
import { BlocProvider } from '../../core/bloc_provider';
import { BackDropController } from '../../core/components/back_drop_controller';
import { StandardBackDrop } from '../../core/components/standard_back_drop';
import { useBlocListener } from '../../core/use_bloc_listener';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import { useMeasuredHeight } from '../../core/utils/use_measured_size';
import { showPanel } from '../../pos/show_panel';
import { SaleList } from '../list/sale_list';
import { CancelReasonPanel } from './cancel_reason_panel';
import styles from './sale_detail.module.css';
import { SaleDetailPanel } from './sale_detail_panel';

/** Where the detail panels stop, below the top of the tab. */
const detailTop = 15;
/** The height of the reason panel, and what training mode adds to it. */
const reasonHeight = 455;
const trainingExtra = 46;
const noAnimation = [0, 1, 2];

/** Opens or closes the panel a state names; before the back-drop started there is nothing to change. */
function follow(controller: BackDropController, state: SalesPageState): void {
  if (state instanceof SalesPagePanelToggle) showPanel(controller, state.panel.index, state.open);
}

/**
 * The sales tab: the sale list, and over it the detail of the tapped sale, the detail of its opposite order and the
 * refund's reason panel, opened and closed by the tab's panel holder.
 */
export function SalesPage(): ReactNode {
  useEffect(() => {
    // sl exception: analytics of the tab's opening, which its holders do not decide
    void sl.get(Tracker).track('Sales_display');
  }, []);
  return (
    <BlocProvider type={SendReceiptBloc} create={() => sl.get(SendReceiptBloc)}>
      <SalesBackDrop />
    </BlocProvider>
  );
}

function SalesBackDrop(): ReactNode {
  const page = useBloc(SalesPageBloc);
  const detail = useBloc(SaleDetailBloc);
  const cancel = useBloc(SaleCancelBloc);
  const state = useBlocState(SalesPageBloc);
  const { iPhoneXBottomAware } = useLayoutConstraints();
  // The reason panel stands a fixed height above the tab's bottom, followed as the window changes.
  const [box, height] = useMeasuredHeight<HTMLDivElement>();
  const [controller] = useState(() => {
    const made: BackDropController = new BackDropController(() => follow(made, page.state));
    return made;
  });
  useBlocListener(SalesPageBloc, (next) => follow(controller, next));

  const closeReasons = () => {
    page.add(new SalesPagePanelDown(SalesPanel.cancel));
    cancel.add(new SaleCancelReset());
  };
  const training = state instanceof SalesPagePanelOpen && state.trainingMode === TrainingMode.training;
  const reasonTop = Math.max(detailTop, height - iPhoneXBottomAware(reasonHeight) - (training ? trainingExtra : 0));
  return (
    <div ref={box} className={styles.salesPage} data-testid="tab-page-1">
      <StandardBackDrop
        controller={controller}
        foreChildrenTops={[detailTop, detailTop, reasonTop]}
        noAnimationIndexes={noAnimation}
        onScrimTap={(index) => {
          if (index === SalesPanel.cancel.index) closeReasons();
        }}
        onBack={(index) => {
          if (index === SalesPanel.cancel.index) closeReasons();
          else page.add(new SalesPagePanelDown(SalesPanel.values[index] ?? SalesPanel.detailFirst));
        }}
        layers={[
          <SaleList
            key="list"
            onOrderTap={(order) => {
              detail.add(new SaleDetailSelected(order));
              page.add(new SalesPagePanelUp(SalesPanel.detailFirst));
            }}
          />,
          <SaleDetailPanel key="first" index={SaleDetailIndex.first} />,
          <SaleDetailPanel key="second" index={SaleDetailIndex.second} />,
          <CancelReasonPanel key="cancel" onClose={closeReasons} />,
        ]}
      />
    </div>
  );
}
