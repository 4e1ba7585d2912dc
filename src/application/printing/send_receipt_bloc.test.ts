/*
 * Runs the state holder of the send buttons against a scripted file writer, a recording tracker
 * and crash reporter, and a clock that stands still. `sending` builds a fresh set of these for a
 * case, collects the emitted states and returns a `send` that adds events and then waits for their
 * effects. The cases cover a send that goes well, the two ways to fail, and the tracking of a send
 * from the sale detail.
 */
import { describe, expect, it } from 'vitest';
import { RecordingTracker } from '../../domain/core/tracker_fake';
import { OrderReceiptImageWriter } from '../../domain/onboarding/printer/order_receipt_image_writer';
import { OrderReceiptMetadata } from '../../domain/onboarding/printer/order_receipt_metadata';
import { PrinterConfiguration } from '../../domain/onboarding/printer/printer_configuration';
import { SendReceiptOrigin } from '../../domain/onboarding/printer/send_receipt_origin';
import { storeOver } from '../../infrastructure/onboarding/printer/printing_stores_fixture';
import { VeskPrinterConfigurationRepository } from '../../infrastructure/onboarding/printer/vesk_printer_configuration_repository';
import { RecordingCrashReporter } from '../../infrastructure/platform/crash_reporter/memory';
import { DateTime } from '../../kernel/date_time';
import { FileSystemException } from '../../vesk/index';
import { SendReceiptBloc } from './send_receipt_bloc';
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

/**
 * Builds the path from the order number without touching the disk, or rejects while `failing` is
 * set; the flag is read at the time of the write, so a case may switch it on after the bloc is
 * built.
 */
class ScriptedWriter extends OrderReceiptImageWriter {
  failing = false;

  async write(_image: Uint8Array, metadata: OrderReceiptMetadata): Promise<string> {
    if (this.failing) throw new FileSystemException('No space left', '/tmp/r.pdf', 'ENOSPC');
    return `/tmp/${metadata.orderNumber}.pdf`;
  }
}

/**
 * The fixed clock in `sending` reads 11,250 ms, so a written receipt took 11,250 - 10,000 = 1,250
 * ms.
 */
const start = DateTime.fromMillis(10_000);
const metadata = new OrderReceiptMetadata(start, '3-45');
const captured = (origin = SendReceiptOrigin.sell) =>
  new SendReceiptCaptured(new Uint8Array([1]), metadata, start, origin);

async function sending(logo: string | null = null) {
  const configurations = new VeskPrinterConfigurationRepository(storeOver());
  // A null logo saves no configuration at all, so `has_logo` is then worked out from an untouched
  // store.
  if (logo !== null) await configurations.saveConfiguration(new PrinterConfiguration({ illustrationPath: logo }));
  const writer = new ScriptedWriter();
  const tracker = new RecordingTracker();
  const reporter = new RecordingCrashReporter();
  const bloc = new SendReceiptBloc(writer, tracker, configurations, reporter, () => DateTime.fromMillis(11_250));
  const states: SendReceiptState[] = [];
  bloc.subscribe((state) => states.push(state));
  const send = async (...events: SendReceiptEvent[]) => {
    for (const event of events) bloc.add(event);
    // Has to outlast the bloc's 50 ms pause before idle. It also leaves time for the tracking,
    // which the bloc starts without awaiting.
    await new Promise((resolve) => setTimeout(resolve, 80));
  };
  return { bloc, writer, tracker, reporter, states, send };
}

describe('SendReceiptBloc', () => {
  it('sends: loading, the written file with the time since the capture began, then idle 50 ms later', async () => {
    const { states, send, tracker } = await sending();
    await send(new SendReceiptTap(), captured());
    expect(states).toEqual([
      new SendReceiptLoading(),
      new SendReceiptSuccess('/tmp/3-45.pdf', 1_250),
      new SendReceiptIdle(),
    ]);
    // The selling screen reports its own sends.
    expect(tracker.events).toEqual([]);
  });

  it.each<[string, (s: Awaited<ReturnType<typeof sending>>) => SendReceiptEvent]>([
    [
      'a file that cannot be written',
      (s) => {
        // Set here because the writer exists only once `sending` has run, after the table of cases
        // was built.
        s.writer.failing = true;
        return captured();
      },
    ],
    ['a capture that failed', () => new SendReceiptCaptureFailed(new Error('no canvas'))],
  ])('reports %s and stays in error until the next tap', async (_, failure) => {
    const sent = await sending();
    await sent.send(new SendReceiptTap(), failure(sent));
    // No third state within the 80 ms: an error does not go back to idle by itself.
    expect(sent.states).toEqual([new SendReceiptLoading(), new SendReceiptError()]);
    expect(sent.reporter.reports).toHaveLength(1);
    await sent.send(new SendReceiptTap());
    expect(sent.bloc.state).toEqual(new SendReceiptLoading());
  });

  it.each<[string | null, boolean]>([
    [null, false],
    ['pictures/logo.png', true],
  ])('tracks a send from the sale detail, logo %s', async (logo, hasLogo) => {
    const { send, tracker } = await sending(logo);
    await send(new SendReceiptTap(), captured(SendReceiptOrigin.sale));
    // The duration is the same 1,250 ms, sent as text in seconds.
    expect(tracker.events).toEqual([
      { event: 'send', properties: { page: 'sale', duration: '1.25', has_logo: hasLogo } },
    ]);
  });
});
