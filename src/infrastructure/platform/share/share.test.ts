/*
 * Checks how a share ends as the browser offers less and less. WebShareSheet runs over an
 * in-memory file port and a fake environment that logs what it is given, so a test can compare the
 * outcome with the log. Files fall back to a download and texts to the clipboard, while a
 * dismissal ends the share. The last test covers the recording sheet.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../../kernel/app_exception';
import { FileSystemException, MemoryFilePort } from '../../../vesk/index';
import { mimeTypeOf, type WebShareEnvironment, WebShareSheet } from './browser';
import { RecordingShareSheet } from './memory';

async function filesWithReceipt(): Promise<MemoryFilePort> {
  // The handle is closed before the port is returned, so a later read finds all eight bytes of
  // "%PDF-1.7".
  const files = new MemoryFilePort();
  await files.createDirectory('tmp');
  const file = await files.create('tmp/receipt.pdf');
  await file.write(0, new TextEncoder().encode('%PDF-1.7'));
  await file.close();
  return files;
}

interface Calls {
  shared: ShareData[];
  downloaded: File[];
  copied: string[];
}

/**
 * Leaving out share or clipboard leaves the member out of env, as in a browser without it.
 * canShare works the other way round: it is there unless set to false, and it accepts files only
 * when canShareFiles is true.
 */
function environment(options: {
  share?: 'ok' | 'abort' | 'refuse';
  canShareFiles?: boolean;
  canShare?: boolean;
  clipboard?: 'ok' | 'fail';
}): { env: WebShareEnvironment; calls: Calls } {
  const calls: Calls = { shared: [], downloaded: [], copied: [] };
  const env: WebShareEnvironment = {
    ...(options.share === undefined
      ? {}
      : {
          share: async (data: ShareData) => {
            // Both errors come before the push, so calls.shared holds only shares that went
            // through. WebShareSheet tells them apart by name: AbortError is a dismissal, any
            // other error leads to the fallback.
            if (options.share === 'abort') throw new DOMException('cancelled', 'AbortError');
            if (options.share === 'refuse') throw new DOMException('no activation', 'NotAllowedError');
            calls.shared.push(data);
          },
        }),
    ...(options.canShare === false
      ? {}
      : { canShare: (data: ShareData) => data.files === undefined || options.canShareFiles === true }),
    ...(options.clipboard === undefined
      ? {}
      : {
          writeClipboardText: async (text: string) => {
            if (options.clipboard === 'fail') throw new DOMException('denied', 'NotAllowedError');
            calls.copied.push(text);
          },
        }),
    download: (file) => {
      calls.downloaded.push(file);
    },
  };
  return { env, calls };
}

describe('sharing a file', () => {
  it('hands it to the share sheet as a file where the browser can share it', async () => {
    const { env, calls } = environment({ share: 'ok', canShareFiles: true });
    expect(await new WebShareSheet(await filesWithReceipt(), env).shareFile('tmp/receipt.pdf')).toBe('shared');
    const file = calls.shared[0]!.files![0]!;
    expect([file.name, file.type, await file.text()]).toEqual(['receipt.pdf', 'application/pdf', '%PDF-1.7']);
  });

  it.each([
    ['the browser cannot share files', { share: 'ok', canShareFiles: false } as const],
    ['the browser has no share sheet', {} as const],
    ['the share sheet refuses it', { share: 'refuse', canShareFiles: true } as const],
  ])('downloads it where %s', async (_, options) => {
    // The rows leave the share path at different points: canShare answers false, share is missing,
    // or share throws after canShare agreed.
    const { env, calls } = environment(options);
    expect(await new WebShareSheet(await filesWithReceipt(), env).shareFile('tmp/receipt.pdf')).toBe('downloaded');
    expect(calls.downloaded.map((file) => file.name)).toEqual(['receipt.pdf']);
  });

  it('takes a dismissed share sheet as the user’s answer', async () => {
    const { env, calls } = environment({ share: 'abort', canShareFiles: true });
    expect(await new WebShareSheet(await filesWithReceipt(), env).shareFile('tmp/receipt.pdf')).toBe('dismissed');
    // A download here would save a file the user has just declined to share.
    expect(calls.downloaded).toEqual([]);
  });

  it('fails when the file cannot be read', async () => {
    const { env } = environment({ share: 'ok', canShareFiles: true });
    // The read rejects before the share sheet is asked, and its error reaches the caller
    // unwrapped.
    await expect(new WebShareSheet(new MemoryFilePort(), env).shareFile('tmp/none.pdf')).rejects.toBeInstanceOf(
      FileSystemException,
    );
  });

  it.each([
    ['export.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['2024-01-05.log', 'text/plain'],
    ['LOGO.PNG', 'image/png'],
    ['archive', 'application/octet-stream'],
  ])('gives %s the media type %s', (name, type) => {
    // Only the part after the last dot counts, in lower case: "LOGO.PNG" is looked up as "png",
    // while "archive" has no dot and gets the general binary type.
    expect(mimeTypeOf(name)).toBe(type);
  });
});

describe('sharing a text', () => {
  it('hands it to the share sheet with a blank subject', async () => {
    // Without canShare a text is assumed shareable, so share is still tried and the working
    // clipboard stays unused.
    const { env, calls } = environment({ share: 'ok', canShare: false, clipboard: 'ok' });
    expect(await new WebShareSheet(new MemoryFilePort(), env).shareContent('https://menu.example/a')).toBe('shared');
    expect(calls.shared).toEqual([{ text: 'https://menu.example/a', title: ' ' }]);
  });

  it('copies it to the clipboard where there is no share sheet, and fails where there is no clipboard either', async () => {
    const copying = environment({ clipboard: 'ok' });
    expect(await new WebShareSheet(new MemoryFilePort(), copying.env).shareText('hello', ' ')).toBe('copied');
    expect(copying.calls.copied).toEqual(['hello']);
    // A missing clipboard and one that rejects end in the same exception type, so callers need to
    // handle only one.
    for (const options of [{}, { clipboard: 'fail' } as const]) {
      const { env } = environment(options);
      await expect(new WebShareSheet(new MemoryFilePort(), env).shareText('hello', ' ')).rejects.toBeInstanceOf(
        PlatformException,
      );
    }
  });

  it('reach the test share sheet as they were given', async () => {
    const sheet = new RecordingShareSheet();
    await sheet.shareFile('tmp/a.pdf');
    await sheet.shareContent('text');
    expect(sheet.shared).toEqual([
      { kind: 'file', path: 'tmp/a.pdf' },
      { kind: 'text', text: 'text', subject: ' ' },
    ]);
  });
});
