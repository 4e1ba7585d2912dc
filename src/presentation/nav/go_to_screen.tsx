import { NavBloc } from '../../application/common/nav/nav_bloc';
import { RequestNavState } from '../../application/common/nav/nav_event';
import { sl } from '../../di/sl';
import { StateError } from '../../kernel/state_error';
import { BlocProvider } from '../core/bloc_provider';
import type { AppNavigator } from './app_navigator';
import type { NavigationsRoutes } from './navigations_routes';
import { noAnimationBuilder } from './no_animation_builder';
import { ScreenArguments } from './screen_arguments';

export interface GoToScreenOptions {
  /** The tab the screen opens on; 0 unless given. */
  readonly tabIndex?: number;
  /** Requests of the screen's own, such as {"showCreateProductPageOnLoad": true}. */
  readonly data?: Readonly<Record<string, unknown>> | null;
}

/**
 * Pushes the main screen of `route`, with a navigation state of its own that lives as long as the route. Fails for
 * the selling screen, which is the first route and never pushed; going back to it pops down to the first route.
 */
export function goToScreen(navigator: AppNavigator, route: NavigationsRoutes, options: GoToScreenOptions = {}): void {
  const build = navigator.screens.get(route);
  if (build === undefined) throw new StateError(`The navigator has no screen for ${route}`);
  const screen = build();
  const createNavBloc = () => {
    const bloc = sl.get(NavBloc);
    bloc.add(new RequestNavState());
    return bloc;
  };
  const page = noAnimationBuilder(
    () => (
      <BlocProvider type={NavBloc} create={createNavBloc}>
        {screen}
      </BlocProvider>
    ),
    {
      ownLandmarks: true,
      settings: {
        name: route.toString(),
        arguments: new ScreenArguments(options.tabIndex ?? 0, options.data ?? null),
      },
    },
  );
  void navigator.push(page);
}
