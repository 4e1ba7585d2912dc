/**
 * Marks a literal text as a translation key where it is stored or passed on before being looked up (tab labels,
 * tables of rows, default names). It returns the key unchanged; the translation-file check finds keys by it, so a
 * key that is not looked up on the spot is written `i18nKey('Menu.Activity')`, never as a bare text.
 */
export function i18nKey(key: string): string {
  return key;
}
