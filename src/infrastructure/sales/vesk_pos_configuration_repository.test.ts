/*
 * Checks that the repository gives null before any save and afterwards the latest record, even
 * when read through a second store. Each call of the helper builds a new store, so only the shared
 * MemoryFilePort links the two. The table at the end uses no store and checks which view modes
 * copyWith replaces.
 */
import { describe, expect, it } from 'vitest';
import { defaultPosConfiguration } from '../../domain/sales/pos_configuration';
import { PosViewMode } from '../../domain/sales/pos_view_mode';
import { MemoryFilePort, VeskImpl } from '../../vesk/index';
import { registerVeskAdapters } from '../core/register_vesk_adapters';
import { VeskPosConfigurationRepository } from './vesk_pos_configuration_repository';

/**
 * The repository opens its box inside each call, not in its constructor, so the store is
 * initialised and has its adapters by then.
 */
function repositoryOver(files: MemoryFilePort) {
  const store = new VeskImpl(files);
  store.init('/documents');
  registerVeskAdapters(store);
  return { store, repository: new VeskPosConfigurationRepository(store) };
}

describe('VeskPosConfigurationRepository', () => {
  it('reads nothing at first, then the last record saved, after a reload too', async () => {
    const files = new MemoryFilePort();
    const first = repositoryOver(files);
    expect(await first.repository.getConfiguration()).toBeNull();
    await first.repository.saveConfiguration(defaultPosConfiguration());
    const chosen = defaultPosConfiguration().copyWith({ productTabViewMode: PosViewMode.grid });
    await first.repository.saveConfiguration(chosen);
    await first.store.getBoxWithoutCheckInternal('vesk_pos_config')?.close();

    // This store shares only the files with the first one, so an equal record must come from what
    // was written there.
    const reloaded = repositoryOver(files).repository;
    expect(await reloaded.getConfiguration()).toEqual(chosen);
  });

  it.each([
    ['nothing', {}, [PosViewMode.list, PosViewMode.grid, PosViewMode.list]],
    [
      'the discounts tab only',
      { discountTabViewMode: PosViewMode.grid },
      [PosViewMode.list, PosViewMode.grid, PosViewMode.grid],
    ],
    [
      'every tab',
      {
        productTabViewMode: PosViewMode.grid,
        categoryTabViewMode: PosViewMode.list,
        discountTabViewMode: PosViewMode.grid,
      },
      [PosViewMode.grid, PosViewMode.list, PosViewMode.grid],
    ],
  ])('copies the default record changing %s', (_case, changes, expected) => {
    // The props run product, category, discount: changing the discount tab alone turns list, grid,
    // list into list, grid, grid.
    expect(defaultPosConfiguration().copyWith(changes).props).toEqual(expected);
  });
});
