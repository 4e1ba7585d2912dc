/**
 * A value of the configuration's "rate_app" section, which the flow cannot run without: an absent one fails
 * where it is read.
 */
export function rateAppSetting(value: number | null, key: string): number {
  if (value === null) throw new TypeError(`Configuration key "rate_app -> ${key}" is missing.`);
  return value;
}
