import { PlatformException } from '@pos/app/platform/channel/platform_exception';
import type { MethodHandler } from '../channel/registry';
import type { AppFiles } from './app_files';

/** The "pos/files" channel. */
export function appFilesHandlers(files: AppFiles): Record<string, MethodHandler> {
  return {
    paths: () => files.paths,
    read: (a) => files.read(path(a)),
    readText: (a) => files.readText(path(a)),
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

function path(args: Record<string, unknown> | null): string {
  const p = args?.path;
  if (typeof p !== 'string') throw new PlatformException('invalid_arguments', '"path" must be text');
  return p;
}
