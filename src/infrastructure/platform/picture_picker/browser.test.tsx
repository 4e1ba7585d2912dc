/*
 * Drives the file-input picker through a simulated page: a test calls `pick`, finds the hidden
 * input the call added to the body, and sends it the `change` or `cancel` event a chooser would
 * send. `pick` adds and clicks the input before it returns, so the tests reach it without
 * awaiting. Where a file is chosen, a stubbed `createImageBitmap` stands in for the decoding.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileInputPicturePicker } from './browser';
import { PicturePickerException } from './port';

// The chooser itself needs a real browser (tests/illustration_pickers.spec.ts); here, the input it is opened with.
const input = () => document.querySelector<HTMLInputElement>('input[type=file]');

afterEach(() => {
  vi.unstubAllGlobals();
  // Picks that no event ends leave their input in the body, and `input()` takes the first match,
  // so a later test would find the old one.
  document.body.innerHTML = '';
});

function choose(file: File) {
  const chooser = input() as HTMLInputElement;
  // The `files` setter takes only a FileList, so an own property hides it; the picker reads just
  // `files?.[0]`, for which an array is enough.
  Object.defineProperty(chooser, 'files', { value: [file] });
  chooser.dispatchEvent(new Event('change'));
}

describe('FileInputPicturePicker', () => {
  it.each([
    ['camera', 'environment'],
    ['library', null],
  ] as const)('opens a picture chooser for the %s, clicked at once', (source, capture) => {
    const clicks = vi.spyOn(HTMLInputElement.prototype, 'click');
    void new FileInputPicturePicker(document).pick(source);
    expect([input()?.accept, input()?.getAttribute('capture'), clicks.mock.calls.length]).toEqual([
      'image/*',
      capture,
      1,
    ]);
    clicks.mockRestore();
  });

  it('answers nothing when the chooser is closed, and takes its input away', async () => {
    const picked = new FileInputPicturePicker(document).pick('library');
    input()?.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(input()).toBeNull();
  });

  it('ends a chooser left open with nothing when another one opens', async () => {
    const picker = new FileInputPicturePicker(document);
    const first = picker.pick('library');
    const second = picker.pick('camera');
    expect(await first).toBeNull();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    input()?.dispatchEvent(new Event('cancel'));
    expect(await second).toBeNull();
  });

  it('fails with a picker exception for a file that is no picture', async () => {
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new DOMException('bad', 'InvalidStateError')));
    const picked = new FileInputPicturePicker(document).pick('library');
    // Name and type both claim a JPEG: the refusal comes from the failed decoding, not from the
    // extension.
    choose(new File(['hello'], 'notes.jpg', { type: 'image/jpeg' }));
    await expect(picked).rejects.toThrow(PicturePickerException);
    await expect(picked).rejects.toThrow('"notes.jpg" is not a picture this browser can read');
  });

  it('answers the decoded picture at its size', async () => {
    const bitmap = { width: 640, height: 480, close: vi.fn() };
    vi.stubGlobal('createImageBitmap', async () => bitmap);
    const picked = new FileInputPicturePicker(document).pick('camera');
    choose(new File(['png'], 'shelf.png', { type: 'image/png' }));
    const picture = await picked;
    expect([picture?.width, picture?.height]).toEqual([640, 480]);
    picture?.release();
    expect(bitmap.close).toHaveBeenCalledOnce();
  });
});
