/**
 * The process-wide interface locale, a BCP 47 tag: the locale of the last translation file loaded. Formatting uses
 * it where no preferred language or currency is known. English until the first file is loaded.
 */
let current = 'en';

export function interfaceLocale(): string {
  return current;
}

export function setInterfaceLocale(tag: string): void {
  current = tag;
}
