/** The app's own folders on the device, as the platform reports them at the time of the call. */
export abstract class PathProvider {
  /** Where the app keeps its data for good: the boxes, the pictures kept on the device. */
  abstract getApplicationDocumentsDirectory(): Promise<string>;

  /** Where the app puts files it needs for a while: backups being built, exports, picked pictures. */
  abstract getTemporaryDirectory(): Promise<string>;

  /** The app's folder of the external storage (its log files live there); null where the platform has none. */
  abstract getExternalStorageDirectory(): Promise<string | null>;
}
