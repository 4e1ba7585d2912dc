/** Called by the backup restore once every repository was restored. */
export interface RestoreListener {
  afterAllRestored(): Promise<void>;
}
