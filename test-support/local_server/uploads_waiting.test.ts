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
  serverSide = syncLocalServer({ t, sink: { setSpinning: () => {} } } as never, { waiting: shown });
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
  env.state.server = true;
  await serverSide.syncLocalOrder();
  env.state.server = false;
  expect(await till.checkConnection()).toBe(true);
}

describe('an order the back office refuses waits at the location server, and every till says so', () => {
  it('keeps the refused order with its reason, stores the rest, tells the tills, and clears once it goes up', async () => {
    await pass();
    expect(office.rows('d_order').map((r) => r.id)).toEqual([1n, 3n]);
    const word = shown.current();
    expect(word).toMatchObject({ count: 1, reason: expect.stringContaining('do not cover') });
    expect(heard.current()).toEqual(word);

    lan.db.exec("UPDATE d_order SET closed = '0' WHERE id = 2");
    await pass();
    expect(office.rows('d_order').map((r) => r.id)).toEqual([1n, 2n, 3n]);
    expect([shown.current(), heard.current()]).toEqual([null, null]);
  });
});
