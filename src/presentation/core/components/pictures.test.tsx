/*
 * Checks which paths the picture components draw, which become the placeholder, and which files
 * get read on the way. Each test renders a component through renderWith, which supplies a
 * directories store and a fake file reader by context, then looks at the img or placeholder in the
 * container and often at the list of paths the reader was asked for. File pictures appear
 * asynchronously, so those tests wait, while network pictures and refused paths are checked right
 * after rendering.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDirectoriesContext, AppDirectoriesStore } from '../utils/app_directories';
import { type PictureFileReader, PictureFilesContext } from '../utils/picture_files';
import { IllustrationPicture } from './illustration_picture';
import { IllustrationTemporaryPicture } from './illustration_temporary_picture';
import { ReceiptPicture } from './receipt_picture';

/**
 * Stands in for the file system: only paths in the given set can be read, and each request is kept
 * in order.
 */
class Files implements PictureFileReader {
  readonly read: string[] = [];

  constructor(private readonly present: ReadonlySet<string>) {}

  async readFile(path: string): Promise<Uint8Array> {
    // Recorded before the check, so an attempt on a missing file is counted too; the missing file
    // test relies on this.
    this.read.push(path);
    if (!this.present.has(path)) throw new Error(`ENOENT: ${path}`);
    return new Uint8Array([0xff, 0xd8, 0xff]);
  }
}

/**
 * The default store has had no directories set, which is the state before they are known. The two
 * lookups are functions so that each call sees the DOM as it is then, not as it was after the
 * first render.
 */
function renderWith(ui: ReactNode, files: Files, directories = new AppDirectoriesStore()) {
  const result = render(
    <AppDirectoriesContext value={directories}>
      <PictureFilesContext value={files}>{ui}</PictureFilesContext>
    </AppDirectoriesContext>,
  );
  const picture = () => result.container.querySelector('img');
  const placeholder = () => result.container.querySelector('[data-picture="placeholder"]');
  return { ...result, picture, placeholder };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('IllustrationPicture', () => {
  it('draws a kept picture at the next redraw after the documents directory arrives', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const files = new Files(new Set(['/documents/pictures/a.jpg']));
    const directories = new AppDirectoriesStore();
    const view = renderWith(<IllustrationPicture path="pictures/a.jpg" height={60} fit="cover" />, files, directories);
    expect(view.placeholder()).not.toBeNull();
    expect(debug).toHaveBeenCalledWith('appDocumentDirectory is null in IllustrationPicture');
    // The store notifies the mounted component, so the set is wrapped in act to have the redraw
    // applied.
    act(() => directories.set({ documents: '/documents', temporary: '/tmp' }));
    await waitFor(() => expect(view.picture()?.src).toMatch(/^blob:/));
    expect(files.read).toEqual(['/documents/pictures/a.jpg']);
    expect(view.picture()?.style.objectFit).toBe('cover');
  });

  it.each([
    ['http://pictures.example/a.jpg'],
    ['../x'],
    ['pictures/../x'],
    ['/documents/pictures/a.jpg'],
    ['picture_uploading'],
  ])('draws the placeholder for %s and reads no file', (path) => {
    const files = new Files(new Set());
    const directories = new AppDirectoriesStore();
    directories.set({ documents: '/documents', temporary: '/tmp' });
    const view = renderWith(<IllustrationPicture path={path} />, files, directories);
    // Checking the reads as well as the missing img shows that the path was refused, not that a
    // read was tried and failed: the set is empty, so a failed read would also give the
    // placeholder.
    expect([view.picture(), files.read]).toEqual([null, []]);
    expect(view.placeholder()).not.toBeNull();
  });

  it('draws a network picture over https without the documents directory', () => {
    const view = renderWith(<IllustrationPicture path="https://pictures.example/a.jpg" />, new Files(new Set()));
    expect(view.picture()?.src).toBe('https://pictures.example/a.jpg');
  });

  it('draws the placeholder for a kept picture whose file is missing', async () => {
    const files = new Files(new Set());
    const directories = new AppDirectoriesStore();
    // Only the documents directory is set; a kept picture resolves without a temporary one.
    directories.set({ documents: '/documents' });
    const view = renderWith(<IllustrationPicture path="pictures/gone.jpg" />, files, directories);
    await waitFor(() => expect(files.read).toEqual(['/documents/pictures/gone.jpg']));
    expect([view.picture(), view.placeholder() !== null]).toEqual([null, true]);
  });
});

describe('IllustrationTemporaryPicture', () => {
  it.each([
    ['/tmp/picked.jpg', true],
    ['/documents/vesk_orders.vesk', false],
    ['pictures/a.jpg', false],
  ])('%s is drawn: %s', async (path, drawn) => {
    // Both the path itself and the same path under the documents directory exist, so a row that
    // draws nothing cannot owe it to a missing file. For pictures/a.jpg the set also holds
    // /documents/pictures/a.jpg.
    const files = new Files(new Set([path, `/documents/${path}`]));
    const directories = new AppDirectoriesStore();
    directories.set({ documents: '/documents', temporary: '/tmp' });
    const view = renderWith(<IllustrationTemporaryPicture path={path} />, files, directories);
    // A turn of the event loop lets a started read finish. Rows that draw nothing offer no change
    // to wait for, so waitFor would not serve here.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(view.picture() !== null).toBe(drawn);
    expect(files.read).toEqual(drawn ? [path] : []);
  });
});

describe('ReceiptPicture', () => {
  it('draws an empty box when the network picture fails', () => {
    const view = renderWith(<ReceiptPicture path="https://logos.example/shop.png" />, new Files(new Set()));
    // The test environment does not load the image, so the error event is fired by hand.
    fireEvent.error(view.picture() as HTMLImageElement);
    expect([view.picture(), view.placeholder() !== null]).toEqual([null, true]);
  });

  it('draws a just-picked logo from the temporary directory', async () => {
    const directories = new AppDirectoriesStore();
    directories.set({ documents: '/documents', temporary: '/tmp' });
    const view = renderWith(
      <ReceiptPicture path="/tmp/logo.png" />,
      new Files(new Set(['/tmp/logo.png'])),
      directories,
    );
    await waitFor(() => expect(view.picture()?.src).toMatch(/^blob:/));
  });
});
