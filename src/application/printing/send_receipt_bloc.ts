import type { Tracker } from '../../domain/core/tracker';
import type { OrderReceiptImageWriter } from '../../domain/onboarding/printer/order_receipt_image_writer';
import type { PrinterConfigurationRepository } from '../../domain/onboarding/printer/printer_configuration_repository';
import { SendReceiptOrigin } from '../../domain/onboarding/printer/send_receipt_origin';
import type { CrashReporter } from '../../infrastructure/platform/crash_reporter/port';
import { DateExt } from '../../kernel/date_ext';
import { DateTime } from '../../kernel/date_time';
import { Bloc } from '../core/bloc';
import {
  SendReceiptCaptured,
  SendReceiptCaptureFailed,
  type SendReceiptEvent,
  SendReceiptTap,
} from './send_receipt_event';
import {
  SendReceiptError,
  SendReceiptIdle,
  SendReceiptLoading,
  type SendReceiptState,
  SendReceiptSuccess,
} from './send_receipt_state';

/** Between the written file handed to the share sheet and the button back to idle. */
const backToIdleMs = 50;

/**
 * The state holder of the send buttons of one screen: it writes the captured digital receipt as a PDF for the share
 * sheet. A failure, of the capture or of the file, is reported and leaves `SendReceiptError` until the next tap.
 */
export class SendReceiptBloc extends Bloc<SendReceiptEvent, SendReceiptState> {
  constructor(
    writer: OrderReceiptImageWriter,
    tracker: Tracker,
    configurations: PrinterConfigurationRepository,
    crashReporter: CrashReporter,
    now: () => DateTime = DateTime.now,
  ) {
    super(new SendReceiptIdle());
    const fail = (error: unknown, emit: (state: SendReceiptState) => void) => {
      void crashReporter.captureException(error, error instanceof Error ? (error.stack ?? null) : null);
      emit(new SendReceiptError());
    };
    this.on(SendReceiptTap, (_, emit) => emit(new SendReceiptLoading()));
    this.on(SendReceiptCaptureFailed, ({ error }, emit) => fail(error, emit));
    this.on(SendReceiptCaptured, async (event, emit) => {
      try {
        const path = await writer.write(event.image, event.metadata);
        const duration = now().millisecondsSinceEpoch - event.start.millisecondsSinceEpoch;
        if (event.origin === SendReceiptOrigin.sale) void this.#track(tracker, configurations, duration);
        emit(new SendReceiptSuccess(path, duration));
        await new Promise((resolve) => setTimeout(resolve, backToIdleMs));
        emit(new SendReceiptIdle());
      } catch (error) {
        fail(error, emit);
      }
    });
  }

  /** The sale detail's report; the selling screen reports its own sends. */
  async #track(tracker: Tracker, configurations: PrinterConfigurationRepository, duration: number): Promise<void> {
    const configuration = await configurations.getConfiguration();
    await tracker.track('send', {
      page: 'sale',
      duration: DateExt.format(duration),
      has_logo: (configuration?.illustrationPath ?? '') !== '',
    });
  }
}
