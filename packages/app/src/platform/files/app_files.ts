import { invokeMethod } from '../channel/method_channel';

export type AppFolder = 'documents' | 'support' | 'temporary';

/** The app's names of its folders ("/documents" …), never where they are on the machine. */
export interface AppPaths {
  documents: string;
  support: string;
  temporary: string;
}

export interface FileEntry {
  name: string;
  /** Inside the app folders, as `paths` names them. */
  path: string;
  isDirectory: boolean;
  size: number;
  modified: number;
}

const CHANNEL = 'pos/files';

/**
 * Files inside the application's own folders. A path starts with one of `paths` or is relative to
 * documents; a path that leaves them is refused, and so is deleting a folder itself.
 */
export class AppFiles {
  paths(): Promise<AppPaths> {
    return invokeMethod(CHANNEL, 'paths');
  }

  /** Refuses a file over the host's read limit ("file_too_large"). */
  read(path: string): Promise<Uint8Array> {
    return invokeMethod(CHANNEL, 'read', { path });
  }

  readText(path: string): Promise<string> {
    return invokeMethod(CHANNEL, 'readText', { path });
  }

  /** Writes bytes or UTF-8 text, creating parent folders. */
  write(path: string, data: Uint8Array | string): Promise<void> {
    return invokeMethod(CHANNEL, 'write', { path, data });
  }

  delete(path: string): Promise<void> {
    return invokeMethod(CHANNEL, 'delete', { path });
  }

  exists(path: string): Promise<boolean> {
    return invokeMethod(CHANNEL, 'exists', { path });
  }

  list(path: string): Promise<FileEntry[]> {
    return invokeMethod(CHANNEL, 'list', { path });
  }
}
