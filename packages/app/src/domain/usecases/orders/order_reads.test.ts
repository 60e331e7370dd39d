/*
 * Runs the order, journal and client read use cases against one back-office harness, `r`: rows go
 * straight into its local database or its office tables, and the answers or the request sent are
 * compared. Local reads reach the database through a function such as `() => r.h.localDb`, while
 * remote ones go through `r.db` or `r.orders`. Each data set holds near misses beside the rows
 * that should match, so a dropped condition shows up as an extra id.
 */
import { RTableDetail, RTableDetailType } from '../../../data/models/r_table_detail';
import { ClientLocalQueries } from '../../../data/sources/local/client_local_queries';
import { GetLocalClients } from '../clients/get_local_clients';
import { GetLocalClientsBy } from '../clients/get_local_clients_by';
import { backOfficeHarness, clearTables } from './__fixtures__/use_case_harness';
import { GetLocalOrders } from './get_local_orders';
import { RTableDetailsOperations } from './r_table_details_operations';
import { SearchRemoteOrders } from './search_remote_orders';

const r = backOfficeHarness({ apid: '3' });

describe('the location server own orders', () => {
  it('counts and lists the headers never uploaded, then those changed since', async () => {
    // The creation dates run against the ids: order 4 is older than order 1, so an answer sorted
    // by id would fail the list below.
    for (const [id, idlink, creationdt] of [
      [1, '0', '2026-01-02'],
      [2, '-1', '2026-01-03'],
      [3, '77', '2026-01-01'],
      [4, '0', '2026-01-01'],
    ] as const) {
      await r.h.localDb.insert('d_order', { id, idlink, creationdt, order_type: 1 });
    }
    const orders = new GetLocalOrders(r.db, () => r.h.localDb);
    expect(await orders.dOrdersSyncCount()).toBe(3);
    // Order 3 has the server id 77 and is left out, which makes the count 3. Among the rows with
    // idlink 0, order 4 of 1 January precedes order 1 of 2 January, and order 2 with idlink -1
    // comes last.
    expect(await orders.dOrdersSync()).toEqual([
      { id: '4', idlink: '0' },
      { id: '1', idlink: '0' },
      { id: '2', idlink: '-1' },
    ]);
    // Put into the SQL text unescaped, this id would make the condition true for each row and
    // return some order. No order may come back.
    expect((await orders.dOrderById("1' OR '1'='1"))?.id).toBeUndefined();
    expect((await orders.dOrderById('3'))?.idlink).toBe('77');
  });

  it('dumps every order header and every shift', async () => {
    for (const id of [1, 2]) await r.h.localDb.insert('d_order', { id, idlink: '77', order_type: 1 });
    await r.h.localDb.insert('d_changes', { id: 31 });
    const orders = new GetLocalOrders(r.db, () => r.h.localDb);
    expect((await orders.allDOrdersDump()).map((o) => String(o.id))).toEqual(['1', '2']);
    expect((await orders.allDChangesDump()).map((c) => String(c.id))).toEqual(['31']);
  });
});

describe('journal rows', () => {
  it('reads the gift-card issuance rows of one line and saves rows locally by id', async () => {
    clearTables(r.h.office, 'r_table_details');
    const row = (id: number, key: string, table = 't_order', rowId = 55n) => ({
      id: BigInt(id),
      table_name: table,
      table_row_id: rowId,
      key_name: key,
      key_value: '{}',
      mark_deleted: '0',
    });
    r.h.office.insert('r_table_details', [
      row(1, 'gift_card_issuance'),
      row(2, 'compliment'),
      row(3, 'gift_card_issuance', 'd_order'),
      row(4, 'gift_card_issuance', 't_order', 56n),
    ]);
    const journal = new RTableDetailsOperations(r.db);
    expect((await journal.getRemote('55')).map((x) => x.id)).toEqual(['1']);

    const saved = new RTableDetail({
      id: '9',
      tableName: 'd_order',
      tableRowId: '900',
      keyName: RTableDetailType.reopen,
      keyValue: '{}',
      dtedit: 'now()',
      markDeleted: false,
    });
    await journal.saveToLocalDB([saved]);
    // The second save has the same id 9, so it must replace the first row and not add another.
    await journal.saveToLocalDB([saved.copyWith({ keyValue: '{"a":1}' })]);
    expect(await r.h.localDb.rawQuery('SELECT key_value FROM r_table_details')).toEqual([
      { key_value: '{"a":1}' },
    ]);
  });
});

describe('searches and client look-ups', () => {
  it('searches orders by their lines with the filter on', async () => {
    await new SearchRemoteOrders(r.orders).handle("name = 'tea'");
    expect(r.h.office.sent('/searchOrders')[0].body).toEqual({
      condition: { d_order: '', t_order: "name = 'tea'" },
      filter: true,
    });
  });

  it('tells customers from groups and finds them by phone and e-mail together', async () => {
    for (const c of [
      { id: 1, name: 'Ann', phone: '555', email: 'a@x', isgroup: 0 },
      { id: 2, name: 'VIP', isgroup: 1 },
      { id: 3, name: 'Ann2', phone: '555', email: 'b@x', isgroup: 0 },
      { id: 4, name: 'Gone', phone: '555', isgroup: 0, mark_deleted: 1 },
    ]) {
      // The default stands before the spread, so client 4 keeps its own mark_deleted of 1.
      await r.h.localDb.insert('s_clients', { mark_deleted: 0, ...c });
    }
    const queries = new ClientLocalQueries(() => r.h.localDb);
    const clients = new GetLocalClients(queries);
    expect((await clients.handle()).map((c) => c.id)).toEqual(['1', '3']);
    expect((await clients.getClientGroups()).map((c) => c.id)).toEqual(['2']);
    expect((await clients.getClientById('3'))?.name).toBe('Ann2');
    expect(await clients.getClientById('4')).toBeNull();
    const by = new GetLocalClientsBy(queries);
    // The phone alone fits clients 1 and 3; the e-mail narrows that to 3, so both conditions must
    // hold.
    expect((await by.handle({ phoneNumber: '555', email: 'b@x' })).map((c) => c.id)).toEqual(['3']);
  });
});
