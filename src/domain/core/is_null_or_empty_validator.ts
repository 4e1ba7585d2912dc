/** True when `text` is absent or only white space. */
export function isNullOrEmptyValidator(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '';
}
