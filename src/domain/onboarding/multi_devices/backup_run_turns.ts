import type { Either } from '../../core/either';
import type { MultiDeviceBackupError } from './multi_device_backup';

type RunResult = Either<MultiDeviceBackupError, string>;

/**
 * The backup runs of one device, one after the other. A shop run asked for while another is queued or running joins
 * it: a burst of outgoing events makes one backup. Any other run waits for its turn and then runs, so that an
 * invitation always writes the device pointer that its joiner restores from.
 */
export class BackupRunTurns {
  #last: Promise<unknown> = Promise.resolve();
  #shopRun: Promise<RunResult> | null = null;
  #shopSuccesses = 0;

  /** Whether a shop run is queued or running. */
  get shopRunPending(): boolean {
    return this.#shopRun !== null;
  }

  /** How many shop runs succeeded so far: a change tells that today's pointer was written meanwhile. */
  get shopSuccesses(): number {
    return this.#shopSuccesses;
  }

  /** Runs `run` once every run asked for before it has ended. */
  take(run: () => Promise<RunResult>): Promise<RunResult> {
    const turn = this.#last.then(run);
    this.#last = turn.catch(() => undefined);
    return turn;
  }

  /** Joins the queued or running shop run, or takes a turn for a new one. */
  takeShop(run: () => Promise<RunResult>): Promise<RunResult> {
    if (this.#shopRun !== null) return this.#shopRun;
    const turn = this.take(async () => {
      const result = await run();
      if (result.isRight) this.#shopSuccesses++;
      return result;
    });
    this.#shopRun = turn;
    const ended = () => {
      if (this.#shopRun === turn) this.#shopRun = null;
    };
    turn.then(ended, ended);
    return turn;
  }
}
