import { braceForm } from '../../../kernel/text_forms';

/** The shop's receipt texts, shared by every receipt; each one absent when not set. */
export class BaseReceiptModel {
  constructor(
    readonly companyName: string | null = null,
    readonly header: string | null = null,
    readonly footer: string | null = null,
    /** Draw the brand mark at the foot. */
    readonly showAppBrand: boolean | null = null,
    /** The logo: a file path (relative to the documents directory, or absolute) or the address of a picture. */
    readonly illustrationPath: string | null = null,
  ) {}

  get props(): readonly unknown[] {
    return [this.companyName, this.header, this.footer, this.showAppBrand, this.illustrationPath];
  }

  toString(): string {
    return braceForm('BaseReceiptModel', [
      ['companyName', this.companyName],
      ['header', this.header],
      ['footer', this.footer],
      ['showAppBrand', this.showAppBrand],
      ['illustrationPath', this.illustrationPath],
    ]);
  }
}
