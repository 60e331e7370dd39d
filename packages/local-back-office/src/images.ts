import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The largest picture a device may upload. */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

const kinds: { ext: string; type: string; matches: (b: Uint8Array) => boolean }[] = [
  {
    ext: 'png',
    type: 'image/png',
    matches: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { ext: 'jpg', type: 'image/jpeg', matches: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { ext: 'gif', type: 'image/gif', matches: (b) => startsWith(b, [0x47, 0x49, 0x46, 0x38]) },
  {
    ext: 'webp',
    type: 'image/webp',
    matches: (b) => startsWith(b, [0x52, 0x49, 0x46, 0x46]) && ascii(b.subarray(8, 12)) === 'WEBP',
  },
];

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((v, i) => bytes[i] === v);
}

function ascii(bytes: Uint8Array): string {
  return String.fromCharCode(...bytes);
}

// Names are made here, never taken from the upload, so a name can only be one of these.
const namePattern = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/** Uploaded pictures, in a folder or (without one) in memory; each under a random name. */
export class ImageStore {
  private readonly memory = new Map<string, Uint8Array>();

  constructor(private readonly dir: string | null = null) {
    if (dir) mkdirSync(dir, { recursive: true, mode: 0o700 });
  }

  /** The name the bytes are kept under, or why they are refused. */
  put(bytes: Uint8Array): { name: string } | { refused: string } {
    if (bytes.length === 0) return { refused: 'The file is empty' };
    if (bytes.length > MAX_IMAGE_BYTES) return { refused: 'The file is too large' };
    const kind = kinds.find((k) => k.matches(bytes));
    if (!kind) return { refused: 'The file is not a picture' };
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    if (this.dir) writeFileSync(join(this.dir, name), bytes, { mode: 0o600 });
    else this.memory.set(name, Uint8Array.from(bytes));
    return { name };
  }

  get(name: string): { type: string; bytes: Uint8Array } | null {
    if (!namePattern.test(name)) return null;
    let bytes: Uint8Array | undefined;
    if (this.dir) {
      try {
        bytes = readFileSync(join(this.dir, name));
      } catch {
        return null;
      }
    } else bytes = this.memory.get(name);
    if (!bytes) return null;
    const ext = name.slice(name.lastIndexOf('.') + 1);
    return { type: kinds.find((k) => k.ext === ext)?.type ?? 'application/octet-stream', bytes };
  }
}
