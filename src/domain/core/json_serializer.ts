import { FormatException } from '../../kernel/app_exception';
import { describeJson, type JsonObject } from './json_fields';

/** Reads a record from a JSON text whose top level is an object (or null). */
export abstract class JsonSerializer<T> {
  abstract fromMap(map: JsonObject | null): T;

  /** Fails with a format exception when the text is not JSON or its top level is neither an object nor null. */
  unserialize(text: string): T {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      throw new FormatException(`${this.constructor.name}: not JSON.`, { cause: error });
    }
    if (decoded === null) return this.fromMap(null);
    if (typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new FormatException(`${this.constructor.name}: expected a JSON object, got ${describeJson(decoded)}.`);
    }
    return this.fromMap(decoded as JsonObject);
  }
}
