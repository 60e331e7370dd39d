import { randomBytes } from 'node:crypto';
import type { MultipartPart } from '@pos/protocol/http';

const CRLF = Buffer.from('\r\n');

/** A multipart/form-data body with a random boundary. */
export function encodeMultipart(parts: readonly MultipartPart[]): { contentType: string; body: Buffer } {
  const boundary = `----PosFormBoundary${randomBytes(12).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(part.name)}"`;
    if ('filename' in part) {
      head += `; filename="${quoted(part.filename)}"\r\n`;
      head += `Content-Type: ${quoted(part.contentType || 'application/octet-stream')}`;
    }
    chunks.push(Buffer.from(`${head}\r\n\r\n`));
    chunks.push('filename' in part ? Buffer.from(part.bytes) : Buffer.from(part.value, 'utf8'), CRLF);
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { contentType: `multipart/form-data; boundary=${boundary}`, body: Buffer.concat(chunks) };
}

// As browsers do, so that a name cannot end the header or start a new one.
function quoted(value: string): string {
  return value.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}
