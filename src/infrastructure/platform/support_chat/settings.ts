import { FormatException } from '../../../kernel/app_exception';

/** Where the vendor's hosted chat of the project's support is. */
export interface SupportChatSettings {
  /** The chat website id of the project at the vendor. */
  readonly websiteId: string;
  /** The vendor's hosted chat page, which takes the website id as its "website_id" parameter. */
  readonly url: string;
}

export const supportChatSettingNames = {
  websiteId: 'VITE_SUPPORT_CHAT_WEBSITE_ID',
  url: 'VITE_SUPPORT_CHAT_URL',
} as const;

/**
 * The support chat of the build, or null when neither setting is set (no chat: the chat button opens the help).
 * Only one of them, or an address that is not https, is a mistake of the deployer: a format exception names it.
 */
export function readSupportChatSettings(
  env: Readonly<Record<string, unknown>> = import.meta.env,
): SupportChatSettings | null {
  const websiteId = textOf(env[supportChatSettingNames.websiteId]);
  const url = textOf(env[supportChatSettingNames.url]);
  if (websiteId === null && url === null) return null;
  if (websiteId === null || url === null) {
    const [missing, given] =
      websiteId === null
        ? [supportChatSettingNames.websiteId, supportChatSettingNames.url]
        : [supportChatSettingNames.url, supportChatSettingNames.websiteId];
    throw new FormatException(`${missing} is not set while ${given} is: set both or none.`);
  }
  if (!isHttpsUrl(url)) throw new FormatException(`${supportChatSettingNames.url} is not an https URL: ${url}`);
  return { websiteId, url };
}

function textOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}
