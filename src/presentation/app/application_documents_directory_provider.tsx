import { type ReactNode, useEffect } from 'react';
import type { CrashReporter } from '../../infrastructure/platform/crash_reporter/port';
import { AppDirectoriesContext, type AppDirectoriesStore, appDirectories } from '../core/utils/app_directories';
import { type PictureFileReader, PictureFilesContext } from '../core/utils/picture_files';

/** Where the platform keeps the app's folders. */
export interface AppFolderSource {
  getApplicationDocumentsDirectory(): Promise<string>;
  getTemporaryDirectory(): Promise<string>;
}

export interface ApplicationDocumentsDirectoryProviderProps {
  readonly folders: AppFolderSource;
  /** The file system of the folders, from which the views read the pictures kept on the device. */
  readonly files: PictureFileReader;
  readonly crashReporter: CrashReporter;
  readonly store?: AppDirectoriesStore;
  readonly children: ReactNode;
}

/**
 * Makes the app's folders known to every view below. It asks the platform as soon as it is shown, not when a view
 * first needs them; until the answer a folder is unknown (null), and it stays so when the platform fails, which is
 * reported.
 */
export function ApplicationDocumentsDirectoryProvider({
  folders,
  files,
  crashReporter,
  store = appDirectories,
  children,
}: ApplicationDocumentsDirectoryProviderProps) {
  useEffect(() => {
    const ask = (read: () => Promise<string>, keep: (path: string) => void) =>
      read().then(keep, (error: unknown) => crashReporter.captureException(error));
    void ask(
      () => folders.getApplicationDocumentsDirectory(),
      (documents) => store.set({ documents }),
    );
    void ask(
      () => folders.getTemporaryDirectory(),
      (temporary) => store.set({ temporary }),
    );
  }, [folders, crashReporter, store]);

  return (
    <AppDirectoriesContext value={store}>
      <PictureFilesContext value={files}>{children}</PictureFilesContext>
    </AppDirectoriesContext>
  );
}
