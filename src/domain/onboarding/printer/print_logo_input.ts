import { braceForm } from '../../../kernel/text_forms';
import type { Size } from './size';

/** The receipt logo ready for the printer: the encoded image and the size of exactly those bytes. */
export class PrintLogoInput {
  constructor(
    readonly bytes: Uint8Array,
    readonly size: Size,
  ) {}

  get props(): readonly unknown[] {
    return [this.bytes, this.size];
  }

  toString(): string {
    return braceForm('PrintLogoInput', [
      ['bytes', `${this.bytes.length} bytes`],
      ['size', this.size],
    ]);
  }
}
