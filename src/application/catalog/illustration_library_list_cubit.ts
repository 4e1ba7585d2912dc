import type { IllustrationLibraryRepository } from '../../domain/catalog/illustration_library_repository';
import { Cubit } from '../core/cubit';
import {
  IllustrationLibraryListInProgress,
  IllustrationLibraryListLoadSuccess,
  type IllustrationLibraryListState,
} from './illustration_library_list_state';

/** The illustration library panel: the packed library, read once when the holder is made; it never changes. */
export class IllustrationLibraryListCubit extends Cubit<IllustrationLibraryListState> {
  constructor(repository: IllustrationLibraryRepository) {
    super(new IllustrationLibraryListInProgress());
    void repository.library().then((library) => this.emit(new IllustrationLibraryListLoadSuccess(library)));
  }
}
