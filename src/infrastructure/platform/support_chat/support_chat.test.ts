/*
 * Checks how the two build settings of the support chat are read, and how the hosted chat turns
 * them into an opened page. The reading tests pass plain objects as the environment and expect
 * settings, null or a format exception. The chat tests use a recording launcher, so the opened
 * address can be compared as text.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../kernel/app_exception';
import { StateError } from '../../../kernel/state_error';
import { RecordingUrlLauncher } from '../url_launcher/memory';
import { HostedSupportChat } from './browser';
import { supportChatSettingNames as names, readSupportChatSettings } from './settings';

const chatPage = 'https://chat.vendor.example/chat';

describe('readSupportChatSettings', () => {
  it.each([
    ['neither setting', {}, null],
    ['blank settings', { [names.websiteId]: ' ', [names.url]: '' }, null],
    ['both settings', { [names.websiteId]: ' site-1 ', [names.url]: chatPage }, { websiteId: 'site-1', url: chatPage }],
  ])('reads %s', (_, env, settings) => {
    expect(readSupportChatSettings(env)).toEqual(settings);
  });

  it.each([
    ['only the website id', { [names.websiteId]: 'site-1' }, /VITE_SUPPORT_CHAT_URL is not set/],
    ['only the address', { [names.url]: chatPage }, /VITE_SUPPORT_CHAT_WEBSITE_ID is not set/],
    ['a plain http address', { [names.websiteId]: 'site-1', [names.url]: 'http://chat.example' }, /not an https/],
    ['no address', { [names.websiteId]: 'site-1', [names.url]: 'chat page' }, /not an https/],
  ])('refuses %s, naming the setting', (_, env, message) => {
    // Each toThrow checks one thing, so the reading runs twice: once for the class, once for the
    // setting named in the message.
    expect(() => readSupportChatSettings(env)).toThrow(FormatException);
    expect(() => readSupportChatSettings(env)).toThrow(message);
  });
});

describe('HostedSupportChat', () => {
  it("opens the vendor's page for the website id, outside the app", async () => {
    const launcher = new RecordingUrlLauncher();
    // The id holds a space and an ampersand and the address already has a query: the id must be
    // encoded as one parameter, site+1%26x, after lang=fr.
    const chat = new HostedSupportChat({ websiteId: 'site 1&x', url: `${chatPage}?lang=fr` }, launcher);
    expect(chat.isAvailable).toBe(true);
    await chat.show();
    await chat.show();
    expect(launcher.launched).toEqual([
      `${chatPage}?lang=fr&website_id=site+1%26x`,
      `${chatPage}?lang=fr&website_id=site+1%26x`,
    ]);
  });

  it('is not available without settings, and opens nothing', async () => {
    const launcher = new RecordingUrlLauncher();
    const chat = new HostedSupportChat(null, launcher);
    expect(chat.isAvailable).toBe(false);
    await expect(chat.show()).rejects.toBeInstanceOf(StateError);
    expect(launcher.launched).toEqual([]);
  });
});
