import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalBackOffice, startLocalBackOffice } from './local_back_office';
import { DEMO_LOGIN, DEMO_PASSWORD } from './seed';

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
  await office.close();
  rmSync(dir, { recursive: true, force: true });
});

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
