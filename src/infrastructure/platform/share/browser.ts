import { PlatformException } from '../../../kernel/app_exception';
import type { FilePort } from '../../../vesk/index';
import { type ShareOutcome, ShareSheet } from './port';

/** What the page offers for sharing; each part is absent where the browser lacks it. */
export interface WebShareEnvironment {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly canShare?: (data: ShareData) => boolean;
  readonly writeClipboardText?: (text: string) => Promise<void>;
  /** Saves the file through the browser's downloads. */
  readonly download: (file: File) => void;
}

const mimeTypes: Readonly<Record<string, string>> = {
  csv: 'text/csv',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  json: 'application/json',
  log: 'text/plain',
  pdf: 'application/pdf',
  png: 'image/png',
  txt: 'text/plain',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
};

/** The file's media type by its extension, as the share targets expect it. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? undefined : mimeTypes[name.slice(dot + 1).toLowerCase()]) ?? 'application/octet-stream';
}

/**
 * Shares through the Web Share API where the browser can share the file or text, else downloads the file or
 * copies the text to the clipboard.
 */
export class WebShareSheet extends ShareSheet {
  readonly #files: FilePort;
  readonly #environment: WebShareEnvironment;

  constructor(files: FilePort, environment: WebShareEnvironment = browserShareEnvironment()) {
    super();
    this.#files = files;
    this.#environment = environment;
  }

  async shareFile(path: string): Promise<ShareOutcome> {
    const bytes = await this.#files.readFile(path);
    const name = path.slice(path.lastIndexOf('/') + 1);
    const file = new File([new Uint8Array(bytes)], name, { type: mimeTypeOf(name) });
    const outcome = await this.#share({ files: [file] }, false);
    if (outcome !== null) return outcome;
    this.#environment.download(file);
    return 'downloaded';
  }

  async shareText(text: string, subject: string): Promise<ShareOutcome> {
    const outcome = await this.#share({ text, title: subject }, true);
    if (outcome !== null) return outcome;
    const write = this.#environment.writeClipboardText;
    if (write === undefined) throw new PlatformException('Cannot share the text: no share sheet and no clipboard');
    try {
      await write(text);
    } catch (error) {
      throw new PlatformException(`Cannot share the text: ${String(error)}`, { cause: error });
    }
    return 'copied';
  }

  /** The share sheet's outcome, or null when it cannot take the data or failed (the fallback takes over). */
  async #share(data: ShareData, assumeShareable: boolean): Promise<ShareOutcome | null> {
    const { share, canShare } = this.#environment;
    if (share === undefined) return null;
    if (!(canShare?.(data) ?? assumeShareable)) return null;
    try {
      await share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      // Refused (no user activation left after reading the file, a policy...): the fallback still delivers.
      return null;
    }
  }
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** The page's own share sheet, clipboard and downloads. */
export function browserShareEnvironment(): WebShareEnvironment {
  const navigator = globalThis.navigator;
  return {
    ...(typeof navigator.share === 'function' ? { share: (data: ShareData) => navigator.share(data) } : {}),
    ...(typeof navigator.canShare === 'function' ? { canShare: (data: ShareData) => navigator.canShare(data) } : {}),
    ...(navigator.clipboard !== undefined
      ? { writeClipboardText: (text: string) => navigator.clipboard.writeText(text) }
      : {}),
    download: downloadFile,
  };
}

function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download reads the object URL after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
