/*
 * Tests that `getNavBloc` returns one kept holder until it is closed and then a new one. `sl` must
 * know a `NavBloc` factory before the first call, since that call asks it for a holder.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { sl } from '../../di/sl';
import { NavBloc } from '../common/nav/nav_bloc';
import { navBlocFixture } from '../common/nav/nav_bloc_test_fixture';
import { getNavBloc } from './get_nav_bloc';

beforeAll(() => {
  const fixture = navBlocFixture();
  sl.registerFactory(NavBloc, () => fixture.make());
});

describe('getNavBloc', () => {
  it('keeps one holder until it is closed, then takes and keeps a new one', async () => {
    const first = getNavBloc();
    expect(getNavBloc()).toBe(first);
    await first.close();
    const second = getNavBloc();
    expect(second).not.toBe(first);
    expect(second.isClosed).toBe(false);
    expect(getNavBloc()).toBe(second);
  });
});
