import type { ReactNode } from 'react';
import type { StateSource } from '../../../application/core/state_holder';
import type { BlocType } from '../bloc_provider';
import { type StateOf, useBlocState } from '../use_bloc_state';
import type { AppList } from './app_list';
import styles from './list_page.module.css';
import { VirtualRows } from './virtual_rows';

/** A catalog row's height before it is measured. */
const rowHeight = 65;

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

/**
 * A whole list page, drawn again at each state of the list holder the screen provides; it draws only the rows on
 * screen, so that a catalog of thousands of products opens as fast as a short one.
 */
export function ListPage<B extends StateSource<S>, S extends AppList>({
  bloc,
  itemBuilder,
  emptyBuilder,
  isLoading,
  isLoaded,
  header,
}: ListPageProps<B, S>): ReactNode {
  const state = useBlocState(bloc) as StateOf<B> & S;
  // An error state is neither loading nor loaded: the page stays empty.
  if (isLoading(state) || !isLoaded(state)) return <div className={styles.page} data-testid="list-page" />;
  if (state.length === 0) {
    return (
      <div className={styles.page} data-testid="list-page">
        {emptyBuilder(state)}
      </div>
    );
  }
  const first = header === undefined ? 0 : 1;
  return (
    <VirtualRows
      className={styles.page}
      testId="list-page"
      count={state.length + first}
      data={state}
      rowHeight={rowHeight}
      // Room for the floating add button under the last row.
      paddingEnd={120}
      // The item builder addresses rows by index, not by identity.
      rowKey={(index) => (index < first ? 'header' : index - first)}
      renderRow={(index) => (index < first ? header : itemBuilder(state, index - first))}
    />
  );
}
