import { describe, expect, it } from 'vitest';
import { SendReceiptCaptured } from '../application/printing/send_receipt_event';
import {
  SendReceiptError,
  SendReceiptIdle,
  type SendReceiptState,
  SendReceiptSuccess,
} from '../application/printing/send_receipt_state';
import { FileSystemProvider } from '../domain/core/file_system_provider';
import { OrderReceiptMetadata } from '../domain/onboarding/printer/order_receipt_metadata';
import { SendReceiptOrigin } from '../domain/onboarding/printer/send_receipt_origin';
import { RecordingCrashReporter } from '../infrastructure/platform/crash_reporter/memory';
import { DateTime } from '../kernel/date_time';
import { FileSystemException, MemoryFilePort } from '../vesk/index';
import { StandInOrderReceiptImageWriter, StandInSendReceiptBloc } from './standins';

class Temporary extends FileSystemProvider {
  async getTemporaryDirectory(): Promise<string> {
    return '/tmp';
  }
  async getApplicationDocumentsDirectory(): Promise<string> {
    return '/documents';
  }
}

const metadata = new OrderReceiptMetadata(DateTime.local(2024, 1, 5), '3-12');
const image = new Uint8Array([137, 80, 78, 71]);

describe('the printing stand-ins', () => {
  it('writes the captured picture in the temporary directory', async () => {
    const files = new MemoryFilePort();
    // The temporary directory has to exist before the write; the failing case below leaves this
    // step out.
    await files.createDirectory('/tmp');
    const path = await new StandInOrderReceiptImageWriter(new Temporary(), files).write(image, metadata);
    expect(path).toBe('/tmp/receipt_3-12.png');
    expect(await files.readFile(path)).toEqual(image);
  });

  it('sends: the written path and the time since the capture, then idle; a failure is reported', async () => {
    const states: SendReceiptState[] = [];
    const files = new MemoryFilePort();
    await files.createDirectory('/tmp');
    // The holder reads the time through a closure, so a change made after it is built still
    // counts: captured at 1,000 and sent at 1,250 gives 250.
    let now = 1_000;
    const bloc = new StandInSendReceiptBloc(
      new StandInOrderReceiptImageWriter(new Temporary(), files),
      new RecordingCrashReporter(),
      () => now,
    );
    bloc.subscribe((state) => states.push(state));
    now = 1_250;
    bloc.add(new SendReceiptCaptured(image, metadata, 1_000, SendReceiptOrigin.sell));
    // Real time, long enough for both the success and the return to idle to be published.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(states).toEqual([new SendReceiptSuccess('/tmp/receipt_3-12.png', 250), new SendReceiptIdle()]);

    const reporter = new RecordingCrashReporter();
    // This file system has no `/tmp`, so the write throws; the exception must reach the reporter
    // and the state must become an error.
    const failing = new StandInSendReceiptBloc(
      new StandInOrderReceiptImageWriter(new Temporary(), new MemoryFilePort()),
      reporter,
    );
    failing.add(new SendReceiptCaptured(image, metadata, 0, SendReceiptOrigin.sell));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(failing.state).toBeInstanceOf(SendReceiptError);
    expect(reporter.reports[0]?.error).toBeInstanceOf(FileSystemException);
  });
});
