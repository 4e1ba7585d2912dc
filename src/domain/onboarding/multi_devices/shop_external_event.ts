import { FormatException } from '../../../kernel/app_exception';
import { textForm } from '../../../kernel/text_forms';
import { jsonEquals } from '../../core/json_equality';
import {
  asJsonObject,
  describeJson,
  type JsonObject,
  optionalList,
  requiredList,
  requiredString,
  requiredValue,
} from '../../core/json_fields';
import { Author } from './author';
import { ShopDeviceLite } from './shop_device_lite';
import { ShopEventType } from './shop_event_type';

const what = 'ShopExternalEvent';

/** A shop event read back from the database or from an event file. */
export class ShopExternalEvent {
  /**
   * @param id the event's database key, or the name of its event file without ".json"
   * @param tookBy the devices that have applied it already; null when the record has no such list
   */
  constructor(
    readonly type: ShopEventType,
    readonly id: string,
    readonly data: JsonObject | null,
    readonly author: Author,
    readonly ownerId: string,
    readonly toBeTakenBy: readonly ShopDeviceLite[],
    readonly tookBy: readonly ShopDeviceLite[] | null = null,
  ) {}

  /** "id=<id>,type=ShopEventType.<name>,author=<device name>", for log lines. */
  describe(): string {
    return `id=${this.id},type=${this.type.toString()},author=${this.author.deviceName}`;
  }

  /** A copy with `device` appended to `tookBy`; this event is not changed. */
  markAsTook(device: ShopDeviceLite): ShopExternalEvent {
    return new ShopExternalEvent(this.type, this.id, this.data, this.author, this.ownerId, this.toBeTakenBy, [
      ...(this.tookBy ?? []),
      device,
    ]);
  }

  hasBeenTookBy(deviceId: string): boolean {
    return this.tookBy?.some((device) => device.id === deviceId) ?? false;
  }

  toJson(): {
    type: string;
    id: string;
    data: JsonObject | null;
    author: { id: string; number: number; deviceName: string };
    ownerId: string;
    toBeTakenBy: { id: string; number: number }[];
    tookBy: { id: string; number: number }[] | null;
  } {
    return {
      type: this.type.toJson(),
      id: this.id,
      data: this.data,
      author: this.author.toJson(),
      ownerId: this.ownerId,
      toBeTakenBy: this.toBeTakenBy.map((device) => device.toJson()),
      tookBy: this.tookBy === null ? null : this.tookBy.map((device) => device.toJson()),
    };
  }

  /**
   * Reads a record or an event file, its "id" put in by the reader. "type", "id", "author", "ownerId" and
   * "toBeTakenBy" are required; "data" is an object, null or absent; "tookBy" a list or absent; other keys are
   * ignored. A missing key or a value of the wrong kind fails with a format exception.
   */
  static fromJson(value: unknown): ShopExternalEvent {
    const json = asJsonObject(value, what);
    const data = json.data;
    if (data !== undefined && data !== null && (typeof data !== 'object' || Array.isArray(data))) {
      throw new FormatException(`${what}: "data" must be an object, got ${describeJson(data)}.`);
    }
    const tookBy = optionalList(json, 'tookBy', what);
    return new ShopExternalEvent(
      ShopEventType.fromJson(requiredValue(json, 'type', what)),
      requiredString(json, 'id', what),
      (data ?? null) as JsonObject | null,
      Author.fromJson(requiredValue(json, 'author', what)),
      requiredString(json, 'ownerId', what),
      requiredList(json, 'toBeTakenBy', what).map((device) => ShopDeviceLite.fromJson(device)),
      tookBy === null ? null : tookBy.map((device) => ShopDeviceLite.fromJson(device)),
    );
  }

  /** Compares all seven fields; the data by its JSON form. */
  equals(other: unknown): boolean {
    return other instanceof ShopExternalEvent && jsonEquals(this.toJson(), other.toJson());
  }

  toString(): string {
    return `ShopExternalEvent(${textForm(this.toJson())})`;
  }
}
