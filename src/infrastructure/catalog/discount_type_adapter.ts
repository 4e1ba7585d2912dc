import { DiscountType } from '../../domain/catalog/discount_type';
import { enumAdapter } from '../../vesk/index';

/** One byte, the index; an unknown byte reads as a percentage. */
export const DiscountTypeAdapter = enumAdapter({ typeId: 34, type: DiscountType, values: DiscountType.values });
