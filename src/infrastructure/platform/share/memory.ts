/*
 * Share calls are appended in order to one array and answered with a preset outcome; shareContent,
 * inherited from the base class, arrives there as a text whose subject is a single space.
 */
import { type ShareOutcome, ShareSheet } from './port';

export type SharedItem =
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'text'; readonly text: string; readonly subject: string };

/** Keeps what was shared, for tests; every share ends as `outcome`. */
export class RecordingShareSheet extends ShareSheet {
  readonly shared: SharedItem[] = [];
  outcome: ShareOutcome = 'shared';

  async shareFile(path: string): Promise<ShareOutcome> {
    this.shared.push({ kind: 'file', path });
    return this.outcome;
  }

  async shareText(text: string, subject: string): Promise<ShareOutcome> {
    this.shared.push({ kind: 'text', text, subject });
    return this.outcome;
  }
}
