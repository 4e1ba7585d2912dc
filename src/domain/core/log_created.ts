import { DomainEvent } from './domain_event';
import type { Log } from './log';

/** A line was written through the logger: its copy for the cloud log buffer. */
export class LogCreated extends DomainEvent {
  constructor(readonly log: Log) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.log];
  }
}
