import { parenForm } from '../../../kernel/text_forms';

/** The receipt logo to print above the receipt: the logo path of the printer configuration. */
export class PrintLogoInput {
  constructor(readonly path: string) {}

  get props(): readonly unknown[] {
    return [this.path];
  }

  toString(): string {
    return parenForm('PrintLogoInput', this.props);
  }
}
