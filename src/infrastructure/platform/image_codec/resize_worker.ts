/** The logo resize worker: gets a picture's bytes, answers the resized bytes (or none), and keeps nothing. */
import type { ResizedPicture } from '../../../domain/onboarding/printer/logo_resizer';
import { resizeOnCanvas } from './canvas_resize';

/** What the worker answers. */
export type ResizeWorkerReply = { readonly resized: ResizedPicture | null } | { readonly failure: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<Uint8Array>) => void) | null;
  postMessage(message: ResizeWorkerReply, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = (event) => {
  resizeOnCanvas(event.data).then(
    (resized) => scope.postMessage({ resized }, resized === null ? [] : [resized.bytes.buffer as ArrayBuffer]),
    (error: unknown) => scope.postMessage({ failure: error instanceof Error ? error.message : String(error) }),
  );
};
