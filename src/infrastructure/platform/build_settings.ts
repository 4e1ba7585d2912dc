import { FormatException } from '../../kernel/app_exception';

/** The build's settings (Vite's `import.meta.env`), or a table of them in tests. */
export type BuildSettings = Readonly<Record<string, unknown>>;

/** The schemes an address setting may take: the web's secure one, or either web scheme. */
export type AddressSchemes = 'https' | 'http(s)';

const protocols: Readonly<Record<AddressSchemes, readonly string[]>> = {
  https: ['https:'],
  'http(s)': ['https:', 'http:'],
};

/** The setting's text, trimmed; null when it is not set, blank or not a text. */
export function settingText(env: BuildSettings, name: string): string | null {
  const value = env[name];
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/** The parsed address when `text` is an absolute address of one of `schemes`; null otherwise. */
export function webAddressOf(text: string, schemes: AddressSchemes): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return protocols[schemes].includes(url.protocol) ? url : null;
}

/**
 * Checks the address `text` given by the setting `name`: one of another scheme, or no address at all, is a
 * mistake of the deployer, and fails with a format exception naming the setting.
 */
export function checkedAddress(name: string, text: string, schemes: AddressSchemes): string {
  if (webAddressOf(text, schemes) === null) throw new FormatException(`${name} is not an ${schemes} address: ${text}`);
  return text;
}

/** The address the setting `name` holds, checked (`checkedAddress`); null when it is not set. */
export function settingAddress(env: BuildSettings, name: string, schemes: AddressSchemes): string | null {
  const text = settingText(env, name);
  return text === null ? null : checkedAddress(name, text, schemes);
}
