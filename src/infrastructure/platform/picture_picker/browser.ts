import {
  type PickedPicture,
  PicturePicker,
  PicturePickerException,
  type PictureSource,
  type PixelArea,
  RandomPictureSource,
} from './port';

const jpegQuality = 0.9;

/**
 * Picks through a file input: the camera is the input's `capture`, the library its plain chooser. A chooser asks no
 * permission, so this picker never reports a refused access. Each pick decodes the file at once: a file that is no
 * picture fails here, before anything is written.
 */
export class FileInputPicturePicker extends PicturePicker {
  readonly #document: Document;
  /** The chooser still open, ended with nothing when another one opens. */
  #pending: { readonly input: HTMLInputElement; readonly end: () => void } | null = null;

  constructor(document: Document) {
    super();
    this.#document = document;
  }

  pick(source: PictureSource): Promise<PickedPicture | null> {
    this.#pending?.end();
    const input = this.#document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = 'picture-picker-input';
    this.#document.body.append(input);
    const chosen = new Promise<File | null>((resolve) => {
      const end = (file: File | null) => {
        if (this.#pending?.input === input) this.#pending = null;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => end(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => end(null), { once: true });
      this.#pending = { input, end: () => end(null) };
    });
    // Inside the caller's tap: a chooser opened after an await may be refused for want of a user gesture.
    input.click();
    return chosen.then((file) => (file === null ? null : decode(file)));
  }
}

async function decode(file: File): Promise<PickedPicture> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    throw new PicturePickerException(`"${file.name}" is not a picture this browser can read`, null, { cause: error });
  }
  return new DecodedPicture(bitmap, URL.createObjectURL(file));
}

class DecodedPicture implements PickedPicture {
  readonly #bitmap: ImageBitmap;
  readonly url: string;

  constructor(bitmap: ImageBitmap, url: string) {
    this.#bitmap = bitmap;
    this.url = url;
  }

  get width(): number {
    return this.#bitmap.width;
  }

  get height(): number {
    return this.#bitmap.height;
  }

  async toJpeg(area: PixelArea): Promise<Uint8Array> {
    const width = Math.max(1, Math.round(area.width));
    const height = Math.max(1, Math.round(area.height));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvasContext(canvas);
    // A JPEG has no transparency: clear parts would turn black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.drawImage(this.#bitmap, area.x, area.y, area.width, area.height, 0, 0, width, height);
    return jpegBytes(canvas);
  }

  release(): void {
    this.#bitmap.close();
    URL.revokeObjectURL(this.url);
  }
}

/** Draws each picture in one colour drawn at random, on the page: no network is needed. */
export class CanvasRandomPictureSource extends RandomPictureSource {
  async make(width: number, height: number): Promise<Uint8Array> {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvasContext(canvas);
    context.fillStyle = `#${Math.floor(Math.random() * 0x1000000)
      .toString(16)
      .padStart(6, '0')}`;
    context.fillRect(0, 0, width, height);
    return jpegBytes(canvas);
  }
}

function canvasContext(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (context === null) throw new PicturePickerException('The browser gives no canvas to draw the picture on');
  return context;
}

async function jpegBytes(canvas: OffscreenCanvas): Promise<Uint8Array> {
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: jpegQuality });
  return new Uint8Array(await blob.arrayBuffer());
}
