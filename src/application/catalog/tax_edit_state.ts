import { parenForm } from '../../kernel/text_forms';
import type { TaxViewModel } from './tax_view_model';

/** The tax edit page's form, compared by value. */
export class TaxEditState {
  constructor(
    readonly model: TaxViewModel,
    /** The user has tried to save at least once. */
    readonly submitted: boolean,
    /** An existing tax: the page offers to delete it. Always equals `isEdition`. */
    readonly canDelete: boolean,
    readonly isEdition: boolean,
  ) {}

  /** The name is marked only after a save attempt. */
  get nameHasError(): boolean {
    return this.submitted && !this.model.nameIsValid();
  }

  get props(): readonly unknown[] {
    return [this.model, this.submitted, this.canDelete, this.isEdition];
  }

  toString(): string {
    return parenForm('TaxEditState', this.props);
  }
}
