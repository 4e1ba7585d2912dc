import { NodeAssetReader } from '../platform/assets/node';
import { CategoryLibrarySerializer } from './category_library_serializer';
import { LocalIllustrationLibraryRepository } from './local_illustration_library_repository';

/** The illustration library packed with the application, read from public/. */
export function packedIllustrationLibrary(): LocalIllustrationLibraryRepository {
  return new LocalIllustrationLibraryRepository(new CategoryLibrarySerializer(), new NodeAssetReader());
}
