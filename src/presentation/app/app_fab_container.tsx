/*
 * Lays a floating button over a page and takes it away while the navigation state says a panel is
 * up.
 */
import type { ReactNode } from 'react';
import { BackdropStatus } from '../../application/common/nav/backdrop_status';
import { NavBloc } from '../../application/common/nav/nav_bloc';
import { NavLoadSuccess } from '../../application/common/nav/nav_state';
import { useBlocState } from '../core/use_bloc_state';
import styles from './app_frame.module.css';

export interface AppFabContainerProps {
  readonly child: ReactNode;
  readonly floatingActionButton: ReactNode;
}

/** A tab page with its floating add button, hidden while a panel is up. */
export function AppFabContainer({ child, floatingActionButton }: AppFabContainerProps): ReactNode {
  const state = useBlocState(NavBloc);
  // Until the state is a NavLoadSuccess there is no backdrop status to read, so the panel counts
  // as down and the button is drawn.
  const panelUp = state instanceof NavLoadSuccess && state.backdropStatus === BackdropStatus.up;
  return (
    <div className={styles.fabScaffold}>
      {child}
      {panelUp ? null : <div className={styles.fab}>{floatingActionButton}</div>}
    </div>
  );
}
