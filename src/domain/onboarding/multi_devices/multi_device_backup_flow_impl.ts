import { DateTime } from '../../../kernel/date_time';
import { BackupOrigin } from '../../core/backup/backup_origin';
import { BackupResultDisconnected } from '../../core/backup/backup_result';
import { BackupStatus } from '../../core/backup/backup_status';
import type { BackupStatusRepository } from '../../core/backup/backup_status_repository';
import { type Either, left } from '../../core/either';
import type { EventDispatcher } from '../../core/event_dispatcher';
import type { Logger } from '../../core/logger';
import type { BackupRunTurns } from './backup_run_turns';
import { MultiDeviceBackupError, MultiDeviceBackupFlow, MultiDeviceContext } from './multi_device_backup';
import type { MultiDeviceBackupHandler } from './multi_device_backup_handler';
import type { SignOutFlow } from './sign_out_flow';

const tag = '[multi_device_backup.flow] ';

/**
 * A backup run with its status: `inProgress` while it runs, `ready` after, whatever happened. A failure inside the
 * run is logged and answered as `backupFailed`, so that the status never stays in progress and callers need not
 * catch. Runs take turns on the device (`BackupRunTurns`).
 */
export class MultiDeviceBackupFlowImpl extends MultiDeviceBackupFlow {
  constructor(
    private readonly handler: MultiDeviceBackupHandler,
    private readonly status: BackupStatusRepository,
    private readonly turns: BackupRunTurns,
    private readonly signOut: SignOutFlow,
    private readonly dispatcher: EventDispatcher,
    private readonly logger: Logger,
    private readonly now: () => DateTime = DateTime.now,
  ) {
    super();
  }

  start(context: MultiDeviceContext): Promise<Either<MultiDeviceBackupError, string>> {
    const run = () => this.#run(context);
    return context === MultiDeviceContext.shop ? this.turns.takeShop(run) : this.turns.take(run);
  }

  async #run(context: MultiDeviceContext): Promise<Either<MultiDeviceBackupError, string>> {
    const start = this.now();
    this.logger.log(`${tag}starting backup at ${start}`);
    await this.status.setStatus(BackupStatus.inProgress);
    let result: Either<MultiDeviceBackupError, string>;
    try {
      result = await this.handler.backup(context);
    } catch (error) {
      this.logger.log(`${tag}backup of ${context} failed: ${errorText(error)}`);
      result = left(MultiDeviceBackupError.backupFailed);
    } finally {
      await this.status.setStatus(BackupStatus.ready);
    }
    if (result.isLeft) {
      if (result.value === MultiDeviceBackupError.connectWithAnotherDevice) await this.#disconnect();
      this.logger.log(`${tag}backupResult error ${result.value} at ${elapsed(start, this.now())}`);
      return result;
    }
    await this.status.setLastBackupTime(this.now());
    await this.status.resetEventCounter();
    this.logger.log(`${tag}backupResult success ${result.value} at ${elapsed(start, this.now())}`);
    return result;
  }

  /** Another device signed in as the owner: this one signs out (its status back to none) and says so on the bus. */
  async #disconnect(): Promise<void> {
    this.logger.log(`${tag}the shop lists another owner device, signing out`);
    try {
      await this.signOut.start();
    } catch (error) {
      this.logger.log(`${tag}sign-out failed: ${errorText(error)}`);
    }
    this.dispatcher.dispatch(new BackupResultDisconnected(BackupOrigin.event));
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** "H:MM:SS.ffffff", the time a run took. */
function elapsed(from: DateTime, to: DateTime): string {
  const micros = Math.max(0, to.difference(from)) * 1000;
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  return `${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(fraction, 6)}`;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}
