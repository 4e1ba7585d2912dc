import type { Log } from '../../domain/core/log';

/** Groups log records into the day folders of the shop's cloud logs. */
export class FirebaseLogEventTransformer {
  /**
   * From "shops/<owner id>/logs/<year>/<month>/<day>" (the record's UTC day, numbers without leading zeros)
   * to the text lines of its records: folders in the order of their first record, lines in record order.
   */
  transform(ownerId: string, logs: readonly Log[]): Map<string, string[]> {
    const byFolder = new Map<string, string[]>();
    for (const log of logs) {
      const date = log.date.toUtc();
      const folder = ['shops', ownerId, 'logs', date.year, date.month, date.day].join('/');
      const lines = byFolder.get(folder);
      if (lines === undefined) byFolder.set(folder, [log.toLogString()]);
      else lines.push(log.toLogString());
    }
    return byFolder;
  }
}
