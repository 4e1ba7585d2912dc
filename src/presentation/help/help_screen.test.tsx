/*
 * Opens the help page through a real navigator and checks the topics listed, the addresses
 * launched, the log and the way the page closes. The links come from the packed menu file unless a
 * test puts another repository into the shared TestHelpLinks before calling openHelp. The launcher
 * and the logger only record, and both are emptied after each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HelpCubit } from '../../application/help/help_cubit';
import { sl } from '../../di/sl';
import { Logger } from '../../domain/core/logger';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { defaultSite } from '../../domain/core/site_address';
import { HelpLinkRepository } from '../../domain/help/help_link_repository';
import type { HelpMenuItem } from '../../domain/help/help_menu_item';
import { LocalHelpLinkRepository } from '../../infrastructure/help/local_help_link_repository';
import { MemoryAssetReader } from '../../infrastructure/platform/assets/memory';
import { RecordingUrlLauncher } from '../../infrastructure/platform/url_launcher/memory';
import { UrlLauncher } from '../../infrastructure/platform/url_launcher/port';
import { renderTranslated } from '../core/utils/app_localizations_fixture';
import { AppNavigator } from '../nav/app_navigator';
import { AppRoute } from '../nav/app_route';
import { NavigatorView } from '../nav/navigator_view';
import { showHelpPage } from './show_help_page';

const readPublic = (path: string) => readFileSync(join(process.cwd(), 'public', path), 'utf8');
const english = JSON.parse(readPublic('locale/i18n_en.json')) as Record<string, string>;
const helpMenu = readPublic('assets/data/helpmenu.json');
/**
 * The same text feeds the repository and the expectations, so the tests follow the file when its
 * topics change, as long as it keeps at least three.
 */
const packed = JSON.parse(helpMenu) as { key: string; link: string }[];
/**
 * A function, so that each reset gets a new repository instead of one used by an earlier test.
 */
const packedLinks = () => new LocalHelpLinkRepository(new MemoryAssetReader({ 'assets/data/helpmenu.json': helpMenu }));

/** The help links of the test: the packed ones unless it gives others. */
class TestHelpLinks extends HelpLinkRepository {
  /**
   * getLinks reads this field at each call, so a replacement counts from the next load, even
   * though the wrapper was registered before.
   */
  repository: HelpLinkRepository = packedLinks();
  getLinks(): Promise<readonly HelpMenuItem[]> {
    return this.repository.getLinks();
  }
}

const links = new TestHelpLinks();
const launcher = new RecordingUrlLauncher();
const logger = new RecordingLogger();

beforeAll(() => {
  sl.registerSingleton(HelpLinkRepository, links);
  sl.registerSingleton(UrlLauncher, launcher);
  sl.registerSingleton(Logger, logger);
  // Each opening of the page asks for a cubit and gets a new one, so links loaded in one test do
  // not show in another.
  sl.registerFactory(HelpCubit, (r) => new HelpCubit(r.get(HelpLinkRepository), launcher, logger, defaultSite));
});

afterEach(() => {
  cleanup();
  // Some tests replace the repository; putting the packed one back keeps the order of the tests
  // from mattering.
  links.repository = packedLinks();
  launcher.launched.length = 0;
  logger.lines.length = 0;
});

function windowWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

async function openHelp(width = 1024) {
  // The width must be set before the page is opened, as it decides between dialog and page.
  windowWidth(width);
  const navigator = new AppNavigator(new AppRoute(() => <p>settings</p>, { settings: { name: '/' } }));
  await renderTranslated(<NavigatorView navigator={navigator} />, english);
  // showHelpPage settles without waiting for the page to close; otherwise this await would hang
  // until something closed it.
  await act(() => showHelpPage(navigator));
  return navigator;
}

/**
 * getByTestId throws while the list is not drawn, and it is drawn only once there are links, so
 * tests wait for 'help-links' before calling this.
 */
const rows = () => within(screen.getByTestId('help-links')).queryAllByRole('listitem');

describe('HelpScreen', () => {
  it('lists the packed topics by their translated titles, in file order', async () => {
    await openHelp();
    expect(await screen.findByRole('heading', { name: 'Help' })).toBeTruthy();
    await screen.findByTestId('help-links');
    expect(rows().map((row) => row.textContent)).toEqual(packed.map((item) => english[item.key]));
  });

  it('opens the tapped topic outside the app', async () => {
    await openHelp();
    await screen.findByTestId('help-links');
    // The third topic is tapped before the first, so the expected list shows the order of the taps
    // and not that of the file.
    fireEvent.click(screen.getByRole('button', { name: english[packed[2]!.key] }));
    fireEvent.click(screen.getByRole('button', { name: english[packed[0]!.key] }));
    expect(launcher.launched).toEqual([packed[2]!.link, packed[0]!.link]);
  });

  it('cannot open a topic without an address', async () => {
    // The first topic has no link and the second has one, so a single page shows both cases: the
    // first is plain text, the second a button that launches its address.
    links.repository = new LocalHelpLinkRepository(
      new MemoryAssetReader({
        'assets/data/helpmenu.json':
          '[{"key": "help.menu.faq"}, {"key": "help.menu.taxes", "link": "https://plovek.example/help/taxes"}]',
      }),
    );
    await openHelp();
    await screen.findByTestId('help-links');
    expect(screen.queryByRole('button', { name: 'Frequently asked questions' })).toBeNull();
    expect(screen.getByText('Frequently asked questions')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Setting up taxes' }));
    expect(launcher.launched).toEqual(['https://plovek.example/help/taxes']);
  });

  it('stays empty when the links cannot be read, and says so in the log', async () => {
    // The reader holds no files, so reading helpmenu.json fails.
    links.repository = new LocalHelpLinkRepository(new MemoryAssetReader({}));
    await openHelp();
    // A failed load draws nothing that could be waited for, so one turn of the timer queue lets it
    // settle before the absence of the list is checked.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole('heading', { name: 'Help' })).toBeTruthy();
    expect(screen.queryByTestId('help-links')).toBeNull();
    expect(logger.lines).toEqual([
      expect.objectContaining({ kind: 'error', tag: 'HelpScreen', message: expect.stringContaining('helpmenu.json') }),
    ]);
  });

  // The two widths lie on either side of the limit between phone and tablet, and the route's kind
  // shows which way was taken.
  it.each([
    ['a dialog on a tablet', 1024, 'dialog'],
    ['a page on a phone', 390, 'page'],
  ])('opens as %s, and its cross closes it', async (_, width, kind) => {
    const navigator = await openHelp(width);
    expect(navigator.routes.map((route) => [route.name, route.kind])).toEqual([
      ['/', 'page'],
      ['HelpScreen', kind],
    ]);
    // Other buttons may be named Close too, so the one in the header is kept by its test id.
    const [cross] = screen
      .getAllByRole('button', { name: 'Close' })
      .filter((button) => button.dataset.testid === 'header-left');
    fireEvent.click(cross!);
    expect(navigator.routes).toHaveLength(1);
  });
});
