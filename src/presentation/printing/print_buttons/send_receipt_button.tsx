import type { ReactNode } from 'react';
import { SendReceiptBloc } from '../../../application/printing/send_receipt_bloc';
import { SendReceiptTap } from '../../../application/printing/send_receipt_event';
import { SendReceiptLoading, SendReceiptSuccess } from '../../../application/printing/send_receipt_state';
import { sl } from '../../../di/sl';
import { ShareSheet } from '../../../infrastructure/platform/share/port';
import { SvgPicture } from '../../core/components/svg_picture';
import { useBlocListener } from '../../core/use_bloc_listener';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { BasePrintButton } from './base_print_button';

export interface SendReceiptButtonProps {
  /** After each accepted tap: the owner asks its capture view for the picture there. */
  readonly onTap: () => void;
  readonly labelKey: string;
  /** Given the milliseconds the sending took, once the share sheet was opened. */
  readonly onShared?: (duration: number) => void;
}

/** Sends the digital receipt through the nearest `SendReceiptBloc`, and shares each PDF it writes. */
export function SendReceiptButton({ onTap, labelKey, onShared }: SendReceiptButtonProps): ReactNode {
  const i18n = useI18n();
  const bloc = useBloc(SendReceiptBloc);
  const state = useBlocState(SendReceiptBloc);
  useBlocListener(SendReceiptBloc, (next) => {
    if (!(next instanceof SendReceiptSuccess)) return;
    // sl exception: the share sheet is the platform's own dialog, which no holder wraps
    void sl
      .get(ShareSheet)
      .shareFile(next.path)
      .then(
        () => onShared?.(next.duration),
        // The share sheet's outcome is not followed: a file it could not open leaves the button as it is.
        () => {},
      );
  });
  const sending = state instanceof SendReceiptLoading;
  return (
    <BasePrintButton
      icon={<SvgPicture asset="assets/icons/receipt.svg" width={24} />}
      text={i18n(labelKey)}
      inProgress={sending}
      onTap={() => {
        if (sending) return;
        bloc.add(new SendReceiptTap());
        onTap();
      }}
    />
  );
}
