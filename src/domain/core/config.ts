import { parse, YAMLParseError } from 'yaml';
import { FormatException } from '../../kernel/app_exception';
import { StateError } from '../../kernel/state_error';

type ConfigMap = ReadonlyMap<unknown, unknown>;

/**
 * Read-only access to the configuration asset "assets/config.yml". Start-up builds one, reads the asset into it
 * and registers it; every service gets it from the registry. It is empty until `init`.
 *
 * Optional accessors answer null for an absent key; a value of another type fails with a type error; a
 * required value that is absent, or a missing section, fails too. Reading before `init` is a state error.
 */
export class Config {
  #map: ConfigMap | null = null;

  /**
   * Parses the YAML text and keeps its top-level map, replacing any earlier one. An empty document leaves
   * the configuration empty; a document whose top level is not a map fails.
   */
  init(text: string): void {
    let document: unknown;
    try {
      document = parse(text, { mapAsMap: true });
    } catch (error) {
      if (error instanceof YAMLParseError) {
        throw new FormatException(`Invalid configuration: ${error.message}`, { cause: error });
      }
      throw error;
    }
    if (document === null || document === undefined) {
      this.#map = null;
      return;
    }
    if (!(document instanceof Map)) throw new FormatException('Invalid configuration: the top level is not a map');
    this.#map = document;
  }

  /** The raw value of a top-level key, or null when it is absent. */
  get(key: string): unknown {
    if (this.#map === null) throw new StateError('Config is not initialised: call init first.');
    return this.#map.get(key) ?? null;
  }

  str(key: string): string | null {
    return optionalOf(this.get(key), key, 'a text', isString);
  }

  boolean(key: string): boolean | null {
    return optionalOf(this.get(key), key, 'a boolean', isBoolean);
  }

  numeric(key: string): number | null {
    return optionalOf(this.get(key), key, 'a number', isNumber);
  }

  get isProd(): boolean {
    return this.str('env') === 'prod';
  }

  get isTest(): boolean {
    return this.str('env') === 'test';
  }

  get qaEnabled(): boolean | null {
    return this.boolean('qa_enabled');
  }

  get salesMaxDisplay(): number | null {
    return optionalOf(this.get('sales_max_display'), 'sales_max_display', 'a whole number', isWholeNumber);
  }

  get maxDurationBetweenCloudPushInMinutes(): number {
    return this.#required('logs', 'duration_between_cloud_push_minutes', 'a whole number', isWholeNumber);
  }

  get minimumOrderToRateApp(): number | null {
    return this.#optional('rate_app', 'min_order', 'a number', isNumber);
  }

  get delayMinutesAfterRate(): number | null {
    return this.#optional('rate_app', 'delay_minutes_after_rate', 'a whole number', isWholeNumber);
  }

  get delayMinutesAfterNoRate(): number | null {
    return this.#optional('rate_app', 'delay_minutes_after_norate', 'a whole number', isWholeNumber);
  }

  get maxDurationBetweenBackupSeconds(): number | null {
    return this.#optional('backup', 'duration_between_backup_secs', 'a whole number', isWholeNumber);
  }

  get minEventsToBackup(): number | null {
    return this.#optional('backup', 'min_event', 'a number', isNumber);
  }

  get lambdaShortnerUrl(): string {
    return this.#required('qrcode_menu', 'lambda_shortner_url', 'a text', isString);
  }

  #optional<T>(section: string, key: string, expected: string, test: (value: unknown) => value is T): T | null {
    return optionalOf(this.#section(section).get(key) ?? null, `${section} -> ${key}`, expected, test);
  }

  #required<T>(section: string, key: string, expected: string, test: (value: unknown) => value is T): T {
    const value = this.#optional(section, key, expected, test);
    if (value === null) throw new TypeError(`Configuration key "${section} -> ${key}" is missing.`);
    return value;
  }

  #section(section: string): ConfigMap {
    const value = this.get(section);
    if (value === null) throw new TypeError(`Configuration section "${section}" is missing.`);
    if (!(value instanceof Map)) throw new TypeError(`Configuration section "${section}" is not a map.`);
    return value;
  }
}

function optionalOf<T>(value: unknown, key: string, expected: string, test: (value: unknown) => value is T): T | null {
  if (value === null) return null;
  if (!test(value)) throw new TypeError(`Configuration key "${key}" must be ${expected}, got ${describe(value)}.`);
  return value;
}

function describe(value: unknown): string {
  if (value instanceof Map) return 'a map';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? `the text ${JSON.stringify(value)}` : `${typeof value} ${String(value)}`;
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isNumber = (value: unknown): value is number => typeof value === 'number';
const isWholeNumber = (value: unknown): value is number => Number.isSafeInteger(value);
