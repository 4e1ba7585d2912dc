/*
 * Tests that `NavBlocKeeper` hands out the same holder until that one is closed, and then one
 * freshly made by the factory passed to its constructor, which it keeps in turn.
 */
import { describe, expect, it } from 'vitest';
import { navBlocFixture } from '../common/nav/nav_bloc_fixture';
import { NavBlocKeeper } from './nav_bloc_keeper';

describe('NavBlocKeeper', () => {
  it('keeps one holder until it is closed, then takes and keeps a new one', async () => {
    const fixture = navBlocFixture();
    const keeper = new NavBlocKeeper(() => fixture.make());
    const first = keeper.getNavBloc();
    expect(keeper.getNavBloc()).toBe(first);
    await first.close();
    const second = keeper.getNavBloc();
    expect(second).not.toBe(first);
    expect(second.isClosed).toBe(false);
    expect(keeper.getNavBloc()).toBe(second);
  });
});
