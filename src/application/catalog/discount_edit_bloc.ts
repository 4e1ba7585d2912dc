import { Discount } from '../../domain/catalog/discount';
import { DiscountDeleted, DiscountRegistered } from '../../domain/catalog/discount_event';
import type { DiscountRepository } from '../../domain/catalog/discount_repository';
import { DiscountType } from '../../domain/catalog/discount_type';
import { IllustrationItem } from '../../domain/catalog/illustration_item';
import type { IllustrationLibraryRepository } from '../../domain/catalog/illustration_library_repository';
import type { EventDispatcher } from '../../domain/core/event_dispatcher';
import type { IdProvider } from '../../domain/core/id_provider';
import type { Logger } from '../../domain/core/logger';
import { RegistrationContext } from '../../domain/core/registration_context';
import { rethrowUnlessException } from '../../kernel/app_exception';
import { Cubit } from '../core/cubit';
import { DiscountEditState } from './discount_edit_state';
import { DiscountViewModel } from './discount_view_model';
import { Edition } from './edition';
import { EditionResult } from './edition_result';

const tag = 'DiscountEditBloc';

/** More than 100 % would make prices negative. */
function capped(model: DiscountViewModel): DiscountViewModel {
  const over = model.type === DiscountType.percentage && (model.value ?? 0) > 100;
  return over ? model.copyWith({ value: 100 }) : model;
}

/**
 * The discount edit page: a new discount or a stored one, its colour, its save and its deletion. No state until it
 * is started. Events go out only once the store has the change, so that a failed write announces nothing and leaves
 * the page as it was.
 */
export class DiscountEditBloc extends Cubit<DiscountEditState | null> {
  readonly #repository: DiscountRepository;
  readonly #eventDispatcher: EventDispatcher;
  readonly #idProvider: IdProvider;
  readonly #illustrationLibrary: IllustrationLibraryRepository;
  readonly #logger: Logger;
  /** None once deleted. */
  #discount: Discount | null = null;
  #model: DiscountViewModel | null = null;
  /** None for an existing discount. */
  #registrationContext: RegistrationContext | null = null;
  #isEdition = false;
  #submitted = false;
  /** A write is running: a second save or deletion meanwhile would store or announce twice. */
  #busy = false;

  constructor(
    repository: DiscountRepository,
    eventDispatcher: EventDispatcher,
    idProvider: IdProvider,
    illustrationLibrary: IllustrationLibraryRepository,
    logger: Logger,
  ) {
    super(null);
    this.#repository = repository;
    this.#eventDispatcher = eventDispatcher;
    this.#idProvider = idProvider;
    this.#illustrationLibrary = illustrationLibrary;
    this.#logger = logger;
  }

  /** A new percentage of 0 in a colour of the library; `defaultContext` when no context is given. */
  async initNewDiscount(registrationContext: RegistrationContext | null = null): Promise<void> {
    const uuid = this.#idProvider.generateID();
    const color = await this.#randomColor();
    const discount = new Discount({ uuid, name: '', type: DiscountType.percentage, value: 0.0, color });
    this.#start(discount, registrationContext ?? RegistrationContext.defaultContext, false);
  }

  initWithDiscount(discount: Discount): void {
    this.#start(discount, null, true);
  }

  /** The colours of the library's "Colors" group, in its order. */
  async colors(): Promise<string[]> {
    const items = await this.#illustrationLibrary.colors();
    return items.flatMap((item) => (item.value === null ? [] : [item.value]));
  }

  /** Takes `model` for the held discount, keeping its uuid; a change that is not a save attempt clears the mark. */
  updateModel(model: DiscountViewModel, submitted = false): void {
    const uuid = this.#discount?.uuid ?? this.#model?.id ?? null;
    this.#model = new DiscountViewModel(uuid, model.name, model.value, model.color, model.type);
    this.#submitted = submitted;
    this.#emitState();
  }

  /** Stores the model; a blank name, a running write or a failed write is a failure. */
  async saveDiscount(): Promise<EditionResult<Discount>> {
    const model = this.#model;
    if (model === null || this.#busy) return EditionResult.failure();
    if (!model.nameIsValid()) {
      this.#emitState();
      return EditionResult.failure();
    }
    const discount = capped(model).toDiscount();
    this.#busy = true;
    try {
      await this.#repository.save(discount);
    } catch (error) {
      this.#logger.error(tag, `Unable to save the discount ${discount.uuid}: ${error}`);
      return EditionResult.failure();
    } finally {
      this.#busy = false;
    }
    this.#eventDispatcher.dispatch(new DiscountRegistered(discount, this.#isEdition));
    return EditionResult.success(this.#isEdition ? Edition.update : Edition.creation, discount);
  }

  /**
   * Deletes the held discount and forgets it, so that a second call does nothing. False when nothing was deleted:
   * no discount held, a write running, or a failed write (logged; the discount is kept).
   */
  async removeDiscount(): Promise<boolean> {
    const discount = this.#discount;
    if (discount === null || this.#busy) return false;
    this.#busy = true;
    try {
      await this.#repository.remove(discount);
    } catch (error) {
      this.#logger.error(tag, `Unable to delete the discount ${discount.uuid}: ${error}`);
      return false;
    } finally {
      this.#busy = false;
    }
    this.#discount = null;
    this.#eventDispatcher.dispatch(new DiscountDeleted(discount));
    return true;
  }

  /** Starts a fresh discount in the same context, after a save-and-create. */
  async reInit(): Promise<void> {
    this.#submitted = false;
    await this.initNewDiscount(this.#registrationContext);
  }

  dispose(): void {
    this.close();
  }

  /** A library that cannot be read must not keep the page blank: the discount then takes the default colour. */
  async #randomColor(): Promise<string | null> {
    try {
      return (await this.#illustrationLibrary.randomColor()).value;
    } catch (error) {
      rethrowUnlessException(error);
      this.#logger.error(tag, `Unable to draw a colour from the illustration library: ${error}`);
      return IllustrationItem.defaultForProduct().value;
    }
  }

  #start(discount: Discount, registrationContext: RegistrationContext | null, isEdition: boolean): void {
    this.#discount = discount;
    this.#model = DiscountViewModel.fromDiscount(discount);
    this.#registrationContext = registrationContext;
    this.#isEdition = isEdition;
    this.#submitted = false;
    this.#emitState();
  }

  #emitState(): void {
    if (this.#model === null) return;
    const canSaveAndCreate = !this.#isEdition && this.#registrationContext === RegistrationContext.defaultContext;
    this.emit(new DiscountEditState(this.#model, this.#submitted, this.#isEdition, this.#isEdition, canSaveAndCreate));
  }
}
