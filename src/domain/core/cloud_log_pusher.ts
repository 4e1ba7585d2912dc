/** Sends the device's buffered log records to the shop's cloud logs. */
export abstract class CloudLogPusher {
  /** Uploads the whole buffer now, whatever its age (the support chat opens); nothing without an owner id. */
  abstract pushAllLogs(): Promise<void>;
}
