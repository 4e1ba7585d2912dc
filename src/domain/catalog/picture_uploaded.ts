import { DomainEvent } from '../core/domain_event';
import type { RemotePicture } from './remote_picture';

/** A picture reached cloud storage. */
export class PictureUploaded extends DomainEvent {
  constructor(readonly remotePicture: RemotePicture) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.remotePicture];
  }

  /** The record now names a picture other devices can fetch. */
  override get requireBackup(): boolean {
    return true;
  }
}
