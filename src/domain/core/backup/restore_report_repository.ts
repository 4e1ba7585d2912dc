/** Keeps the merge report of the owner's latest restore on the device. */
export abstract class RestoreReportRepository {
  abstract save(report: string): Promise<void>;
}
