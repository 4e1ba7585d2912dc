/**
 * How a share ended: handed to the system's share sheet, dismissed there by the user, or, where the browser
 * cannot share it, saved as a download (files) or put on the clipboard (texts), so that the user can tell.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'copied';

/** The system's share sheet. */
export abstract class ShareSheet {
  /** Offers the file at `path` of the app's file system as a file. Fails when the file cannot be read. */
  abstract shareFile(path: string): Promise<ShareOutcome>;

  /** Offers `text` as text, with `subject` where the receiving app takes one. */
  abstract shareText(text: string, subject: string): Promise<ShareOutcome>;

  /** Offers `text` as text, with a blank subject. */
  shareContent(text: string): Promise<ShareOutcome> {
    return this.shareText(text, ' ');
  }
}
