import { parenForm } from '../../kernel/text_forms';
import type { DiscountViewModel } from './discount_view_model';

/** The discount edit page's form, compared by value. */
export class DiscountEditState {
  constructor(
    readonly model: DiscountViewModel,
    /** The user has tried to save, and nothing but a save has changed the model since. */
    readonly submitted: boolean,
    /** An existing discount: the page offers to delete it. Always equals `isEdition`. */
    readonly canDelete: boolean,
    readonly isEdition: boolean,
    /** A new discount opened from the catalog: the page offers to save it and start the next one. */
    readonly canSaveAndCreate: boolean,
  ) {}

  /** The name is marked only after a save attempt. */
  get nameHasError(): boolean {
    return this.submitted && !this.model.nameIsValid();
  }

  get props(): readonly unknown[] {
    return [this.model, this.submitted, this.canDelete, this.isEdition, this.canSaveAndCreate];
  }

  toString(): string {
    return parenForm('DiscountEditState', this.props);
  }
}
