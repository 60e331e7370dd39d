/*
 * Runs a real back office over HTTP on a temporary data directory and checks what its
 * "/excelToJSON" answers for workbooks uploaded as multipart forms. One office and one token, set
 * up before the tests, serve them all. Ordinary workbooks come straight from ExcelJS. Altered ones
 * are unzipped, changed and packed again by the zip writer here, which gives control over the
 * parts inside. The last test sends an oversized workbook through a location server, whose
 * forwarded event is relayed to the same office, and expects the same limit to be named.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateRawSync } from 'node:zlib';
import { bearer, lanFixture } from '@pos/host/local_server/__fixtures__/lan_fixture';
import { LOCAL_SERVER_CHANNEL, type LocalServerEvent } from '@pos/protocol/local_server';
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalBackOffice, startLocalBackOffice } from './local_back_office';
import { DEMO_LOGIN, DEMO_PASSWORD } from './seed';
import { unzipBounded } from './workbook_limits';

let office: LocalBackOffice;
let dir: string;
let token: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'excel-to-json-'));
  office = await startLocalBackOffice({ dataDir: join(dir, 'data') });
  const reply = await fetch(`${office.apiUrl}/getToken`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: stringifyJson({ login: DEMO_LOGIN, password: DEMO_PASSWORD }),
  });
  token = String((parseJson(await reply.text()) as Record<string, unknown>).token);
});

afterAll(async () => {
  // The office closes before its directory is removed, so it is no longer using the data inside.
  await office.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * `auth` defaults to `token` as it stands at the call, so the value set in `beforeAll` is used. No
 * content type is given, because `fetch` must write the multipart one itself, with its boundary.
 */
async function upload(bytes: Uint8Array, name: string, auth = token) {
  const form = new FormData();
  form.append('id', '1');
  form.append('file_upload', new Blob([Uint8Array.from(bytes)]), name);
  const reply = await fetch(`${office.apiUrl}/excelToJSON`, {
    method: 'POST',
    headers: { authorization: `Bearer ${auth}` },
    body: form,
  });
  return { status: reply.status, body: parseJson(await reply.text()) as Record<string, unknown> };
}

describe('"/excelToJSON"', () => {
  it('answers every sheet as text rows, each as wide as its header row', async () => {
    const workbook = new ExcelJS.Workbook();
    const items = workbook.addWorksheet('Items');
    items.addRow(['Name', 'Price', 'Hidden']);
    // This row stops one cell short of the header, so the answer fills "Hidden" with an empty
    // string; the number 2.5 comes back as the text "2.5".
    items.addRow(['Cola', 2.5]);
    workbook.addWorksheet('Tax Rates').addRow(['Name']);
    const bytes = new Uint8Array(await workbook.xlsx.writeBuffer());
    expect(await upload(bytes, 'catalogue.xlsx')).toEqual({
      status: 200,
      body: {
        Items: [
          ['Name', 'Price', 'Hidden'],
          ['Cola', '2.5', ''],
        ],
        'Tax Rates': [['Name']],
      },
    });
  });

  it('refuses an .xls naming its type, and a caller without token', async () => {
    const xls = Uint8Array.from([0xd0, 0xcf, 0x11, 0xe0, 0, 0, 0, 0]);
    expect((await upload(xls, 'old.xls')).body).toMatchObject({
      error: 'unsupported_file_type',
      type: 'xls',
    });
    expect((await upload(xls, 'old.xls', 'nobody')).status).toBe(401);
  });
});

/** A zip of the parts, each deflated, in the order given. */
function zip(parts: ReadonlyMap<string, Buffer>): Uint8Array {
  const locals: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const [name, data] of parts) {
    // Zip entries hold raw deflate data; `deflateSync` would add a zlib header and trailer that
    // zip readers don't expect.
    const packed = deflateRawSync(data);
    const fileName = Buffer.from(name);
    // The local header has 30 fixed bytes, followed by the name and the data. `Buffer.alloc`
    // zeroes it, so fields not written here, such as flags, time and extra length, read as 0.
    const head = Buffer.alloc(30);
    head.writeUInt32LE(0x04034b50, 0);
    head.writeUInt16LE(20, 4);
    head.writeUInt16LE(8, 8);
    head.writeUInt32LE(crc32(data), 14);
    head.writeUInt32LE(packed.length, 18);
    head.writeUInt32LE(data.length, 22);
    head.writeUInt16LE(fileName.length, 26);
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(20, 4);
    entry.writeUInt16LE(20, 6);
    entry.writeUInt16LE(8, 10);
    entry.writeUInt32LE(crc32(data), 16);
    entry.writeUInt32LE(packed.length, 20);
    entry.writeUInt32LE(data.length, 24);
    entry.writeUInt16LE(fileName.length, 28);
    // The central entry points back to its local header, so this must be written before `offset`
    // moves on.
    entry.writeUInt32LE(offset, 42);
    locals.push(head, fileName, packed);
    central.push(entry, fileName);
    // A 10-byte name with 100 packed bytes moves the next entry on by 30 + 10 + 100 = 140.
    offset += head.length + fileName.length + packed.length;
  }
  const directory = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(parts.size, 8);
  end.writeUInt16LE(parts.size, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop `offset` is the total length of the local entries, which is where the directory
  // begins.
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...locals, directory, end]));
}

/** A workbook of one sheet "Items" with a value in each of the cells named. */
async function workbookWith(cells: readonly string[]): Promise<Uint8Array> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Items');
  // Each cell holds its own address, so an expected row shows where its values came from.
  for (const at of cells) sheet.getCell(at).value = at;
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

/** The workbook with its parts changed by `change`, zipped again. */
function rezipped(bytes: Uint8Array, change: (parts: Map<string, Buffer>) => void): Uint8Array {
  const parts = unzipBounded(bytes);
  // `change` edits the map in place and its result is ignored; a part set under a new name lands
  // last in the zip.
  change(parts);
  return zip(parts);
}

/**
 * The corners of the largest sheet Excel allows: three cells spanning 1,048,576 rows by 16,384
 * columns, about 17 billion cells if filled out.
 */
const BOMB_CELLS = ['A1', 'XFD1', 'A1048576'];

describe('"/excelToJSON" past the import\'s limits', () => {
  it('reads a workbook that went through this zip writer, so the cases below differ only in what they hold', async () => {
    const bytes = rezipped(await workbookWith(['A1', 'B2']), () => {});
    // The header is one cell wide, yet the second row keeps B2, with an empty string standing for
    // A2.
    expect((await upload(bytes, 'ok.xlsx')).body).toEqual({ Items: [['A1'], ['', 'B2']] });
  });

  it.each([
    ['a sheet that declares a million rows', async () => workbookWith(BOMB_CELLS), 'at most 100000 rows'],
    [
      'the same sheet with its declared size left out',
      async () =>
        rezipped(await workbookWith(BOMB_CELLS), (parts) => {
          const sheet = 'xl/worksheets/sheet1.xml';
          // Without the `dimension` element the sheet no longer states its size, so the row limit
          // has to be reached from the cells themselves.
          parts.set(
            sheet,
            Buffer.from(
              parts
                .get(sheet)!
                .toString()
                .replace(/<dimension[^>]*\/>/, ''),
            ),
          );
        }),
      'at most 100000 rows',
    ],
    ['a header row out to column XFD', async () => workbookWith(['A1', 'XFD1']), 'at most 1000 columns'],
    [
      'a part that inflates past the uncompressed limit',
      async () =>
        rezipped(await workbookWith(['A1']), (parts) =>
          parts.set('xl/media/zeros.bin', Buffer.alloc(60_000_000)),
        ),
      'larger than 50000000 bytes uncompressed',
    ],
  ])('refuses %s at once, naming the limit', async (_case, make, limit) => {
    const bytes = await make();
    // The upload itself stays small, so its file size can't be the reason for refusal; even
    // 60,000,000 zero bytes deflate to roughly 60 KB.
    expect(bytes.length).toBeLessThan(100_000);
    const floorStart = performance.now();
    await upload(await workbookWith(['A1', 'B2']), 'floor.xlsx');
    const floor = performance.now() - floorStart;
    const heap = process.memoryUsage().heapUsed;
    const started = performance.now();
    const reply = await upload(bytes, 'bomb.xlsx');
    // The allowance follows the machine's speed: a floor of 40 ms leaves 1000 ms, a floor of 250
    // ms gives 2500 ms.
    expect(performance.now() - started).toBeLessThan(Math.max(1000, 10 * floor));
    expect(process.memoryUsage().heapUsed - heap).toBeLessThan(200_000_000);
    // The refusal arrives with HTTP status 200 and its code in the body, as a bigint because
    // `parseJson` reads it so.
    expect(reply).toMatchObject({ status: 200, body: { error: 400n } });
    expect(String(reply.body.message)).toContain(limit);
  });

  it("refuses the bomb through the location server's forward with the same text", async () => {
    const lan = await lanFixture();
    try {
      const auth = bearer(await lan.employeeToken());
      // The page forwards what the location server hands it to this back office.
      lan.transport.listen(LOCAL_SERVER_CHANNEL, async (e) => {
        const event = e as LocalServerEvent;
        if (event.kind !== 'forward') return;
        // The content type is passed on as received, since it carries the boundary without which
        // the form can't be split. The office gets its own token, not the employee's.
        const reply = await fetch(`${office.apiUrl}${event.path}`, {
          method: 'POST',
          headers: { 'content-type': event.contentType, authorization: `Bearer ${token}` },
          body: Buffer.from(event.body ?? new Uint8Array()),
        });
        // The event's `id` ties this answer to the request that was forwarded.
        await lan.transport.send({
          channel: LOCAL_SERVER_CHANNEL,
          method: 'forwarded',
          args: { id: event.id, kind: 'reply', status: reply.status, data: parseJson(await reply.text()) },
        });
      });
      const form = new FormData();
      form.append('id', '1');
      form.append('file_upload', new Blob([Uint8Array.from(await workbookWith(BOMB_CELLS))]), 'bomb.xlsx');
      // The floor: a plain workbook through the same forward, timed in this run.
      const plain = new FormData();
      plain.append('id', '1');
      plain.append(
        'file_upload',
        new Blob([Uint8Array.from(await workbookWith(['A1', 'B2']))]),
        'floor.xlsx',
      );
      // Both forms are built before the clock starts, so only the round trips are compared.
      const floorStart = performance.now();
      await fetch(`${lan.base}/excelToJSON`, { method: 'POST', headers: auth, body: plain });
      const floor = performance.now() - floorStart;
      const started = performance.now();
      const reply = await fetch(`${lan.base}/excelToJSON`, { method: 'POST', headers: auth, body: form });
      const body = parseJson(await reply.text()) as Record<string, unknown>;
      expect(performance.now() - started).toBeLessThan(Math.max(1000, 10 * floor));
      expect(body).toMatchObject({ error: 400n });
      expect(String(body.message)).toContain('at most 100000 rows');
    } finally {
      await lan.dispose();
    }
  });
});
