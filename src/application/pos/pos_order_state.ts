import type { OrderReceiptModel } from '../../domain/onboarding/printer/order_receipt_model';
import type { Order } from '../../domain/sales/order';
import type { TrainingMode } from '../../domain/sales/training_mode';
import { parenForm } from '../../kernel/text_forms';

/** The states of `PosOrderBloc`, compared by value. */
export abstract class PosOrderState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** No sale to show. */
export class PosOrderIdle extends PosOrderState {}

export interface PosOrderLoadSuccessFields {
  readonly order: Order;
  /** The first sale of the installation: show the wow-moment dialog. */
  readonly needWowMoment: boolean;
  /** Print the receipt without a tap. */
  readonly autoPrint: boolean;
  /** The menu box of the confirmation bar pulses. */
  readonly highLightFeature: boolean;
  /** The order's display number. */
  readonly orderNumber: string;
  /** For the printer. */
  readonly receiptModel: OrderReceiptModel;
  /** For the PDF. */
  readonly digitalReceiptModel: OrderReceiptModel;
  readonly trainingMode: TrainingMode;
}

/** The sale just made. */
export class PosOrderLoadSuccess extends PosOrderState implements PosOrderLoadSuccessFields {
  readonly order: Order;
  readonly needWowMoment: boolean;
  readonly autoPrint: boolean;
  readonly highLightFeature: boolean;
  readonly orderNumber: string;
  readonly receiptModel: OrderReceiptModel;
  readonly digitalReceiptModel: OrderReceiptModel;
  readonly trainingMode: TrainingMode;

  constructor(fields: PosOrderLoadSuccessFields) {
    super();
    this.order = fields.order;
    this.needWowMoment = fields.needWowMoment;
    this.autoPrint = fields.autoPrint;
    this.highLightFeature = fields.highLightFeature;
    this.orderNumber = fields.orderNumber;
    this.receiptModel = fields.receiptModel;
    this.digitalReceiptModel = fields.digitalReceiptModel;
    this.trainingMode = fields.trainingMode;
  }

  /** The wow moment and the automatic print are one-shot: every copy switches them off. */
  copyWith(changes: { highLightFeature?: boolean } = {}): PosOrderLoadSuccess {
    return new PosOrderLoadSuccess({
      ...this,
      needWowMoment: false,
      autoPrint: false,
      highLightFeature: changes.highLightFeature ?? this.highLightFeature,
    });
  }

  override get props(): readonly unknown[] {
    return [
      this.order,
      this.needWowMoment,
      this.autoPrint,
      this.receiptModel,
      this.digitalReceiptModel,
      this.highLightFeature,
      this.orderNumber,
      this.trainingMode,
    ];
  }
}
