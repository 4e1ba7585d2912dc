import { FormatException } from '../../../kernel/app_exception';
import { textForm } from '../../../kernel/text_forms';
import { jsonEquals } from '../../core/json_equality';
import {
  asJsonObject,
  describeJson,
  type JsonObject,
  requiredList,
  requiredString,
  requiredValue,
} from '../../core/json_fields';
import { Author } from './author';
import { ShopDeviceLite } from './shop_device_lite';
import { ShopEventType } from './shop_event_type';

const what = 'ShopEvent';

/** The outgoing form of a shop event, with every key; "data" null for an event without data. */
export interface ShopEventJson {
  readonly type: string;
  readonly data: JsonObject | null;
  readonly author: { id: string; number: number; deviceName: string };
  readonly ownerId: string;
  readonly toBeTakenBy: { id: string; number: number }[];
  readonly createdAt: string;
}

/** A domain event wrapped for the shop's other devices; built once per sent event and never changed. */
export class ShopEvent {
  /**
   * @param data the domain event's data; records inside it become plain JSON only when encoded
   * @param ownerId the shop owner's cloud user id, which names the shop in every cloud path
   * @param toBeTakenBy the devices that are to apply the event
   * @param createdAt the sender's local clock when the envelope was built, ISO-8601 without a zone
   */
  constructor(
    readonly type: ShopEventType,
    readonly data: JsonObject | null,
    readonly author: Author,
    readonly ownerId: string,
    readonly toBeTakenBy: readonly ShopDeviceLite[],
    readonly createdAt: string,
  ) {}

  toJson(): ShopEventJson {
    return {
      type: this.type.toJson(),
      data: this.data,
      author: this.author.toJson(),
      ownerId: this.ownerId,
      toBeTakenBy: this.toBeTakenBy.map((device) => device.toJson()),
      createdAt: this.createdAt,
    };
  }

  /** Reads the outgoing form back, as the sender kept it; every key is required, "data" may be null. */
  static fromJson(value: unknown): ShopEvent {
    const json = asJsonObject(value, what);
    const data = requiredValue(json, 'data', what);
    if (data !== null && (typeof data !== 'object' || Array.isArray(data))) {
      throw new FormatException(`${what}: "data" must be an object or null, got ${describeJson(data)}.`);
    }
    return new ShopEvent(
      ShopEventType.fromJson(requiredValue(json, 'type', what)),
      data as JsonObject | null,
      Author.fromJson(requiredValue(json, 'author', what)),
      requiredString(json, 'ownerId', what),
      requiredList(json, 'toBeTakenBy', what).map((device) => ShopDeviceLite.fromJson(device)),
      requiredString(json, 'createdAt', what),
    );
  }

  /** Compares all six fields; the data by its JSON form. */
  equals(other: unknown): boolean {
    return other instanceof ShopEvent && jsonEquals(plainJson(this.toJson()), plainJson(other.toJson()));
  }

  toString(): string {
    return `ShopEvent(${textForm(plainJson(this.toJson()))})`;
  }
}

/** The value as JSON text gives it back: records nested inside (by their `toJson`) become plain maps and lists. */
export function plainJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value, recordsAsJson)) as T;
}

function recordsAsJson(_key: string, value: unknown): unknown {
  const record = value as { toJson?: unknown } | null;
  return typeof record === 'object' && record !== null && typeof record.toJson === 'function'
    ? (record.toJson as () => unknown)()
    : value;
}
