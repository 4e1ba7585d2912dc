import { EnumValue } from '../../../kernel/enum_value';
import { hashAll, valueEquals } from '../../../kernel/value_equality';
import { asJsonObject, optionalString, requiredEnum, requiredString } from '../../core/json_fields';
import { TrainingMode } from '../../sales/training_mode';

/** What changed in a stored order. */
export class SaleEditionType extends EnumValue {
  static readonly commentAdded = new SaleEditionType('commentAdded', 0);
  static readonly orderCancelled = new SaleEditionType('orderCancelled', 1);
  static readonly values = [SaleEditionType.commentAdded, SaleEditionType.orderCancelled] as const;
}

export interface SaleEditionJson {
  readonly trainingMode: string;
  readonly type: string;
  readonly orderKey: string;
  readonly commentAdded: string | null;
}

/** The payload of an orderEdition shop event: which order of which mode changed, and how. */
export class SaleEdition {
  constructor(
    readonly trainingMode: TrainingMode,
    readonly type: SaleEditionType,
    /** The key of the order in its order box. */
    readonly orderKey: string,
    /** The comment added, for a commentAdded edition only. */
    readonly commentAdded: string | null = null,
  ) {}

  /** "trainingMode", "type" and "orderKey" are required; "commentAdded" may be null or absent. */
  static fromJson(json: unknown): SaleEdition {
    const map = asJsonObject(json, 'SaleEdition');
    return new SaleEdition(
      requiredEnum(map, 'trainingMode', TrainingMode.values, 'SaleEdition'),
      requiredEnum(map, 'type', SaleEditionType.values, 'SaleEdition'),
      requiredString(map, 'orderKey', 'SaleEdition'),
      optionalString(map, 'commentAdded', 'SaleEdition'),
    );
  }

  /** All four keys, "commentAdded" as null when there is none. */
  toJson(): SaleEditionJson {
    return {
      trainingMode: this.trainingMode.name,
      type: this.type.name,
      orderKey: this.orderKey,
      commentAdded: this.commentAdded,
    };
  }

  get props(): readonly unknown[] {
    return [this.trainingMode, this.type, this.commentAdded, this.orderKey];
  }

  equals(other: unknown): boolean {
    return other instanceof SaleEdition && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }
}
