import { sl } from '../../di/sl';
import { NavBloc } from '../common/nav/nav_bloc';

let kept: NavBloc | undefined;

/**
 * The selling screen's navigation state: one holder for the life of the app, the screen being the first route;
 * once it has been closed (the screen left the tree), a new one is taken and kept.
 */
export function getNavBloc(): NavBloc {
  if (kept === undefined || kept.isClosed) kept = sl.get(NavBloc);
  return kept;
}
