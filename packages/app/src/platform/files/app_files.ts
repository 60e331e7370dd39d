import { invokeMethod } from '../channel/method_channel';

export type AppFolder = 'documents' | 'support' | 'temporary';

export interface AppPaths {
  documents: string;
  support: string;
  temporary: string;
}

export interface FileEntry {
  name: string;
  path: string;
  isDirectory: boolean;
  size: number;
  modified: number;
}

const CHANNEL = 'pos/files';

/** Files inside the application's own folders; a path that leaves them is refused. */
export class AppFiles {
  paths(): Promise<AppPaths> {
    return invokeMethod(CHANNEL, 'paths');
  }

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
