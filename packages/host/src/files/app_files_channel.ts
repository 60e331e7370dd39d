/*
 * Checks the untyped arguments of file calls and passes them on to one shared `AppFiles`. A `path`
 * that is not a string, or `data` that is neither text nor bytes, throws before `AppFiles` is
 * reached.
 */
import type { Unchecked } from '@pos/protocol/channel';
import type { FilesChannel } from '@pos/protocol/files';
import { PlatformException } from '@pos/protocol/platform_exception';
import type { Handlers } from '../channel/registry';
import type { AppFiles } from './app_files';

/** The "pos/files" channel. */
export function appFilesHandlers(files: AppFiles): Handlers<FilesChannel> {
  return {
    paths: () => files.paths,
    read: (a) => files.read(path(a)),
    readText: (a) => files.readText(path(a)),
    // `data` is checked before `path`, so a call with both wrong reports `data`.
    write: (a) => {
      const data = a?.data;
      if (typeof data !== 'string' && !(data instanceof Uint8Array)) {
        throw new PlatformException('invalid_arguments', '"data" must be bytes or text');
      }
      return files.write(path(a), data);
    },
    delete: (a) => files.delete(path(a)),
    exists: (a) => files.exists(path(a)),
    list: (a) => files.list(path(a)),
  };
}

function path(args: Unchecked<{ path: string }>): string {
  const p = args?.path;
  if (typeof p !== 'string') throw new PlatformException('invalid_arguments', '"path" must be text');
  return p;
}
