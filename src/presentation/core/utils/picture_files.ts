import { createContext } from 'react';

/** Reads a whole file of the box store's file system; the file port serves it. */
export interface PictureFileReader {
  readFile(path: string): Promise<Uint8Array>;
}

/** Where the picture views read the pictures kept on the device; none until start-up provides the file port. */
export const PictureFilesContext = createContext<PictureFileReader | null>(null);
