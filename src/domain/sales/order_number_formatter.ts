import { StateError } from '../../kernel/state_error';
import type { AppMetadataRepository } from '../core/app_metadata_repository';
import type { Order } from './order';

/** The order number as screens, receipts and exports show it. */
export class OrderNumberFormatter {
  readonly #appMetadata: AppMetadataRepository;

  constructor(appMetadata: AppMetadataRepository) {
    this.#appMetadata = appMetadata;
  }

  /** "3-12" for order 12 of device 3 in a shop of several devices; "12" otherwise. */
  async format(order: Order): Promise<string> {
    const metadata = await this.#appMetadata.get();
    if (metadata === null) throw new StateError('Cannot format order, current AppMetadata is null');
    const number = String(order.number);
    if (metadata.hasMultipleDevice === true && order.deviceNumber !== null) return `${order.deviceNumber}-${number}`;
    return number;
  }
}
