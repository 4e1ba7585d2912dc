/*
 * Tells saved taxes from deleted ones by class and sends one analytics event for either; another
 * kind of TaxEvent passes through untracked.
 */
import { TaxDeleted, type TaxEvent, TaxRegistered } from '../../../domain/catalog/tax_event';
import { RegistrationContext } from '../../../domain/core/registration_context';
import type { Tracker } from '../../../domain/core/tracker';

/** Counts the taxes saved and deleted on this device. */
export class TaxEventListener {
  readonly #tracker: Tracker;

  constructor(tracker: Tracker) {
    this.#tracker = tracker;
  }

  async onTaxEvent(event: TaxEvent): Promise<void> {
    if (event instanceof TaxRegistered) {
      // "Default", "Update" and "Create" are capitalised here but not in the category event, so
      // sharing one helper would change the values sent.
      await this.#tracker.track('Create_tax_click', {
        Context: event.context === RegistrationContext.defaultContext ? 'Default' : 'item_tax',
        Status: event.isEdition === true ? 'Update' : 'Create',
        type: event.tax.isExcluded === true ? 'excluded' : 'included',
      });
    } else if (event instanceof TaxDeleted) {
      await this.#tracker.track('Delete_tax_confirmation_click');
    }
  }
}
