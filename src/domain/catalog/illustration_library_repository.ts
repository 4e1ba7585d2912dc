import type { IllustrationItem } from './illustration_item';
import type { IllustrationLibrary } from './illustration_library';

/** The illustration library packed with the application, read once. */
export abstract class IllustrationLibraryRepository {
  /** The library, read on first use and then the same object; a failed read is not kept. */
  abstract library(): Promise<IllustrationLibrary>;

  /** One colour of "Colors", each with the same chance. */
  abstract randomColor(): Promise<IllustrationItem>;

  /** The items of "Colors". */
  abstract colors(): Promise<readonly IllustrationItem[]>;
}
