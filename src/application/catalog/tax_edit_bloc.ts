import { Tax } from '../../domain/catalog/tax';
import { TaxDeleted, TaxRegistered } from '../../domain/catalog/tax_event';
import type { TaxRepository } from '../../domain/catalog/tax_repository';
import type { EventDispatcher } from '../../domain/core/event_dispatcher';
import type { IdProvider } from '../../domain/core/id_provider';
import type { Logger } from '../../domain/core/logger';
import type { RegistrationContext } from '../../domain/core/registration_context';
import { Cubit } from '../core/cubit';
import { Edition } from './edition';
import { EditionResult } from './edition_result';
import { TaxEditState } from './tax_edit_state';
import { TaxViewModel } from './tax_view_model';

const tag = 'TaxEditBloc';

/**
 * The tax edit page: a new tax or a stored one, its save and its deletion. No state until it is started. Events go
 * out only once the store has the change, so that a failed write announces nothing and leaves the page as it was.
 */
export class TaxEditBloc extends Cubit<TaxEditState | null> {
  readonly #repository: TaxRepository;
  readonly #eventDispatcher: EventDispatcher;
  readonly #idProvider: IdProvider;
  readonly #logger: Logger;
  /** None once deleted. */
  #tax: Tax | null = null;
  #model: TaxViewModel | null = null;
  #registrationContext: RegistrationContext | null = null;
  #isEdition = false;
  #submitted = false;
  /** A write is running: a second save or deletion meanwhile would store or announce twice. */
  #busy = false;

  constructor(repository: TaxRepository, eventDispatcher: EventDispatcher, idProvider: IdProvider, logger: Logger) {
    super(null);
    this.#repository = repository;
    this.#eventDispatcher = eventDispatcher;
    this.#idProvider = idProvider;
    this.#logger = logger;
  }

  /** A new tax; the context is none from the tax list, `onTheFly` from a product's tax panel. */
  initNewTax(registrationContext: RegistrationContext | null = null): void {
    this.#start(Tax.makeTax(this.#idProvider), registrationContext, false);
  }

  initWithTax(tax: Tax): void {
    this.#start(tax, null, true);
  }

  /** Takes the name, rate and inclusion of `model` for the held tax, and marks the form as submitted. */
  updateModel(model: TaxViewModel): void {
    this.#model = new TaxViewModel(
      this.#tax?.uuid ?? this.#model?.id ?? null,
      model.name,
      model.value,
      model.isExcluded,
    );
    this.#submitted = true;
    this.#emitState();
  }

  /** Stores the model under the held tax's uuid; a blank name, a running write or a failed write is a failure. */
  async saveTax(): Promise<EditionResult<Tax>> {
    const model = this.#model;
    if (model === null || this.#busy) return EditionResult.failure();
    if (!model.nameIsValid()) {
      this.#emitState();
      return EditionResult.failure();
    }
    const tax = model.toTax();
    this.#busy = true;
    try {
      await this.#repository.save(tax);
    } catch (error) {
      this.#logger.error(tag, `Unable to save the tax ${tax.uuid}: ${error}`);
      return EditionResult.failure();
    } finally {
      this.#busy = false;
    }
    this.#eventDispatcher.dispatch(new TaxRegistered(tax, this.#registrationContext, this.#isEdition));
    return EditionResult.success(this.#isEdition ? Edition.update : Edition.creation, tax);
  }

  /**
   * Deletes the held tax and forgets it, so that a second call does nothing. False when nothing was deleted: no tax
   * held, a write running, or a failed write (logged; the tax is kept). Products keep the uuid of a deleted tax.
   */
  async removeTax(): Promise<boolean> {
    const tax = this.#tax;
    if (tax === null || this.#busy) return false;
    this.#busy = true;
    try {
      await this.#repository.remove(tax);
    } catch (error) {
      this.#logger.error(tag, `Unable to delete the tax ${tax.uuid}: ${error}`);
      return false;
    } finally {
      this.#busy = false;
    }
    this.#tax = null;
    this.#eventDispatcher.dispatch(new TaxDeleted(tax));
    return true;
  }

  dispose(): void {
    this.close();
  }

  #start(tax: Tax, registrationContext: RegistrationContext | null, isEdition: boolean): void {
    this.#tax = tax;
    this.#model = TaxViewModel.fromTax(tax);
    this.#registrationContext = registrationContext;
    this.#isEdition = isEdition;
    this.#submitted = false;
    this.#emitState();
  }

  #emitState(): void {
    if (this.#model === null) return;
    this.emit(new TaxEditState(this.#model, this.#submitted, this.#isEdition, this.#isEdition));
  }
}
