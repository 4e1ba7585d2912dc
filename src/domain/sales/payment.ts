import { braceForm, doubleForm } from '../../kernel/text_forms';
import { hashAll, valueEquals } from '../../kernel/value_equality';
import { CustomPaymentMode, type CustomPaymentModeJson } from '../catalog/custom_payment_mode';
import { asJsonObject, optionalEnum, optionalObject, requiredDouble, requiredString } from '../core/json_fields';
import { PaymentMode } from './payment_mode';

export interface PaymentJson {
  readonly uuid: string;
  readonly mode: string | null;
  readonly amount: number;
  readonly custom: CustomPaymentModeJson | null;
}

/** One payment of a sale, negated in a refund order. */
export class Payment {
  constructor(
    readonly uuid: string,
    /** Only on payments of old orders; payments made with a custom mode leave it unset. */
    readonly mode: PaymentMode | null,
    readonly amount: number,
    readonly custom: CustomPaymentMode | null,
  ) {}

  /** "uuid" and "amount" are required; a "mode" that is not a legacy mode's name fails. */
  static fromJson(json: unknown): Payment {
    const map = asJsonObject(json, 'Payment');
    const custom = optionalObject(map, 'custom', 'Payment');
    return new Payment(
      requiredString(map, 'uuid', 'Payment'),
      optionalEnum(map, 'mode', PaymentMode.values, 'Payment'),
      requiredDouble(map, 'amount', 'Payment'),
      custom === null ? null : CustomPaymentMode.fromJson(custom),
    );
  }

  toJson(): PaymentJson {
    return {
      uuid: this.uuid,
      mode: this.mode?.name ?? null,
      amount: this.amount,
      custom: this.custom?.toJson() ?? null,
    };
  }

  get props(): readonly unknown[] {
    return [this.uuid, this.mode, this.amount, this.custom];
  }

  equals(other: unknown): boolean {
    return other instanceof Payment && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  toString(): string {
    return braceForm('Payment', [
      ['uuid', this.uuid],
      ['mode', this.mode],
      ['amount', doubleForm(this.amount)],
      ['custom', this.custom],
    ]);
  }
}
