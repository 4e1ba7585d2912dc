import { createContext, useContext, useSyncExternalStore } from 'react';
import type { Unsubscribe } from '../../../application/core/subscribable';

/**
 * The app's folders in the box store's file system, absolute ("/documents"); each is null until start-up knows it.
 * Pictures kept on the device are under the documents directory; pickers leave picked pictures in the temporary one.
 */
export interface AppDirectories {
  readonly documents: string | null;
  readonly temporary: string | null;
}

/** Holds the app's folders for the views; start-up sets each one once it is known. */
export class AppDirectoriesStore {
  #current: AppDirectories = Object.freeze({ documents: null, temporary: null });
  readonly #listeners = new Set<() => void>();

  get current(): AppDirectories {
    return this.#current;
  }

  set(directories: Partial<AppDirectories>): void {
    this.#current = Object.freeze({ ...this.#current, ...directories });
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

/** The app's own store: start-up sets the folders on it, unless it provides another one above the views. */
export const appDirectories = new AppDirectoriesStore();

export const AppDirectoriesContext = createContext<AppDirectoriesStore>(appDirectories);

/** The app's folders as known now; the view draws again when one becomes known. */
export function useAppDirectories(): AppDirectories {
  const store = useContext(AppDirectoriesContext);
  return useSyncExternalStore(store.subscribe, () => store.current);
}
