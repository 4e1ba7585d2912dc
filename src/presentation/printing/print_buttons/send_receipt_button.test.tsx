/*
 * Follows a receipt from the tap to the share sheet, using the real sending holder over a scripted
 * writer and recording doubles. A tap puts the button into its sending state, the test then
 * supplies the captured picture by hand, and the written path ends up in the share sheet. That
 * sheet is a singleton shared by the tests, so its record is cleared after each one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SendReceiptBloc } from '../../../application/printing/send_receipt_bloc';
import { SendReceiptCaptured } from '../../../application/printing/send_receipt_event';
import { sl } from '../../../di/sl';
import { RecordingTracker } from '../../../domain/core/tracker_fake';
import { OrderReceiptImageWriter } from '../../../domain/onboarding/printer/order_receipt_image_writer';
import { OrderReceiptMetadata } from '../../../domain/onboarding/printer/order_receipt_metadata';
import { SendReceiptOrigin } from '../../../domain/onboarding/printer/send_receipt_origin';
import { storeOver } from '../../../infrastructure/onboarding/printer/printing_stores_fixture';
import { VeskPrinterConfigurationRepository } from '../../../infrastructure/onboarding/printer/vesk_printer_configuration_repository';
import { RecordingCrashReporter } from '../../../infrastructure/platform/crash_reporter/memory';
import { RecordingShareSheet } from '../../../infrastructure/platform/share/memory';
import { ShareSheet } from '../../../infrastructure/platform/share/port';
import { PlatformException } from '../../../kernel/app_exception';
import { DateTime } from '../../../kernel/date_time';
import { BlocValueProvider } from '../../core/bloc_provider';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { SendReceiptButton } from './send_receipt_button';

/**
 * Stands in for the PDF writer: the picture is ignored and no file is created, only a path is
 * returned or an error thrown.
 */
class ScriptedWriter extends OrderReceiptImageWriter {
  failing = false;

  async write(_image: Uint8Array, metadata: OrderReceiptMetadata): Promise<string> {
    if (this.failing) throw new PlatformException('The temporary directory is gone');
    // The path comes from the order number alone, so order 7 gives /tmp/7.pdf, the path expected
    // in the share sheet.
    return `/tmp/${metadata.orderNumber}.pdf`;
  }
}

const share = new RecordingShareSheet();
beforeAll(() => sl.registerSingleton(ShareSheet, share));
afterEach(() => {
  cleanup();
  share.shared.length = 0;
});

const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * The test plays the owner of the button: onTap only records the tap, so sending goes no further
 * until captured() adds the picture.
 */
async function renderButton() {
  const writer = new ScriptedWriter();
  const bloc = new SendReceiptBloc(
    writer,
    new RecordingTracker(),
    new VeskPrinterConfigurationRepository(storeOver()),
    new RecordingCrashReporter(),
  );
  const taps: number[] = [];
  const shared: number[] = [];
  await renderTranslated(
    <BlocValueProvider type={SendReceiptBloc} bloc={bloc}>
      <SendReceiptButton labelKey="Sale.send" onTap={() => taps.push(taps.length)} onShared={(d) => shared.push(d)} />
    </BlocValueProvider>,
    { 'Sale.send': 'Send digital receipt', 'accessibility.loading': 'Loading' },
  );
  // Looks the button up at each call, so assertions read the current element; the pattern
  // tolerates further text in its accessible name.
  const button = () => screen.getByRole('button', { name: /Send digital receipt/ });
  const captured = () =>
    bloc.add(
      new SendReceiptCaptured(
        new Uint8Array([1]),
        new OrderReceiptMetadata(null, '7'),
        DateTime.now(),
        SendReceiptOrigin.sell,
      ),
    );
  return { writer, bloc, taps, shared, button, captured };
}

describe('SendReceiptButton', () => {
  // Covers one full send, with a second tap in the middle that must change nothing.
  it('shows its spinner while sending, asks for no capture on a tap meanwhile, and shares the PDF', async () => {
    const send = await renderButton();
    fireEvent.click(send.button());
    await wait(0);
    expect(send.button().getAttribute('aria-busy')).toBe('true');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(send.button());
    // The second click met the sending state, so the handler returned before calling onTap and the
    // count stays at one.
    expect(send.taps).toHaveLength(1);
    send.captured();
    await wait(80);
    expect(share.shared).toEqual([{ kind: 'file', path: '/tmp/7.pdf' }]);
    expect(send.shared).toHaveLength(1);
    // The attribute is absent rather than "false", because the base button passes undefined when
    // nothing is in progress.
    expect(send.button().getAttribute('aria-busy')).toBeNull();
  });

  // A failed write must end the sending state, otherwise the button would go on ignoring taps.
  it('shows no spinner after a failed send, and a new tap starts over', async () => {
    const send = await renderButton();
    send.writer.failing = true;
    fireEvent.click(send.button());
    send.captured();
    await wait(20);
    expect(send.button().getAttribute('aria-busy')).toBeNull();
    expect(share.shared).toEqual([]);
    fireEvent.click(send.button());
    await wait(0);
    // The count of two shows that the tap after the failure was accepted, and the busy state that
    // a new send has begun.
    expect(send.taps).toHaveLength(2);
    expect(send.button().getAttribute('aria-busy')).toBe('true');
  });
});
