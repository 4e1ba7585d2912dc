import type { ReactNode } from 'react';
import type { PrintingBloc } from '../../../application/printing/printing_bloc';
import { sl } from '../../../di/sl';
import { i18nKey } from '../../../domain/core/i18n_key';
import { Tracker } from '../../../domain/core/tracker';
import { BluetoothDialogOrigin } from '../../../domain/onboarding/printer/bluetooth_dialog_origin';
import { SvgPicture } from '../../core/components/svg_picture';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { useNavigator } from '../../nav/navigator_context';
import { CommentFormAction, CommentFormContext } from '../../pos/comment/comment_form_result';
import { showCommentForm } from '../../pos/comment/show_comment_form';
import { ReactivePrintButton } from '../../printing/print_buttons/reactive_print_button';
import { SendReceiptButton } from '../../printing/print_buttons/send_receipt_button';
import styles from './sale_detail.module.css';

/** On a phone the buttons keep 12.5 pixels on each side; on a tablet they span the body. */
function buttonMargin(isTablet: boolean): string | undefined {
  return isTablet ? undefined : styles.phoneMargin;
}

export interface OrderDetailPrintButtonProps {
  readonly isTablet: boolean;
  readonly printing: PrintingBloc;
  /** The printer is ready: capture the receipt for it. */
  readonly onTap: () => void;
}

/** Prints the receipt of the shown order again. */
export function OrderDetailPrintButton({ isTablet, printing, onTap }: OrderDetailPrintButtonProps): ReactNode {
  return (
    <div className={buttonMargin(isTablet)}>
      <ReactivePrintButton
        printing={printing}
        origin={BluetoothDialogOrigin.sale}
        labelKey={i18nKey('Sale.print')}
        // sl exception: analytics of the tap, which the printing holder does not report
        onTap={() => void sl.get(Tracker).track('print', { page: 'sale' })}
        onReady={onTap}
      />
    </div>
  );
}

export interface OrderSendReceiptButtonProps {
  readonly isTablet: boolean;
  /** Capture the digital receipt for sending. */
  readonly onTap: () => void;
  /** The capture view of the digital receipt, laid out beside the button, out of sight. */
  readonly children?: ReactNode;
}

/** Sends the shown order's digital receipt. */
export function OrderSendReceiptButton({ isTablet, onTap, children }: OrderSendReceiptButtonProps): ReactNode {
  return (
    <div className={buttonMargin(isTablet)}>
      <SendReceiptButton labelKey="Sale.send" onTap={onTap} />
      {children}
    </div>
  );
}

export interface SalesAddNoteButtonProps {
  readonly isTablet: boolean;
  readonly onComment: (comment: string) => void;
}

/** Opens the comment form; a comment saved there is added to the order, anything else changes nothing. */
export function SalesAddNoteButton({ isTablet, onComment }: SalesAddNoteButtonProps): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  return (
    <div className={buttonMargin(isTablet)}>
      <button
        type="button"
        className={styles.noteButton}
        onClick={async () => {
          const result = await showCommentForm(navigator, null, CommentFormContext.sale);
          if (result?.action === CommentFormAction.submit) onComment(result.comment ?? '');
        }}
      >
        <SvgPicture asset="assets/icons/notes.svg" width={24} />
        <span className={styles.buttonText}>{i18n('sale.add_comment')}</span>
        <span className={styles.endSlot} />
      </button>
    </div>
  );
}
