import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { dataAccess } from '../data_access_environment';

/** Whether a request's base address is the location server this device works with. */
export function isLanServer(baseUrl: string): boolean {
  const env = dataAccess();
  const host = env.readKey(SharedDBKeys.host);
  const port = env.readKey(SharedDBKeys.port);
  if (!host || !port) return false;
  try {
    const url = new URL(baseUrl);
    return url.hostname === host && url.port === port;
  } catch {
    return false;
  }
}

/** Whether this device works with a location server at all. */
export function worksWithLanServer(): boolean {
  const env = dataAccess();
  return Boolean(env.readKey(SharedDBKeys.host) && env.readKey(SharedDBKeys.port));
}
