/*
 * Uploads pictures through a back office's `answer` and checks what is kept, what is served back
 * and what is refused. The first test follows one picture round: the upload, the address in the
 * reply, then a read by that address, with a real temporary folder so that the kept files can be
 * counted. The other tests need no folder of their own.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BackOffice } from './back_office';
import { MAX_IMAGE_BYTES } from './images';

const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * The id is a path and the filename has no extension, so the random name and the `.png` in the
 * reply can come from neither.
 */
const upload = (office: BackOffice, bytes: Uint8Array, headers: Record<string, string> = {}) =>
  office.answer({
    path: '/addImage',
    headers: { host: '127.0.0.1:4000', ...headers },
    body: { fields: { id: '../../etc/passwd' }, files: { file_upload: { filename: 'file_upload', bytes } } },
  });

describe('picture uploads', () => {
  it('keeps a picture under a name of its own and serves it at the address answered', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'bo-images-'));
    const office = new BackOffice({ imagesDir: dir });
    const reply = await upload(office, png);
    const url = (reply.body as { url: string }).url;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:4000\/api\/v1\.9\/images\/[0-9a-f]{32}\.png$/);
    expect(readdirSync(dir)).toHaveLength(1);
    // `answer` takes paths below the API prefix, so `/api/v1.9/images/x.png` is asked for as
    // `/images/x.png`.
    const served = await office.answer({
      path: new URL(url).pathname.slice('/api/v1.9'.length),
      headers: {},
      body: '',
    });
    expect(served.raw?.type).toBe('image/png');
    expect([...(served.raw?.bytes ?? [])]).toEqual([...png]);
    office.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The oversized file begins with the PNG signature and is 5,242,881 bytes long, one over the
  // cap, so its length alone refuses it.
  it.each([
    [
      'text that is no picture',
      new TextEncoder().encode('<script>alert(1)</script>'),
      'The file is not a picture',
    ],
    ['an empty file', new Uint8Array(), 'The file is empty'],
    [
      'a file over the cap',
      Uint8Array.from({ length: MAX_IMAGE_BYTES + 1 }, (_, i) => png[i] ?? 0),
      'The file is too large',
    ],
  ])('refuses %s', async (_, bytes, message) => {
    const office = new BackOffice();
    expect((await upload(office, bytes)).body).toMatchObject({ message });
    office.close();
  });

  it('answers no file for a name it did not make, and asks a token when tokens are checked', async () => {
    const office = new BackOffice({ checkTokens: true });
    expect(
      (await office.answer({ path: '/images/../back-office.sqlite', headers: {}, body: '' })).status,
    ).toBe(404);
    expect((await upload(office, png)).status).toBe(401);
    office.close();
  });
});
