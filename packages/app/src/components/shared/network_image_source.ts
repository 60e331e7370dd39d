import axios from 'axios';
import { useEffect, useState } from 'react';
import { channelAdapter } from '../../platform/http/channel_adapter';

// The page policy lets pictures come only from the app itself or from blobs, so a picture on
// another address is fetched by the device (through the host) and shown from memory.
const client = axios.create({ adapter: channelAdapter, responseType: 'arraybuffer', timeout: 15_000 });

const cache = new Map<string, Promise<string>>();
const cacheLimit = 100;

function isForeign(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    return new URL(url).origin !== window.location.origin;
  } catch {
    return false;
  }
}

function load(url: string): Promise<string> {
  let found = cache.get(url);
  if (!found) {
    found = client.get<ArrayBuffer>(url).then((reply) => {
      const type = String(reply.headers['content-type'] ?? '');
      if (!type.startsWith('image/')) throw new Error(`not a picture: ${type}`);
      return URL.createObjectURL(new Blob([reply.data], { type }));
    });
    // A failure is not kept: the next showing tries again.
    found.catch(() => cache.delete(url));
    if (cache.size >= cacheLimit) {
      const [oldest] = cache.keys();
      const dropped = cache.get(oldest);
      cache.delete(oldest);
      void dropped?.then(URL.revokeObjectURL, () => {});
    }
    cache.set(url, found);
  }
  return found;
}

/** The address an <img> can show the picture at; null while it loads, "" when it failed. */
export function useImageSource(url: string): string | null {
  const foreign = isForeign(url);
  const [src, setSrc] = useState<string | null>(foreign ? null : url);
  useEffect(() => {
    if (!foreign) {
      setSrc(url);
      return;
    }
    let live = true;
    setSrc(null);
    load(url).then(
      (blobUrl) => live && setSrc(blobUrl),
      () => live && setSrc(''),
    );
    return () => {
      live = false;
    };
  }, [url, foreign]);
  return src;
}
