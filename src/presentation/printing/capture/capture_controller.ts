import { StateError } from '../../../kernel/state_error';
import { type CaptureOptions, Output } from './capture_result';

/** Captures with the given options; the result arrives later, through the capture view's callbacks. */
export type CaptureFunction = (options: CaptureOptions) => void;

/**
 * The handle through which a screen asks its capture view for a picture: one per capture view, kept for the view's
 * life. Every call returns at once.
 */
export class CaptureController {
  #capture: CaptureFunction | null = null;

  /** Made by the capture view when it is first placed; a view placed later does not take the controller over. */
  bind(capture: CaptureFunction): void {
    if (this.#capture === null) this.#capture = capture;
  }

  /** Made by the capture view when it goes. */
  unbind(capture: CaptureFunction): void {
    if (this.#capture === capture) this.#capture = null;
  }

  get isBound(): boolean {
    return this.#capture !== null;
  }

  /** A picture to print; asking it of an unbound controller is a programming error. */
  capture(): void {
    if (this.#capture === null) throw new StateError('The capture controller is not bound to a capture view');
    this.#capture({ output: Output.printer });
  }

  /** A picture to print; answers whether a capture view was asked (none when unbound). */
  captureForPrinter(): boolean {
    return this.#ask(Output.printer);
  }

  /** A picture for a PDF or a preview; answers whether a capture view was asked (none when unbound). */
  captureForImage(): boolean {
    return this.#ask(Output.image);
  }

  #ask(output: Output): boolean {
    if (this.#capture === null) return false;
    this.#capture({ output });
    return true;
  }
}
