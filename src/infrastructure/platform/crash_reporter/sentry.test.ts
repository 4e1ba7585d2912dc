import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CrashReport, type ReportFilter, SentryCrashReporter } from './sentry';

// The service's client is one per process: one reporter for the file, a filter each test sets.
type Transport = ReturnType<NonNullable<Parameters<typeof SentryCrashReporter.init>[0]['transport']>>;
type Envelope = Parameters<Transport['send']>[0];
const sent: Envelope[] = [];
let filter: ReportFilter = (report) => report;
let reporter: SentryCrashReporter;

function sentReports(): CrashReport[] {
  return sent.flatMap(([, items]) =>
    items.flatMap(([header, body]) => (header.type === 'event' ? [body as CrashReport] : [])),
  );
}

beforeAll(() => {
  reporter = SentryCrashReporter.init({
    dsn: 'https://0123456789abcdef0123456789abcdef@reports.plovek.invalid/42',
    environment: 'test',
    beforeSend: (report, error) => filter(report, error),
    transport: () => ({
      send: async (envelope) => {
        sent.push(envelope);
        return {};
      },
      flush: async () => true,
    }),
  });
});

beforeEach(() => {
  sent.length = 0;
  filter = (report) => report;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('SentryCrashReporter', () => {
  it('sends the failure with the environment of the configuration, once the report has left', async () => {
    await reporter.captureException(new RangeError('no such day'));
    const [report, ...others] = sentReports();
    expect(others).toEqual([]);
    expect(report?.environment).toBe('test');
    expect(report?.exception?.values?.[0]).toMatchObject({ type: 'RangeError', value: 'no such day' });
    expect(report?.exception?.values?.[0]?.stacktrace?.frames?.length).toBeGreaterThan(0);
  });

  it('gives the filter the failure behind the report, and sends nothing it drops', async () => {
    const failure = new Error('dropped');
    const seen: unknown[] = [];
    filter = (_, error) => {
      seen.push(error);
      return null;
    };
    await reporter.captureException(failure);
    expect(seen).toEqual([failure]);
    expect(sentReports()).toEqual([]);
  });

  it('keeps a stack trace given apart from the failure', async () => {
    await reporter.captureException('a thrown text', 'at _initApp (main_init.ts:10:3)');
    expect(sentReports()[0]?.extra).toEqual({ stackTrace: 'at _initApp (main_init.ts:10:3)' });
  });
});
