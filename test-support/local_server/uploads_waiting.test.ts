/*
 * Checks that rows the back office refuses are counted as waiting at the location server, that a
 * till learns of them, and that the word clears after a later upload succeeds. One process plays
 * both sides: env.state.server is true while the server uploads and false while the till probes.
 * The upload reports into one UploadsWaiting and the probe into another, and the tests compare the
 * two. They share one store and run in order; the table cases expect no orders left waiting by the
 * first test.
 */
import { useTestDataAccess } from '@pos/app/data/db/__fixtures__/data_access';
import { LocalDB } from '@pos/app/data/db/local_db';
import { DioClient } from '@pos/app/data/db/remote_db/dio_client';
import { UploadsWaiting } from '@pos/app/data/db/remote_db/uploads_waiting';
import { DBRepositoryImpl } from '@pos/app/data/repositories/db_repository_impl';
import { DBLocalSourceImpl } from '@pos/app/data/sources/local/db_local_source_impl';
import { DBRemoteSourceImpl } from '@pos/app/data/sources/remote/db_remote_source_impl';
import { syncLocalServer } from '@pos/app/domain/usecases/sync/__fixtures__/sync_server';
import { type LanFixture, lanFixture } from '@pos/host/local_server/__fixtures__/lan_fixture';
import { setChannelTransport } from '@pos/protocol/method_channel';
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The location server's upload over its own store, and a till asking that server's status.
let lan: LanFixture;
let office: FakeBackOffice;
let env: ReturnType<typeof useTestDataAccess>;
let localDb: LocalDB;
let serverSide: ReturnType<typeof syncLocalServer>;
let till: DBRemoteSourceImpl;
const shown = new UploadsWaiting();
/**
 * Kept apart from the upload's holder, so a match between them has to come through the server's
 * status and not from a shared object.
 */
const heard = new UploadsWaiting();
const edited = '2026-03-10 11:00:00';

beforeAll(async () => {
  office = await FakeBackOffice.start();
  lan = await lanFixture((db) => {
    db.prepare(
      "INSERT INTO c_base_config (id, idlink, key_name, key_value, ap_id, wp_id, mark_deleted) VALUES (1, '1', 'api.url', ?, 0, 0, 0)",
    ).run(office.baseUrl);
    for (const id of [1n, 2n, 3n]) {
      db.prepare(
        "INSERT INTO d_order (id, guid, idlink, creationdt, dtedit, changeid) VALUES (?, ?, '0', ?, ?, 9)",
      ).run(id, `g${id}`, edited, edited);
      db.prepare(
        "INSERT INTO t_order (id, orderid, itemid, quantity, price, dt) VALUES (?, ?, 40, '1', '2', ?)",
      ).run(id * 10n, id, edited);
    }
    // Closed here with no payment: the back office refuses a close its payments do not cover.
    db.exec("UPDATE d_order SET closed = '1', totalsum = '2' WHERE id = 2");
  });
  const port = new URL(lan.base).port;
  env = useTestDataAccess({ host: '127.0.0.1', port, token: await lan.tillToken(), tokenSync: 't' });
  setChannelTransport(lan.transport);
  localDb = LocalDB.create();
  await localDb.init('account');
  const client = new DioClient({ interceptors: [], localDb });
  const remote = new DBRemoteSourceImpl(
    () => client,
    () => localDb,
  );
  const repository = new DBRepositoryImpl(new DBLocalSourceImpl(() => localDb), remote);
  const t = { localDb, db: repository } as never;
  // The fixture gets just the parts this upload uses, and the casts to never quiet the type check
  // for the rest.
  serverSide = syncLocalServer({ t, sink: { setSpinning: () => {} } } as never, { waiting: shown });
  // Same client and database as the server side; the difference is the third argument, where the
  // probe leaves what it heard.
  till = new DBRemoteSourceImpl(
    () => client,
    () => localDb,
    heard,
  );
});

afterAll(async () => {
  env.reset();
  setChannelTransport(null);
  await lan.dispose();
  await office.close();
});

/** One pass of the location server's upload, then a till's probe of its status. */
async function pass() {
  // The flag must be set before the upload and dropped before the probe, since both sides read the
  // same environment.
  env.state.server = true;
  await serverSide.syncLocalOrder();
  env.state.server = false;
  expect(await till.checkConnection()).toBe(true);
}

describe('an order the back office refuses waits at the location server, and every till says so', () => {
  it('keeps the refused order with its reason, stores the rest, tells the tills, and clears once it goes up', async () => {
    await pass();
    // Order 2 is closed with a total of 2 and payments of 0, so it is refused. Order 3 still goes
    // up, which shows that one refusal does not stop the pass.
    expect(office.rows('d_order').map((r) => r.id)).toEqual([1n, 3n]);
    const word = shown.current();
    expect(word).toMatchObject({ count: 1, reason: expect.stringContaining('do not cover') });
    expect(heard.current()).toEqual(word);

    // Reopening the order removes the ground for the refusal, and the next pass sends it without
    // further help.
    lan.db.exec("UPDATE d_order SET closed = '0' WHERE id = 2");
    await pass();
    expect(office.rows('d_order').map((r) => r.id)).toEqual([1n, 2n, 3n]);
    // current() gives null, not a count of zero, once nothing waits.
    expect([shown.current(), heard.current()]).toEqual([null, null]);
  });
});

/** One upload of the table at the location server, then a till's probe of its status. */
async function tablePass(table: string) {
  env.state.server = true;
  await serverSide.syncTables(table);
  env.state.server = false;
  expect(await till.checkConnection()).toBe(true);
}

describe('a catalogue, staff or room row the back office refuses waits there too, and every till says so', () => {
  it.each<[string, string, Record<string, string>]>([
    ['catalogue', 's_items', { name: 'Latte', price: '4.50' }],
    ['staff', 's_employee', { fio: 'Dana Moss', name: 'dana' }],
    ['rooms', 's_location', { name: 'Terrace' }],
  ])(
    'a %s row (%s) refused is told to the tills with why, and no longer once it is stored',
    async (kind, table, fields) => {
      // Column names and values come from the same object in the same order, so 'name, price'
      // lines up with 'Latte', '4.50'.
      const columns = Object.keys(fields);
      // The server's own rows of the table are in step: the one row new here goes up alone.
      lan.db.exec(`UPDATE ${table} SET idlink = id`);
      lan.db
        .prepare(
          `INSERT INTO ${table} (id, idlink, ${columns.join(', ')}) VALUES (900, '0', ${columns.map(() => '?').join(', ')})`,
        )
        .run(...Object.values(fields));
      const reason = `${table} 900: Employee 9 may not write it`;
      // The refusal stays in force for /create until it is set back to null. The finally block
      // does that even when the pass throws, so it cannot spill into the next case.
      office.always('/create', { body: { error: 400n, message: reason, data: null } });
      try {
        await tablePass(table);
      } finally {
        office.always('/create', null);
      }
      const word = shown.current();
      // The computed key comes after the zeros and overrides one of them: for 'staff' the result
      // is count 0, catalogue 0, staff 1, rooms 0. A refused row therefore must not be counted
      // under another kind or among the orders.
      expect(word).toEqual({
        count: 0,
        catalogue: 0,
        staff: 0,
        rooms: 0,
        [kind]: 1,
        reason,
        since: expect.any(String),
      });
      expect(heard.current()).toEqual(word);

      // The row itself is unchanged; with the refusal lifted, a second pass alone is enough to
      // store it.
      await tablePass(table);
      // The office may hold other rows of the table, so the check looks for 900 among them.
      expect(office.rows(table).map((r) => r.id)).toContain(900n);
      expect([shown.current(), heard.current()]).toEqual([null, null]);
    },
  );
});
