import type { Equatable } from '../../../kernel/value_equality';

/** A colour as one 32-bit ARGB value: alpha in the highest byte, then red, green and blue. */
export class Color implements Equatable {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return this.value >>> 24;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  get props(): readonly unknown[] {
    return [this.value];
  }

  /** The same colour with the alpha round(255 × opacity), halves rounded up: 30 % is 0x4D. */
  withOpacity(opacity: number): Color {
    if (!(opacity >= 0 && opacity <= 1)) throw new RangeError(`An opacity is between 0 and 1, not ${opacity}`);
    return this.withAlpha(Math.round(255 * opacity));
  }

  withAlpha(alpha: number): Color {
    return new Color(((alpha & 0xff) << 24) | (this.value & 0xffffff));
  }

  /** "#RRGGBBAA", the form CSS reads. */
  toCss(): string {
    const hex = (byte: number) => byte.toString(16).padStart(2, '0');
    return `#${hex(this.red)}${hex(this.green)}${hex(this.blue)}${hex(this.alpha)}`.toUpperCase();
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0').toUpperCase()})`;
  }
}
