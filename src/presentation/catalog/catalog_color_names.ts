import { i18nKey } from '../../domain/core/i18n_key';

/** The name key of each colour of the illustration library, by its text in upper case, as the panels offer them. */
const colorNames: Readonly<Record<string, string>> = {
  '#FC5C65': i18nKey('Color.red'),
  '#FD9644': i18nKey('Color.orange'),
  '#F7B731': i18nKey('Color.yellow'),
  '#26DE81': i18nKey('Color.green'),
  '#2BCBBA': i18nKey('Color.turquoise'),
  '#45AAF2': i18nKey('Color.light_blue'),
  '#4B7BEC': i18nKey('Color.blue'),
  '#A55EEA': i18nKey('Color.purple'),
  '#D1D8E0': i18nKey('Color.light_grey'),
  '#778CA3': i18nKey('Color.grey'),
  '#EB3B5A': i18nKey('Color.dark_red'),
  '#FA8231': i18nKey('Color.dark_orange'),
  '#F5CD79': i18nKey('Color.sand'),
  '#20BF6B': i18nKey('Color.dark_green'),
  '#0FB9B1': i18nKey('Color.dark_turquoise'),
  '#2D98DA': i18nKey('Color.sky_blue'),
  '#3867D6': i18nKey('Color.dark_blue'),
  '#8854D0': i18nKey('Color.dark_purple'),
  '#A5B1C2': i18nKey('Color.silver'),
  '#4B6584': i18nKey('Color.slate'),
};

/** What a colour choice is called: its name in the interface's language, or its text for a colour without one. */
export function colorName(color: string, i18n: (key: string) => string): string {
  const key = colorNames[color.toUpperCase()];
  return key === undefined ? color : i18n(key);
}
