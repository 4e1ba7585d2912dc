import { ScreenBloc } from '../../application/common/nav/screen_bloc';
import { useOwnedHolder } from '../core/use_owned_holder';

const makeScreenBloc = () => new ScreenBloc();

/** A selling layout's own screen holder; undefined until made, which is before the first paint. */
export function useOwnScreenBloc(): ScreenBloc | undefined {
  return useOwnedHolder(makeScreenBloc);
}
