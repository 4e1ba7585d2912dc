/**
 * The writes of one device, sent to the cloud in the order they were made. While the device is offline
 * they wait here, and each caller's promise settles only once its write has reached the cloud.
 */
export class PendingWrites {
  private readonly queue: (() => void)[] = [];

  constructor(private readonly isOnline: () => boolean) {}

  get size(): number {
    return this.queue.length;
  }

  /** `send` applies the write in the cloud (it throws when refused); `undo` drops its local effect then. */
  enqueue<T>(send: () => T, undo: () => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push(() => {
        try {
          resolve(send());
        } catch (e) {
          undo();
          reject(e);
        }
      });
      this.flush();
    });
  }

  flush(): void {
    while (this.isOnline()) {
      const next = this.queue.shift();
      if (next === undefined) return;
      next();
    }
  }
}
