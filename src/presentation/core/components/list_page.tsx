import type { ReactNode } from 'react';
import type { StateSource } from '../../../application/core/state_holder';
import type { BlocType } from '../bloc_provider';
import { type StateOf, useBlocState } from '../use_bloc_state';
import type { AppList } from './app_list';
import styles from './list_page.module.css';

export interface ListPageProps<B extends StateSource<S>, S extends AppList> {
  /** The class the screen provides its list holder as. */
  readonly bloc: BlocType<B>;
  readonly itemBuilder: (state: S, index: number) => ReactNode;
  /** Shown when the loaded list is empty. */
  readonly emptyBuilder: (state: S) => ReactNode;
  readonly isLoading: (state: S) => boolean;
  readonly isLoaded: (state: S) => boolean;
  /** The first row, before the items; not shown over an empty list. */
  readonly header?: ReactNode;
}

/** A whole list page, drawn again at each state of the list holder the screen provides. */
export function ListPage<B extends StateSource<S>, S extends AppList>({
  bloc,
  itemBuilder,
  emptyBuilder,
  isLoading,
  isLoaded,
  header,
}: ListPageProps<B, S>): ReactNode {
  const state = useBlocState(bloc) as StateOf<B> & S;
  return (
    <div className={styles.page} data-testid="list-page">
      {content(state, { itemBuilder, emptyBuilder, isLoading, isLoaded, header })}
    </div>
  );
}

function content<S extends AppList>(
  state: S,
  { itemBuilder, emptyBuilder, isLoading, isLoaded, header }: Omit<ListPageProps<never, S>, 'bloc'>,
): ReactNode {
  // An error state is neither loading nor loaded: the page stays empty.
  if (isLoading(state) || !isLoaded(state)) return null;
  if (state.length === 0) return emptyBuilder(state);
  const rows = Array.from({ length: state.length }, (_, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the item builder addresses rows by index, not by identity
    <li key={index}>{itemBuilder(state, index)}</li>
  ));
  return (
    <ul className={styles.list}>
      {header === undefined ? null : <li key="header">{header}</li>}
      {rows}
    </ul>
  );
}
