import type { ReactNode } from 'react';
import { SaleCancelBloc } from '../../../application/sales/sale_cancel_bloc';
import { SaleCancelSelectReason } from '../../../application/sales/sale_cancel_event';
import { SaleCancelLoadSuccess } from '../../../application/sales/sale_cancel_state';
import { SaleDetailBloc } from '../../../application/sales/sale_detail_bloc';
import { SaleDetailCancel } from '../../../application/sales/sale_detail_event';
import { sl } from '../../../di/sl';
import { Tracker } from '../../../domain/core/tracker';
import { SvgPicture } from '../../core/components/svg_picture';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import { PanelHeader } from './panel_header';
import { refundReasonOf, refundReasons } from './refund_reasons';
import styles from './sale_detail.module.css';

export interface CancelReasonPanelProps {
  /** Closes the panel and forgets the reason: the header, the confirmation and the scrim all close it so. */
  readonly onClose: () => void;
}

/** The refund's reason panel: the three reasons, one chosen, and the confirmation that refunds the sale. */
export function CancelReasonPanel({ onClose }: CancelReasonPanelProps): ReactNode {
  const i18n = useI18n();
  const state = useBlocState(SaleCancelBloc);
  const cancel = useBloc(SaleCancelBloc);
  const detail = useBloc(SaleDetailBloc);
  const { isTablet } = useLayoutConstraints();
  if (!(state instanceof SaleCancelLoadSuccess)) return <div className={styles.reasonPanel} />;

  const confirm = () => {
    // Read at the tap, not from the drawing: a second tap before the redraw finds the panel already reset.
    const current = cancel.state;
    if (!(current instanceof SaleCancelLoadSuccess) || current.reason === null) return;
    const tracked = refundReasonOf(current.reason)?.tracked ?? current.reason.name;
    // sl exception: analytics of the confirmation, which the reason holder does not report
    void sl.get(Tracker).track('Sale_Refund_Confirmation_click', { Reason: tracked });
    onClose();
    detail.add(new SaleDetailCancel(current.order, current.reason));
  };

  return (
    <div className={styles.reasonPanel} style={{ paddingInline: isTablet ? 25 : 16 }} data-testid="cancel-reason-panel">
      <PanelHeader title={i18n('Sale.Select_reason')} onClose={onClose} />
      <div className={styles.reasons}>
        {refundReasons.map((row) => {
          const chosen = row.reason === state.reason;
          return (
            <button
              key={row.reason.name}
              type="button"
              aria-pressed={chosen}
              className={chosen ? `${styles.reason} ${styles.chosen}` : styles.reason}
              onClick={() => cancel.add(new SaleCancelSelectReason(row.reason))}
            >
              <SvgPicture asset={row.picture} width={32} />
              <span className={styles.buttonText}>{i18n(row.textKey)}</span>
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className={styles.confirm}
        style={{ opacity: state.reason === null ? 0.3 : 1 }}
        aria-disabled={state.reason === null}
        onClick={confirm}
      >
        {i18n('Sale.Action_button.Refund')}
      </button>
    </div>
  );
}
