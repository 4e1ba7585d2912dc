import type { ShareOutcome, ShareSheet } from './port';

/** Hands the file at `path` to the share sheet as a file. */
export function shareFile(path: string, sheet: ShareSheet): Promise<ShareOutcome> {
  return sheet.shareFile(path);
}

/** Hands `text` to the share sheet as a text, with a blank subject. */
export function shareContent(text: string, sheet: ShareSheet): Promise<ShareOutcome> {
  return sheet.shareText(text, ' ');
}
