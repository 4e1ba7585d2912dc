import { hashAll, valueEquals } from '../../../kernel/value_equality';
import { asJsonObject, requiredEnum, requiredValue } from '../../core/json_fields';
import { Order, type OrderJson } from '../../sales/order';
import { TrainingMode } from '../../sales/training_mode';

export interface SaleCreationJson {
  readonly trainingMode: string;
  readonly order: OrderJson;
}

/** The payload of an orderCreation shop event: the order and the mode it was stored in. */
export class SaleCreation {
  constructor(
    readonly trainingMode: TrainingMode,
    readonly order: Order,
  ) {}

  /** "trainingMode" must name a mode and "order" must be an order object. */
  static fromJson(json: unknown): SaleCreation {
    const map = asJsonObject(json, 'SaleCreation');
    const mode = requiredEnum(map, 'trainingMode', TrainingMode.values, 'SaleCreation');
    const order = asJsonObject(requiredValue(map, 'order', 'SaleCreation'), 'SaleCreation.order');
    return new SaleCreation(mode, Order.fromJson(order));
  }

  toJson(): SaleCreationJson {
    return { trainingMode: this.trainingMode.name, order: this.order.toJson() };
  }

  get props(): readonly unknown[] {
    return [this.trainingMode, this.order];
  }

  equals(other: unknown): boolean {
    return other instanceof SaleCreation && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }
}
