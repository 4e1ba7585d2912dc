import { DomainEvent } from '../domain_event';
import type { BackupOrigin } from './backup_origin';

/** The outcome of one backup, published on the bus with what started it. */
export abstract class BackupResult extends DomainEvent {
  constructor(readonly origin: BackupOrigin) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.origin];
  }
}

/** A backup found the account in use by another device; this device was signed out. */
export class BackupResultDisconnected extends BackupResult {}
