/** The folder of the documents directory where picked pictures are kept. */
export const picturesFolder = 'pictures';

/** Keeps picked pictures on the device, where the picker's temporary files cannot take them away. */
export abstract class PictureStorage {
  /**
   * Copies the file at the absolute `path` into the picture folder under its own file name (replacing a file of
   * that name) and answers its relative path: "pictures/" and the file name.
   */
  abstract persistTemporaryPicture(path: string): Promise<string>;
}

/** Whether `relativePath` is "pictures/" followed by a plain file name: no further folder, never the folder above. */
export function isPicturePath(relativePath: string): boolean {
  const prefix = `${picturesFolder}/`;
  if (!relativePath.startsWith(prefix)) return false;
  const name = relativePath.slice(prefix.length);
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}
