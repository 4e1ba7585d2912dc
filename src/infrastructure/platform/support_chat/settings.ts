import { FormatException } from '../../../kernel/app_exception';
import { type BuildSettings, checkedAddress, settingText } from '../build_settings';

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
export function readSupportChatSettings(env: BuildSettings = import.meta.env): SupportChatSettings | null {
  const websiteId = settingText(env, supportChatSettingNames.websiteId);
  const url = settingText(env, supportChatSettingNames.url);
  if (websiteId === null && url === null) return null;
  if (websiteId === null || url === null) {
    const [missing, given] =
      websiteId === null
        ? [supportChatSettingNames.websiteId, supportChatSettingNames.url]
        : [supportChatSettingNames.url, supportChatSettingNames.websiteId];
    throw new FormatException(`${missing} is not set while ${given} is: set both or none.`);
  }
  return { websiteId, url: checkedAddress(supportChatSettingNames.url, url, 'https') };
}
