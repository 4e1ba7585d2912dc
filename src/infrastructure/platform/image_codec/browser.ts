/*
 * Puts the logo's resizing, measuring and download on the browser's own facilities. The resize
 * sends the picture to a fresh worker and settles its promise from the single reply or from the
 * worker's error event; measuring and downloading run in the calling page. Decoding, worker and
 * network failures are turned into platform exceptions.
 */
import { ImageSizeProvider } from '../../../domain/onboarding/printer/image_size_provider';
import { LogoDownloader } from '../../../domain/onboarding/printer/logo_downloader';
import { LogoResizer, type ResizedPicture } from '../../../domain/onboarding/printer/logo_resizer';
import { Size } from '../../../domain/onboarding/printer/size';
import { PlatformException } from '../../../kernel/app_exception';
import type { ResizeWorkerReply } from './resize_worker';

/** One worker per resize, ended when it answers: decoding and encoding never hold the UI thread. */
export class WorkerLogoResizer extends LogoResizer {
  readonly #start: () => Worker;

  constructor(start: () => Worker = startResizeWorker) {
    super();
    this.#start = start;
  }

  resize(bytes: Uint8Array): Promise<ResizedPicture | null> {
    const worker = this.#start();
    return new Promise((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<ResizeWorkerReply>) => {
        worker.terminate();
        const reply = event.data;
        // Tested by key, not by value: `resized` may be null, which means the picture already fits
        // and is no failure.
        if ('resized' in reply) resolve(reply.resized);
        else reject(new PlatformException(`Cannot resize the picture: ${reply.failure}`));
      };
      worker.onerror = (event: ErrorEvent) => {
        worker.terminate();
        reject(new PlatformException(`The resize worker failed: ${event.message}`));
      };
      // Posted without a transfer list, so the worker gets a copy and the caller's array stays
      // usable.
      worker.postMessage(bytes);
    });
  }
}

export function startResizeWorker(): Worker {
  // The `new URL` expression stays inside the `new Worker` call, because bundlers such as Vite
  // find the worker's file by that pattern.
  return new Worker(new URL('./resize_worker.ts', import.meta.url), { type: 'module', name: 'plovek-logo-resize' });
}

/** Measures a picture with the browser's decoder, upright from its orientation tag. */
export class PlatformImageSizeProvider extends ImageSizeProvider {
  async getImageSizeFromBytes(bytes: Uint8Array): Promise<Size> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
        imageOrientation: 'from-image',
      });
    } catch (error) {
      throw new PlatformException(
        `Cannot decode the picture: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    // Read before `close()`, since a closed bitmap reports 0 x 0.
    const size = new Size(bitmap.width, bitmap.height);
    bitmap.close();
    return size;
  }
}

/** Downloads with the browser's fetch. */
export class FetchLogoDownloader extends LogoDownloader {
  readonly #fetch: typeof globalThis.fetch;

  /**
   * The default wraps the global in an arrow function: browsers refuse `fetch` when it is called
   * as a method of another object, as `this.#fetch(url)` would do.
   */
  constructor(fetch: typeof globalThis.fetch = (input, init) => globalThis.fetch(input, init)) {
    super();
    this.#fetch = fetch;
  }

  async download(url: string): Promise<Uint8Array> {
    const response = await this.#fetch(url).catch((error: unknown) => {
      throw new PlatformException(`Cannot download ${url}: ${error instanceof Error ? error.message : String(error)}`);
    });
    // `fetch` rejects on network failures only; an answer such as 404 resolves and has to be
    // turned into a failure here.
    if (!response.ok) throw new PlatformException(`Cannot download ${url}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
