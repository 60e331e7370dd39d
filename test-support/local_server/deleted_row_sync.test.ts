/*
 * Follows one deleted catalogue row from a till through the location server to the cloud and back
 * down. A fake back office stands for the cloud, and one set of client classes plays both the till
 * and the location server, with env.state.server switching the role halfway. The steps depend on
 * their order: the delete must reach the server's store before the upload, and the upload must
 * reach the office before the download.
 */
import { useTestDataAccess } from '@pos/app/data/db/__fixtures__/data_access';
import { LocalDB } from '@pos/app/data/db/local_db';
import { DioClient } from '@pos/app/data/db/remote_db/dio_client';
import { DBRepositoryImpl } from '@pos/app/data/repositories/db_repository_impl';
import { DBLocalSourceImpl } from '@pos/app/data/sources/local/db_local_source_impl';
import { DBRemoteSourceImpl } from '@pos/app/data/sources/remote/db_remote_source_impl';
import { SyncTable } from '@pos/app/domain/usecases/sync/sync_table';
import { TableUpload } from '@pos/app/domain/usecases/sync/table_upload';
import { grantRights, type LanFixture, lanFixture } from '@pos/host/local_server/__fixtures__/lan_fixture';
import { setChannelTransport } from '@pos/protocol/method_channel';
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// A till deletes through the location server; the location server uploads to the cloud and downloads again.
let office: FakeBackOffice;
let lan: LanFixture;
let env: ReturnType<typeof useTestDataAccess>;

/**
 * The idlink equals the id, so the server's row counts as already linked to its cloud copy. The
 * office gets the same row without idlink.
 */
const tea = { id: 40n, name: 'tea', idlink: '40', mark_deleted: 0n, dtedit: '2025-01-01 10:00:00' };

beforeAll(async () => {
  office = await FakeBackOffice.start({ schema: SERVER_SCHEMA });
  const { idlink: _, ...inCloud } = tea;
  office.insert('s_items', [inCloud]);
  lan = await lanFixture((db) => {
    db.prepare(
      'INSERT INTO s_items (id, name, idlink, mark_deleted, dtedit) VALUES (@id, @name, @idlink, @mark_deleted, @dtedit)',
    ).run(tea);
    // The location server's config has to carry the office's address, which is known only once the
    // office has started; that is why the office comes first.
    db.prepare(
      "INSERT INTO c_base_config (id, idlink, key_name, key_value, ap_id, wp_id, mark_deleted) VALUES (1, '1', 'api.url', ?, 0, 0, 0)",
    ).run(office.baseUrl);
    // The cashier edits the catalogue: the location server deletes items only for the item
    // right's delete flag.
    grantRights(db, 7, ['s_items'], 'delete');
  });
  const token = await lan.employeeToken();
  // Channel calls go to the location server's host from here on, so the LocalDB opened in the test
  // needs no schema statements of its own.
  setChannelTransport(lan.transport);
  env = useTestDataAccess({
    host: '127.0.0.1',
    port: new URL(lan.base).port,
    hostDBType: 'sqlite',
    token,
    tokenSync: 'cloud',
  });
  // The same name is passed to localDb.init in the test.
  env.state.login = 'owner.account';
});

afterAll(async () => {
  env.reset();
  setChannelTransport(null);
  await lan.dispose();
  await office.close();
});

describe('a catalogue row deleted through the location server', () => {
  it('is deleted in the cloud after the upload, and the next download keeps it deleted', async () => {
    const localDb = LocalDB.create();
    await localDb.init('owner.account');
    const client = new DioClient({ interceptors: [], localDb });
    const remote = new DBRemoteSourceImpl(
      () => client,
      () => localDb,
    );
    const repository = new DBRepositoryImpl(new DBLocalSourceImpl(() => localDb), remote);

    // The till: a client device of the location server.
    expect(await remote.deleteRow('40', 's_items')).toBe(true);

    // The location server: its upload to the cloud, then a download from it.
    env.state.server = true;
    // The order sync is an empty stub because the test uploads one catalogue table and has no
    // orders.
    const upload = new TableUpload({
      repository,
      localDb: () => localDb,
      status: () => ({ setSpinning: () => {} }),
      syncLocalOrder: async () => {},
    });
    await upload.syncTables({ table: 's_items', display: false });
    // The cloud row is still there with its flag turned from 0n to 1n: the deletion travels as a
    // mark, not as a missing row.
    expect(office.rows('s_items')).toMatchObject([{ id: 40n, mark_deleted: 1n }]);

    await new SyncTable(repository, () => localDb).handle('s_items', { inSync: true });
    const [row] = await localDb.rawQuery('SELECT mark_deleted FROM s_items WHERE id = 40');
    // The value is turned into text so that the check holds for a number and a bigint alike. A
    // download that restored the old row would give '0'.
    expect(String(row.mark_deleted)).toBe('1');
    // An entry in the log fails the test, so trouble that was logged rather than thrown does not
    // pass unseen.
    expect(env.logged).toEqual([]);
  });
});
