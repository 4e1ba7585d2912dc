import { DevicePlatform, type PlatformDevice } from './port';

/** The client hints of the browser, where it has them (Chromium-based browsers). */
export interface UserAgentData {
  readonly platform: string;
  getHighEntropyValues(hints: string[]): Promise<{ readonly model?: string; readonly platformVersion?: string }>;
}

export interface NavigatorLike {
  readonly userAgent: string;
  readonly userAgentData?: UserAgentData;
}

/**
 * Reads the device from the browser: the model and system version from the client hints where the browser
 * gives them (a reduced user agent shows the model as "K"), else from the user agent text. Browsers do not
 * tell the maker.
 */
export class BrowserDevicePlatform extends DevicePlatform {
  readonly #navigator: () => NavigatorLike;

  constructor(navigator: () => NavigatorLike = () => globalThis.navigator as NavigatorLike) {
    super();
    this.#navigator = navigator;
  }

  async describeDevice(): Promise<PlatformDevice> {
    const navigator = this.#navigator();
    const fromAgent = deviceFromUserAgent(navigator.userAgent);
    const hints = await highEntropyValues(navigator.userAgentData);
    return {
      manufacturer: '',
      // A desktop browser names no model: its system's name tells support more than nothing.
      model: nonEmpty(hints.model) ?? nonEmpty(fromAgent.model) ?? nonEmpty(navigator.userAgentData?.platform) ?? '',
      osVersion: nonEmpty(hints.platformVersion) ?? fromAgent.osVersion,
    };
  }
}

async function highEntropyValues(
  data: UserAgentData | undefined,
): Promise<{ model?: string; platformVersion?: string }> {
  if (data === undefined || typeof data.getHighEntropyValues !== 'function') return {};
  try {
    return await data.getHighEntropyValues(['model', 'platformVersion']);
  } catch {
    // The browser may refuse the hints (a permissions policy): the user agent text stands in.
    return {};
  }
}

const androidPattern = /\bAndroid\s+([\d.]+)?[^;)]*(?:;\s*([^;)]+))?/;

/** The model and Android version of an Android user agent ("Linux; Android 13; Pixel 7"); empty texts else. */
export function deviceFromUserAgent(userAgent: string): { model: string; osVersion: string } {
  const match = androidPattern.exec(userAgent);
  if (match === null) return { model: '', osVersion: '' };
  const model = (match[2] ?? '').replace(/\s+Build\/.*$/, '').trim();
  return { model: model === 'K' ? '' : model, osVersion: match[1] ?? '' };
}

function nonEmpty(text: string | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}
