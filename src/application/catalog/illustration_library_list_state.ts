/*
 * Models the library panel as either loading or loaded, where `props` carries the content that
 * tells two states of the same class apart.
 */
import type { IllustrationLibrary } from '../../domain/catalog/illustration_library';
import { parenForm } from '../../kernel/text_forms';

/** The states of `IllustrationLibraryListCubit`, compared by value. */
export abstract class IllustrationLibraryListState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    // The runtime class name is printed, so subclasses need no `toString` of their own.
    return parenForm(this.constructor.name, this.props);
  }
}

/** Until the library is read. */
export class IllustrationLibraryListInProgress extends IllustrationLibraryListState {}

export class IllustrationLibraryListLoadSuccess extends IllustrationLibraryListState {
  constructor(readonly library: IllustrationLibrary) {
    super();
  }

  /**
   * Without this override, the text form would show no library.
   */
  override get props(): readonly unknown[] {
    return [this.library];
  }
}
