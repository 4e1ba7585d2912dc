const uuidText = /^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$/;

/** Whether `text` is a uuid as the id provider writes it: 36 characters, hexadecimal digits in groups of 8-4-4-4-12. */
export function isUuidText(text: string | null | undefined): text is string {
  return typeof text === 'string' && uuidText.test(text);
}
