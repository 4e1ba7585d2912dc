/*
 * Presses the support button inside a real navigator and checks where the press leads: to the
 * vendor's chat through window.open, or to the help page pushed on the stack. The services are
 * registered once for the file, and BuildChat stands between them and the chat, so that a test can
 * swap the chat without registering anything again. Spies on window.open and on the log handler
 * count what each press caused. They and the logger's lines are cleared after each test, as the
 * counts are exact.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ChatSupport } from '../../application/help/chat_support';
import { HelpCubit } from '../../application/help/help_cubit';
import { sl } from '../../di/sl';
import { Logger } from '../../domain/core/logger';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { defaultSite } from '../../domain/core/site_address';
import type { ChatUserMetadata } from '../../domain/help/chat_user_metadata';
import { HelpLinkRepository } from '../../domain/help/help_link_repository';
import { cloudLogSetUp } from '../../infrastructure/core/cloud_log_fixture';
import type { CloudLoggerHandler } from '../../infrastructure/core/cloud_logger_handler';
import { LocalHelpLinkRepository } from '../../infrastructure/help/local_help_link_repository';
import { MemoryAssetReader } from '../../infrastructure/platform/assets/memory';
import { HostedSupportChat } from '../../infrastructure/platform/support_chat/browser';
import { SupportChat } from '../../infrastructure/platform/support_chat/port';
import { WindowUrlLauncher } from '../../infrastructure/platform/url_launcher/browser';
import { RecordingUrlLauncher } from '../../infrastructure/platform/url_launcher/memory';
import { UrlLauncher } from '../../infrastructure/platform/url_launcher/port';
import { AppException } from '../../kernel/app_exception';
import { renderTranslated } from '../core/utils/app_localizations_fixture';
import { AppNavigator } from '../nav/app_navigator';
import { AppRoute } from '../nav/app_route';
import { NavigatorView } from '../nav/navigator_view';
import { ChatButton } from './chat_button';

/**
 * The real menu file is read relative to the working directory, so the tests must run from the
 * project's root.
 */
const helpMenu = readFileSync(join(process.cwd(), 'public/assets/data/helpmenu.json'), 'utf8');
const texts = { 'accessibility.support': 'Help and support', 'help.title': 'Help' };

/** The build's chat, as the test sets it: the hosted chat over the browser's window, with or without settings. */
class BuildChat extends SupportChat {
  /**
   * Set by each test before it presses the button. The members below read this field at each call,
   * so the new chat takes effect although ChatSupport was given the wrapper itself.
   */
  chat: SupportChat = new HostedSupportChat(null, new WindowUrlLauncher());
  get isAvailable(): boolean {
    return this.chat.isAvailable;
  }
  show(): Promise<void> {
    return this.chat.show();
  }
  setUserMeta(metadata: ChatUserMetadata): Promise<void> {
    return this.chat.setUserMeta(metadata);
  }
}

const chat = new BuildChat();
const logger = new RecordingLogger();
/**
 * Filled in beforeAll, because the handler to spy on exists only once cloudLogSetUp has finished.
 */
let pushes: MockInstance<CloudLoggerHandler['pushAllLogs']>;
let open: MockInstance<typeof window.open>;

beforeAll(async () => {
  const { handler } = await cloudLogSetUp();
  pushes = vi.spyOn(handler, 'pushAllLogs');
  sl.registerSingleton(SupportChat, chat);
  sl.registerSingleton(Logger, logger);
  sl.registerSingleton(UrlLauncher, new RecordingUrlLauncher());
  sl.registerSingleton(
    HelpLinkRepository,
    new LocalHelpLinkRepository(new MemoryAssetReader({ 'assets/data/helpmenu.json': helpMenu })),
  );
  // A factory builds a new ChatSupport for each request, yet all of them share the same chat,
  // spied handler and logger.
  sl.registerFactory(ChatSupport, () => new ChatSupport(chat, handler, logger));
  sl.registerFactory(
    HelpCubit,
    (r) => new HelpCubit(r.get(HelpLinkRepository), r.get(UrlLauncher), logger, defaultSite),
  );
  // Keeps the tests from opening a window. Null is also what a browser answers when a window is
  // opened with noopener.
  open = vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(() => {
  cleanup();
  pushes.mockClear();
  open.mockClear();
  logger.lines.length = 0;
});

async function showButton() {
  const navigator = new AppNavigator(new AppRoute(() => <ChatButton />, { settings: { name: '/' } }));
  await renderTranslated(<NavigatorView navigator={navigator} />, texts);
  // The click handler does not hand back its promise, so the async act gives the work it started a
  // chance to finish before the expectations run.
  const press = () =>
    act(async () => {
      fireEvent.click(screen.getAllByRole('button', { name: 'Help and support' })[0]!);
    });
  return { navigator, press };
}

describe('ChatButton', () => {
  // Two presses must give two identical calls and two log uploads: nothing is remembered from the
  // first press. The website id travels in the query, so 'site-1' becomes '?website_id=site-1'.
  it("opens the vendor's chat in a browsing context of its own in a build with a chat", async () => {
    chat.chat = new HostedSupportChat(
      { websiteId: 'site-1', url: 'https://chat.vendor.example/chat' },
      new WindowUrlLauncher(),
    );
    const { navigator, press } = await showButton();
    await press();
    await press();
    expect(open.mock.calls).toEqual([
      ['https://chat.vendor.example/chat?website_id=site-1', '_blank', 'noopener,noreferrer'],
      ['https://chat.vendor.example/chat?website_id=site-1', '_blank', 'noopener,noreferrer'],
    ]);
    // Only the root is left on the stack, so the help was not opened besides the chat.
    expect(navigator.routes).toHaveLength(1);
    expect(pushes).toHaveBeenCalledTimes(2);
  });

  // Without settings the press pushes HelpScreen over the root and leaves window.open alone. The
  // logs still go up once, as the upload does not depend on there being a chat.
  it('opens the help in a build without a chat', async () => {
    chat.chat = new HostedSupportChat(null, new WindowUrlLauncher());
    const { navigator, press } = await showButton();
    await press();
    expect(await screen.findByRole('heading', { name: 'Help' })).toBeTruthy();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', 'HelpScreen']);
    expect(open).not.toHaveBeenCalled();
    expect(pushes).toHaveBeenCalledTimes(1);
  });

  it('opens the chat even when the logs cannot go up, and writes why', async () => {
    chat.chat = new HostedSupportChat(
      { websiteId: 'site-1', url: 'https://chat.vendor.example/' },
      new WindowUrlLauncher(),
    );
    // Only the next upload is refused; later ones behave as before, so the failure does not leak
    // into other tests.
    pushes.mockRejectedValueOnce(new AppException('storage refused'));
    const { press } = await showButton();
    await press();
    expect(open).toHaveBeenCalledTimes(1);
    // Just the start of the message is matched, up to the space after the reason; the rest may
    // vary.
    expect(logger.lines).toEqual([
      {
        kind: 'debug',
        tag: '_showChatView',
        message: expect.stringMatching(/^Error when push all logs AppException: storage refused /),
      },
    ]);
  });
});
