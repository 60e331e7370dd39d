import { type AppPaths, FILES_CHANNEL, type FileEntry } from '@pos/protocol/files';
import { invoke } from '@pos/protocol/method_channel';

/**
 * Files inside the application's own folders. A path starts with one of `paths` or is relative to
 * documents; a path that leaves them is refused, and so is deleting a folder itself.
 */
export class AppFiles {
  paths(): Promise<AppPaths> {
    return invoke(FILES_CHANNEL, 'paths');
  }

  /** Refuses a file over the host's read limit ("file_too_large"). */
  read(path: string): Promise<Uint8Array> {
    return invoke(FILES_CHANNEL, 'read', { path });
  }

  readText(path: string): Promise<string> {
    return invoke(FILES_CHANNEL, 'readText', { path });
  }

  /** Writes bytes or UTF-8 text, creating parent folders. */
  write(path: string, data: Uint8Array | string): Promise<void> {
    return invoke(FILES_CHANNEL, 'write', { path, data });
  }

  delete(path: string): Promise<void> {
    return invoke(FILES_CHANNEL, 'delete', { path });
  }

  exists(path: string): Promise<boolean> {
    return invoke(FILES_CHANNEL, 'exists', { path });
  }

  list(path: string): Promise<FileEntry[]> {
    return invoke(FILES_CHANNEL, 'list', { path });
  }
}
