/*
 * Tests the illustration library panel with a small library and a stub repository behind a real
 * IllustrationLibraryListCubit. The data is arranged so that group order, untranslated groups and
 * items without a type each show up in the result. showPanel draws the panel, waits for the
 * library to be read and gives back what was chosen and how often the panel asked to close. The
 * column count of the grid is checked on its own, as a plain function.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { IllustrationLibraryListCubit } from '../../../application/catalog/illustration_library_list_cubit';
import { IllustrationItem } from '../../../domain/catalog/illustration_item';
import { IllustrationLibrary } from '../../../domain/catalog/illustration_library';
import { IllustrationLibraryRepository } from '../../../domain/catalog/illustration_library_repository';
import { IllustrationType } from '../../../domain/catalog/illustration_type';
import { BlocProvider } from '../../core/bloc_provider';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { IllustrationPanel, translatedGroups } from './illustration_panel';
import { illustrationGridColumns } from './illustration_panel_item';

const icon = (group: string, value: string) => new IllustrationItem(IllustrationType.icon, value, group);
/**
 * Kept in a constant because a test expects this colour back from a tap on the first cell.
 */
const red = IllustrationItem.color('#FC5C65');

// Upper case sorts before lower case: "Bar" and "Boutique" come before "apple".
const library = new IllustrationLibrary(
  new Map([
    ['Colors', [red, IllustrationItem.color('#26DE81')]],
    ['Food', [icon('Food', 'apple.svg'), new IllustrationItem(null, 'odd.svg', 'Food')]],
    ['Drinks', [icon('Drinks', 'beer.svg')]],
    ['Shop', [icon('Shop', 'bag.svg')]],
    ['Hidden', [icon('Hidden', 'ghost.svg')]],
  ]),
  ['Colors', 'Food', 'Drinks', 'Shop', 'Hidden'],
  new Map([
    ['Food', 'g.food'],
    ['Colors', 'g.colors'],
    ['Shop', 'g.shop'],
    ['Drinks', 'g.drinks'],
  ]),
);
/**
 * The colours are named "Zz colours" so that sorting by name would put them last; seeing them
 * first proves they are placed apart. The Hidden group has no translation key in the library
 * above.
 */
const texts = {
  'g.colors': 'Zz colours',
  'g.food': 'apple',
  'g.drinks': 'Bar',
  'g.shop': 'Boutique',
  title: 'Icons',
  ok: 'Done',
};

/**
 * Answers from memory. A test can replace the answer before the panel is drawn, for instance to
 * keep the library from ever arriving.
 */
class Library extends IllustrationLibraryRepository {
  answer: Promise<IllustrationLibrary> = Promise.resolve(library);
  library(): Promise<IllustrationLibrary> {
    return this.answer;
  }
  async randomColor(): Promise<IllustrationItem> {
    return red;
  }
  async colors(): Promise<readonly IllustrationItem[]> {
    return library.colors;
  }
}

afterEach(cleanup);

/**
 * The count of closes is returned as a function, since a plain number would stay at the 0 it had
 * when this returned.
 */
async function showPanel(repository = new Library()) {
  const chosen: IllustrationItem[] = [];
  let closed = 0;
  await renderTranslated(
    <BlocProvider type={IllustrationLibraryListCubit} create={() => new IllustrationLibraryListCubit(repository)}>
      <IllustrationPanel titleKey="title" okKey="ok" onChosen={(item) => chosen.push(item)} onClose={() => closed++} />
    </BlocProvider>,
    texts,
  );
  // The library comes through a promise, so one timer turn inside act lets it arrive and the
  // groups be drawn.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { chosen, closed: () => closed };
}

describe('the illustration library panel', () => {
  it('lists "Colors" first, then the translated groups in plain character order', () => {
    // Four of the five groups come back: Hidden, without a translation key, is left out. The
    // others follow their translated names, so Drinks ("Bar") comes before Food ("apple").
    expect(translatedGroups(library, (key) => texts[key as keyof typeof texts])).toEqual([
      { name: 'Zz colours', key: 'Colors' },
      { name: 'Bar', key: 'Drinks' },
      { name: 'Boutique', key: 'Shop' },
      { name: 'apple', key: 'Food' },
    ]);
  });

  it('shows each group in capitals with its colours or icons, never an item without kind', async () => {
    await showPanel();
    const groups = screen.getAllByTestId('illustration-group');
    expect(groups.map((group) => within(group).getByRole('heading').textContent)).toEqual([
      'ZZ COLOURS',
      'BAR',
      'BOUTIQUE',
      'APPLE',
    ]);
    // The fourth group is Food, which holds two items. The one with a null type is dropped, so a
    // single icon remains.
    expect(
      within(groups[3]!)
        .getAllByTestId('illustration-icon')
        .map((cell) => cell.dataset.kind),
    ).toEqual(['icon']);
  });

  it('hands the tapped item to the page, and closes by its arrow and its OK', async () => {
    const panel = await showPanel();
    // The first button of the first group is the red colour, as Colors leads the list and red
    // leads Colors.
    fireEvent.click(within(screen.getAllByTestId('illustration-group')[0]!).getAllByRole('button')[0]!);
    fireEvent.click(screen.getByTestId('header-left'));
    fireEvent.click(screen.getByRole('button', { name: /^done$/i }));
    expect(panel.chosen).toEqual([red]);
    // One close comes from the arrow and one from OK; the tap on a colour adds none.
    expect(panel.closed()).toBe(2);
  });

  it('shows no group until the library is read', async () => {
    const repository = new Library();
    // A promise that never settles holds the panel in its state before the library is read.
    repository.answer = new Promise(() => {});
    await showPanel(repository);
    expect(screen.getByTestId('illustration-panel')).toBeTruthy();
    expect(screen.queryAllByTestId('illustration-group')).toEqual([]);
  });

  // On a phone the count is the width divided by 52, rounded down: 390 / 52 = 7.5 gives 7, and 599
  // gives 11. A tablet 1280 wide would have room for 24 such columns but is expected to stay at
  // 11.
  it.each([
    [390, false, 7],
    [320, false, 6],
    [599, false, 11],
    [1280, true, 11],
    [600, true, 11],
  ])('has as many 52-wide columns as a screen %i wide allows (tablet: %s)', (width, isTablet, columns) => {
    expect(illustrationGridColumns(width, isTablet)).toBe(columns);
  });
});
