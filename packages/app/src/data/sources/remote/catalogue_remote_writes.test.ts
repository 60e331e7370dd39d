/*
 * Checks the catalogue writes end to end: CatalogueRemoteWrites sits on a real DBRemoteSourceImpl
 * and DioClient, which send to a fake back office on the local machine. One office serves all
 * tests, so beforeEach empties its request list and three of its tables, and builds a new host,
 * data access and client each time. Where a test scripts an answer for a path, the office gives
 * that one; otherwise it stores and answers the rows itself.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { useTestDataAccess } from '../../db/__fixtures__/data_access';
import { LocalDB } from '../../db/local_db';
import { DioClient } from '../../db/remote_db/dio_client';
import type { JsonMap } from '../../models/coding/json_read';
import { Failure, Success } from '../../models/result';
import { CatalogueRemoteWrites } from './catalogue_remote_writes';
import { DBRemoteSourceImpl } from './db_remote_source_impl';

let host: TestHost;
let office: FakeBackOffice;
let env: ReturnType<typeof useTestDataAccess>;
let writes: CatalogueRemoteWrites;

beforeAll(async () => {
  office = await FakeBackOffice.start();
});
afterAll(() => office.close());

beforeEach(() => {
  host = startTestHost();
  // Emptied in place, so the office and the tests go on sharing the same array.
  office.requests.length = 0;
  office.db.exec('DELETE FROM s_clients; DELETE FROM s_time_price; DELETE FROM s_pictures;');
  env = useTestDataAccess({ host: '127.0.0.1', port: String(office.port), token: 't' });
  const localDb = LocalDB.create();
  const client = new DioClient({ interceptors: [], localDb });
  const remote = new DBRemoteSourceImpl(
    () => client,
    () => localDb,
  );
  writes = new CatalogueRemoteWrites(
    () => remote,
    () => client,
  );
});

afterEach(async () => {
  env.reset();
  await host.dispose();
});

describe('creates', () => {
  it('store a customer under a fresh id, whatever id the caller gave', async () => {
    const row: JsonMap = { id: '77', name: 'Ann', phone: '7701', isgroup: '0' };
    const client = await writes.createSClient(row);
    // The caller's map is changed too, from "77" to the fresh id.
    expect(row.id).toBe('1000001');
    expect([client.id, client.name, client.loyaltyPoints]).toEqual(['1000001', 'Ann', 0]);
    expect(office.rows('s_clients')).toMatchObject([{ id: 1000001n, name: 'Ann' }]);
  });

  it('store a schedule and a picture row and read them back', async () => {
    const schedule = await writes.createSTimePrice({ name: 'happy hour', timestart: '17:00:00', seven: '1' });
    expect([schedule.id, schedule.name, schedule.seven]).toEqual(['1000001', 'happy hour', '1']);
    const picture = await writes.createSPicture({
      id: '5',
      name: 'https://img/a.webp',
      items_id: '9',
      status: '1',
    });
    // This is the second create of the test, hence the next id; the "5" given with the picture is
    // dropped.
    expect([picture.id, picture.itemsId, picture.status]).toEqual(['1000002', '9', '1']);
  });

  it('pass a server failure on', async () => {
    // The status is 200, so it is the "error" number in the body that has to make this a failure.
    office.script('/create', { status: 200, body: { error: 3n, message: 'no table', data: null } });
    await expect(writes.createTimePriceAp({ timepriceid: '1', idautomatedpoint: '2' })).rejects.toThrow(
      'no table',
    );
  });
});

describe('addImage', () => {
  it('uploads the bytes as a form and answers the address', async () => {
    office.script('/addImage', { body: { url: 'https://img/1.webp' } });
    // The same four bytes are read back below as the text RIFF, which shows that the form carried
    // them unchanged.
    const result = await writes.addImage(new Uint8Array([82, 73, 70, 70]));
    expect(result).toEqual(new Success('https://img/1.webp'));
    // The back office reads multipart bodies into their fields and files.
    const form = office.sent('/addImage')[0].body as {
      fields: Record<string, string>;
      files: Record<string, { filename: string; bytes: Uint8Array }>;
    };
    expect(form.fields.id).toMatch(/^\d+$/);
    expect(form.files.file_upload.filename).toBe('file_upload');
    expect(new TextDecoder().decode(form.files.file_upload.bytes)).toBe('RIFF');
  });

  // Rows marked as failure expect a Failure and a log entry, the other one an exact result. Having
  // no url at all is a success with an empty text, but a url of the wrong type is not.
  it.each([
    { name: 'no url', reply: { body: {} }, result: new Success('') },
    { name: 'a url that is no text', reply: { body: { url: 5n } }, failure: true },
    { name: 'a list', reply: { body: [] }, failure: true },
    { name: 'a server error', reply: { status: 500, body: { message: 'down' } }, failure: true },
  ])('answers $name without throwing', async ({ reply, result, failure }) => {
    office.script('/addImage', reply);
    const answer = await writes.addImage(new Uint8Array([1]));
    if (failure) {
      expect(answer).toBeInstanceOf(Failure);
      expect(env.logged.at(-1)).toMatchObject({
        source: 'DBRemoteSourceImpl',
        method: 'addImage',
        options: { disableZLog: true, disableSentry: true },
      });
    } else expect(answer).toEqual(result);
  });
});
