import type { ChatUserMetadata } from '../../../domain/help/chat_user_metadata';
import { SupportChat } from './port';

/** Counts the openings and keeps the metadata it is given, for tests; fails with `failure` when one is set. */
export class RecordingSupportChat extends SupportChat {
  shown = 0;
  readonly metadata: ChatUserMetadata[] = [];
  failure: unknown = null;

  constructor(readonly available = true) {
    super();
  }

  get isAvailable(): boolean {
    return this.available;
  }

  async show(): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.shown++;
  }

  async setUserMeta(metadata: ChatUserMetadata): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.metadata.push(metadata);
  }
}
