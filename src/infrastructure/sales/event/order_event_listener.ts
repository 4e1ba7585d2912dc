/*
 * Describes a new sale to the analytics in one event: how it was paid, its size and total, its
 * discounts, and the mode and product display of the app. The listener joins the order with what
 * it reads from the metadata, configuration and language repositories. The metadata is read first;
 * without it, or without a payment list, the method throws before anything is tracked.
 */
import type { AppMetadataRepository } from '../../../domain/core/app_metadata_repository';
import type { InternalizationRepository } from '../../../domain/core/internalization_repository';
import type { Tracker } from '../../../domain/core/tracker';
import type { Order } from '../../../domain/sales/order';
import { defaultPosConfiguration } from '../../../domain/sales/pos_configuration';
import type { PosConfigurationRepository } from '../../../domain/sales/pos_configuration_repository';
import { PosViewMode } from '../../../domain/sales/pos_view_mode';
import { StateError } from '../../../kernel/state_error';

/** Tracks each new sale of this device as "Payment_method". */
export class OrderEventListener {
  readonly #appMetadata: AppMetadataRepository;
  readonly #internalization: InternalizationRepository;
  readonly #tracker: Tracker;
  readonly #posConfiguration: PosConfigurationRepository;

  constructor(
    appMetadata: AppMetadataRepository,
    internalization: InternalizationRepository,
    tracker: Tracker,
    posConfiguration: PosConfigurationRepository,
  ) {
    this.#appMetadata = appMetadata;
    this.#internalization = internalization;
    this.#tracker = tracker;
    this.#posConfiguration = posConfiguration;
  }

  async onOrderCreated(order: Order): Promise<void> {
    const metadata = await this.#appMetadata.get();
    if (metadata === null) throw new StateError('Cannot create order event, Appmetadata is null');
    const payments = order.payments;
    if (payments === null) throw new StateError('Cannot create order event, the order has no payment list');
    const items = order.items ?? [];
    // Without a stored configuration, the default one decides the item_display property.
    const configuration = (await this.#posConfiguration.getConfiguration()) ?? defaultPosConfiguration();
    // A set keeps each discount type once, in the order first met, lines before the cart. Two
    // percentage lines and a value discount on the cart give "percentage,value".
    const kinds = new Set<string>();
    for (const item of items) if (item.discount?.type) kinds.add(item.discount.type.name);
    if (order.discount?.type) kinds.add(order.discount.type.name);
    const contexts: string[] = [];
    // This looks at the discount itself and not at its type, so a discount without a type still
    // adds its context.
    if (items.some((item) => item.discount !== null)) contexts.push('item');
    if (order.discount !== null) contexts.push('cart');
    // An empty payment list is sent as "Free" whatever the total is, while the illustrations stay
    // empty and the count is 0.
    await this.#tracker.track('Payment_method', {
      type: payments.length === 0 ? ['Free'] : payments.map((payment) => payment.custom?.name ?? 'null'),
      payment_illustration: payments.map((payment) => illustrationOf(payment.custom?.symbol ?? null)),
      payment_type_count: payments.length,
      item_count: items.reduce((sum, item) => sum + item.quantity, 0),
      total_panier: order.total,
      'Currency-country': (await this.#internalization.langCountry()).toUpperCase(),
      mode: metadata.trainingMode ? 'training' : 'normal',
      discount_type: [...kinds].join(','),
      discount_context: contexts.join(','),
      note: order.cartComment === null ? 'false' : 'true',
      item_display: configuration.productTabViewMode === PosViewMode.list ? 'list' : 'grid',
    });
  }
}

/** "color" for a colour, else the icon's file name without ".svg"; "" without a custom mode. */
function illustrationOf(symbol: string | null): string {
  if (symbol === null) return '';
  if (symbol.startsWith('#')) return 'color';
  // "assets/icons/payment_types/cash.svg" gives "cash". Without a slash, lastIndexOf returns -1,
  // so the slice starts at 0 and keeps the whole text.
  return symbol.slice(symbol.lastIndexOf('/') + 1).replace('.svg', '');
}
