// The part of expo-file-system's File API that the app uses. The web type-check pass resolves
// that module to its web stubs, which lack these members, so the native files use this view.
import { File as ExpoFile, Paths } from 'expo-file-system';

export interface NativeFile {
  readonly uri: string;
  readonly exists: boolean;
  create(options?: { overwrite?: boolean; intermediates?: boolean }): void;
  write(content: Uint8Array): void;
  move(destination: NativeFile, options?: { overwrite?: boolean }): Promise<void>;
  bytes(): Promise<Uint8Array>;
}

type NativeDirectory = { readonly uri: string };

const FileClass = ExpoFile as unknown as new (directory: NativeDirectory, name: string) => NativeFile;

export const documentDirectory = (): NativeDirectory => Paths.document as unknown as NativeDirectory;
export const cacheDirectory = (): NativeDirectory => Paths.cache as unknown as NativeDirectory;

/** A file in a directory; the name is encoded into the URI by expo-file-system. */
export function fileIn(directory: NativeDirectory, name: string): NativeFile {
  return new FileClass(directory, name);
}
