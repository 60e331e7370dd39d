/*
 * Exercises the exchange of orders between a device's store and a fake back office: uploads,
 * pulls, the turn they share, and the queue that starts uploads. A case seeds rows on either side,
 * runs a sync, then compares the requests sent, the rows stored and the idlink of each local
 * order. Here idlink '0' marks an order not uploaded yet, '-1' one changed since its upload, and
 * the order's own id one in step. Edits that race with a sync are injected through scripted
 * replies, wrapped reads or a Proxy around the local database.
 */
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { dataAccess } from '../../../data/db/data_access_environment';
import type { Batch } from '../../../data/db/local_db';
import { textOf } from '../../../data/models/coding/json_read';
import { GetLocalOrders } from '../orders/get_local_orders';
import { asLocationServer, inPagesOfOne, sentOrderIds, sentOrders, syncEnv } from './__fixtures__/sync_env';
import { syncLocalServer } from './__fixtures__/sync_server';
import { ORDER_TURN } from './order_turns';
import { SyncLocalOrderQueue } from './sync_local_order_queue';

/**
 * Workplace 7 matters to the delivery cases of the pull: a delivery with local_wpid 7 counts as
 * taken here, one with 8 as taken elsewhere.
 */
const s = syncEnv({ wpid: '7' });
const edited = '2026-03-10 11:00:00';

// Months count from zero in the Date constructor, so month 2 is March and the clock reads the same
// moment as the edited constant. It is set before each test because several cases move it.
beforeEach(() => {
  // The fake stamps what it stores with its clock; the same time keeps an unchanged order in step.
  s.office.clock = new Date(2026, 2, 10, 11, 0, 0);
});

async function localOrder(id: bigint, idlink: string, creationdt: string, lines: bigint[] = []) {
  await s.t.local('d_order', [{ id, guid: `g${id}`, idlink, creationdt, dtedit: edited, changeid: 9n }]);
  await s.t.local(
    't_order',
    lines.map((line) => ({
      id: line,
      orderid: id,
      name: `line ${line}`,
      itemid: 40n,
      quantity: '1',
      price: '2',
      label: '1',
      dt: edited,
    })),
  );
  await s.t.local(
    't_order_tax',
    lines.map((line) => ({ id: line * 10n, d_order_id: id, t_order_id: line, mark_deleted: 0n })),
  );
}
/**
 * Counts orders by operation, including those packed into one /uploadOrders request. It differs
 * from s.office.sent(path), which counts the requests made to that path itself; several cases
 * compare the two to tell a packed order from one sent alone.
 */
const sentIds = (path: string) => sentOrderIds(s.office, path);
const sentOf = (body: unknown) => textOf((body as { d_order: { id: unknown } }).d_order.id);
/**
 * Maps each local order id to its upload mark, both as text, so { 1: '1', 2: '0' } reads as order
 * 1 in step and order 2 still to be sent.
 */
const idlinks = async () =>
  Object.fromEntries(
    (await s.t.localDb.rawQuery('SELECT id, idlink FROM d_order ORDER BY id')).map((r) => [
      textOf(r.id),
      textOf(r.idlink),
    ]),
  );

describe('SyncLocalServer.syncLocalOrder', () => {
  // Order 1 is the oldest of the three, yet goes last because it is a change. Among the new ones
  // order 3, created on March 2, goes before order 2, created on March 3, so the expected sequence
  // is 3, 2, 1 and follows neither the ids nor the dates alone.
  it('sends new orders first, each group oldest first, and brings each in step', async () => {
    await localOrder(1n, '-1', '2026-03-01 08:00:00');
    await localOrder(2n, '0', '2026-03-03 08:00:00');
    await localOrder(3n, '0', '2026-03-02 08:00:00', [31n]);
    s.office.insert('d_order', [{ id: 1n, guid: 'g1' }]);
    await syncLocalServer(s).syncLocalOrder();
    // All three in one request.
    expect(s.office.sent('/uploadOrders')).toHaveLength(1);
    expect(sentOrders(s.office).map((o) => `${o.path} ${o.id}`)).toEqual([
      '/addOrder 3',
      '/addOrder 2',
      '/updateOrder 1',
    ]);
    expect(await idlinks()).toEqual({ 1: '1', 2: '2', 3: '3' });
    expect(s.office.rows('t_order_tax')).toMatchObject([{ id: 310n, t_order_id: 31n, d_order_id: 3n }]);
    expect(s.statuses.map((st) => st.text).filter((text) => text.includes('order #'))).toEqual([
      'Syncing: unloading new order #3',
      'Syncing: unloading new order #2',
      'Syncing: unloading order #1',
    ]);
  });

  // The fake's clock runs 67 seconds ahead of the local edit time, so the cloud's stamp cannot
  // equal the one here. Both orders must still come in step, which means the mark may not depend
  // on equal stamps. The second run proves it: the lists of sent orders do not grow.
  it('an order the cloud stamps with a clock of its own comes in step and is not sent again', async () => {
    await localOrder(12n, '0', '2026-03-01 08:00:00', [121n]);
    await localOrder(13n, '-1', '2026-03-01 08:00:00', [131n]);
    s.office.insert('d_order', [{ id: 13n, guid: 'g13' }]);
    s.office.clock = new Date(2026, 2, 10, 11, 1, 7);
    const server = syncLocalServer(s);
    await server.syncLocalOrder();
    expect(await idlinks()).toEqual({ 12: '12', 13: '13' });
    await server.syncLocalOrder();
    expect(sentIds('/addOrder')).toEqual(['12']);
    expect(sentIds('/updateOrder')).toEqual(['13']);
  });

  it('an add whose reply is lost stores one order with each line once, and the order comes in step', async () => {
    await localOrder(4n, '0', '2026-03-01 08:00:00', [41n, 42n]);
    s.office.dropReply('/addOrder');
    await syncLocalServer(s).syncLocalOrder();
    expect(s.office.rows('d_order').map((r) => r.id)).toEqual([4n]);
    expect(s.office.rows('t_order').map((r) => r.id)).toEqual([41n, 42n]);
    expect(await idlinks()).toEqual({ 4: '4' });
  });

  // The spread in the scripted reply runs first, so the cloud stores the order as it was sent. The
  // until promise then starts the local edit and holds the reply back until it is done. The upload
  // therefore learns of its success when the local row is already newer, and must write '-1'
  // instead of the id.
  it('an order edited during its upload is marked changed and goes up again as an update', async () => {
    await localOrder(5n, '0', '2026-03-01 08:00:00');
    s.office.script('/addOrder', (request) => ({
      ...s.office.orders.handle(request.path, request.body),
      until: s.t.localDb.rawUpdate("UPDATE d_order SET dtedit = '2026-03-10 11:00:30' WHERE id = 5"),
    }));
    const server = syncLocalServer(s);
    await server.syncLocalOrder();
    expect(await idlinks()).toEqual({ 5: '-1' });
    // The clock follows the edit time of the changed row, so the second run can send the order as
    // an update and leave it in step.
    s.office.clock = new Date(2026, 2, 10, 11, 0, 30);
    await server.syncLocalOrder();
    expect(sentIds('/updateOrder')).toEqual(['5']);
    expect(await idlinks()).toEqual({ 5: '5' });
  });

  // Both edits touch a line and leave the header's dtedit alone, so a check of the edit time would
  // miss them. The second writes the text 'NULL' into a note that was not set: a comparison that
  // treats the two as the same value would wrongly put the order in step.
  it.each([
    ['a value of a line', "UPDATE t_order SET quantity = '2' WHERE id = 51"],
    ['a text that reads as none', "UPDATE t_order SET note = 'NULL' WHERE id = 51"],
  ])('%s changed during the upload marks the order changed', async (_, edit) => {
    await localOrder(5n, '0', '2026-03-01 08:00:00', [51n]);
    s.office.script('/addOrder', (request) => ({
      ...s.office.orders.handle(request.path, request.body),
      until: s.t.localDb.rawUpdate(edit),
    }));
    await syncLocalServer(s).syncLocalOrder();
    expect(await idlinks()).toEqual({ 5: '-1' });
  });

  // Each row gives the edit made during the upload and the mark expected after it. With no edit
  // the wide row must compare as equal, and with only the last of the added columns changed it
  // must compare as different, so the comparison has to cover the whole width of the row.
  it.each([
    ['in step when nothing changed', null, '5'],
    ['changed when its last column changed', "UPDATE d_order_delivery SET extra129 = 'b'", '-1'],
  ])('an order with a row of 130 columns more comes %s', async (_, edit, mark) => {
    // The added columns run from extra0 to extra129. The delivery row fills the first and the
    // last, so a comparison cut short anywhere before the end would still see equal rows in the
    // second case.
    for (let c = 0; c < 130; c++)
      await s.t.localDb.rawUpdate(`ALTER TABLE d_order_delivery ADD COLUMN extra${c} TEXT`);
    await localOrder(5n, '0', '2026-03-01 08:00:00', [51n]);
    await s.t.local('d_order_delivery', [{ id: 3n, d_order_id: 5n, extra0: 'a', extra129: 'a' }]);
    s.office.script('/addOrder', (request) => ({
      ...s.office.orders.handle(request.path, request.body),
      until: edit === null ? undefined : s.t.localDb.rawUpdate(edit),
    }));
    await syncLocalServer(s).syncLocalOrder();
    expect(await idlinks()).toEqual({ 5: mark });
  });

  // Each write the store counts for the order it touches, from a store set up by an earlier run.
  it.each([
    ['a line moved off it onto another order', 'UPDATE t_order SET orderid = 6 WHERE id = 51'],
    ['a line removed', 'DELETE FROM t_order WHERE id = 51'],
    ['a payment added', 'INSERT INTO t_order_price_type (id, orderid, sum) VALUES (71, 5, 2)'],
    ['a tax of a line removed', 'DELETE FROM t_order_tax WHERE id = 510'],
    ['a column the header took since the last run', "UPDATE d_order SET late_note = 'x' WHERE id = 5"],
  ])('%s during the upload marks the order changed', async (_, edit) => {
    // Order 4 is uploaded by a run of its own first, so that whatever a first run sets up in the
    // store is already there when order 5 goes up. It also serves as a control: it must stay in
    // step while order 5 is edited.
    await localOrder(4n, '0', '2026-03-01 07:00:00');
    await syncLocalServer(s).syncLocalOrder();
    // The column is added between the two runs, so the last case edits a column that did not exist
    // during the first one. A run must therefore take note of columns that arrived since the run
    // before.
    await s.t.localDb.rawUpdate('ALTER TABLE d_order ADD COLUMN late_note TEXT');
    await localOrder(5n, '0', '2026-03-01 08:00:00', [51n]);
    s.office.script('/addOrder', (request) => ({
      ...s.office.orders.handle(request.path, request.body),
      until: s.t.localDb.rawUpdate(edit),
    }));
    await syncLocalServer(s).syncLocalOrder();
    expect(await idlinks()).toEqual({ 4: '4', 5: '-1' });
  });

  // The upload mark is this device's own: the cloud gets the order without it.
  it.each([
    ['a new order', '0', '/addOrder'],
    ['a changed order', '-1', '/updateOrder'],
  ])('%s goes up without its upload mark', async (_, idlink, path) => {
    await localOrder(8n, idlink, '2026-03-01 08:00:00');
    // An update needs the order in the cloud beforehand; without this row the back office would
    // not know the order, and its mark would fall back to '0', as a later case shows.
    if (idlink === '-1') s.office.insert('d_order', [{ id: 8n, guid: 'g8' }]);
    await syncLocalServer(s).syncLocalOrder();
    expect(
      s.office.sent(path).map((r) => textOf((r.body as { d_order: { idlink: unknown } }).d_order.idlink)),
    ).toEqual(['']);
  });

  // Order 6 is already in step, so an ordinary run would leave it alone. With fullSync it goes
  // again as an update, and although it is older than order 7 it comes second, because new orders
  // go before changed ones.
  it('fullSync sends every uploaded order again as an update, after the new ones', async () => {
    await localOrder(6n, '6', '2026-03-01 08:00:00');
    await localOrder(7n, '0', '2026-03-02 08:00:00');
    s.office.insert('d_order', [{ id: 6n, guid: 'g6' }]);
    await syncLocalServer(s).syncLocalOrder({ fullSync: true });
    expect(sentOrders(s.office).map((o) => `${o.path} ${o.id}`)).toEqual(['/addOrder 7', '/updateOrder 6']);
    expect(await idlinks()).toEqual({ 6: '6', 7: '7' });
  });

  // Three orders are listed, and two of them change afterwards. Order 11 is settled after the
  // listing but before its rows are read, so it must drop out. Order 12 is edited after the cloud
  // has taken it, so it must come back as an update in the second run. Order 13 is left alone and
  // simply comes in step.
  it('reads each order again before sending it: one settled meanwhile is skipped, a later edit goes up', async () => {
    for (const id of [11n, 12n, 13n]) await localOrder(id, '0', `2026-03-0${id - 10n} 08:00:00`);
    s.office.script('/uploadOrders', (request) => ({
      ...s.office.office.handle(request),
      until: s.t.localDb.rawUpdate("UPDATE d_order SET note = 'no onions' WHERE id = 12"),
    }));
    const server = syncLocalServer(s, {
      getLocalOrders: () => {
        const orders = new GetLocalOrders(s.t.db, () => s.t.localDb);
        // Bound before the method is replaced, so the wrapper below calls the real listing and not
        // itself.
        const listed = orders.dOrdersSync.bind(orders);
        // Another run settles order 11 once this one has listed it.
        orders.dOrdersSync = async () => {
          const found = await listed();
          await s.t.localDb.rawUpdate("UPDATE d_order SET idlink = '11' WHERE id = 11");
          return found;
        };
        return orders;
      },
    });
    await server.syncLocalOrder();
    expect(sentIds('/addOrder')).toEqual(['12', '13']);
    // Order 11 keeps the mark the other run gave it, order 12 is marked changed because of the
    // note written during the request, and order 13 took the ordinary path.
    expect(await idlinks()).toEqual({ 11: '11', 12: '-1', 13: '13' });
    await server.syncLocalOrder();
    expect(sentIds('/updateOrder')).toEqual(['12']);
    expect(s.office.rows('d_order').find((r) => r.id === 12n)).toMatchObject({ note: 'no onions' });
  });

  // The cloud already holds an order 9 with another guid, so the add is refused. Repeating the add
  // would be refused each time; switching the mark from '0' to '-1' makes the second run take the
  // update path, which is why each path lists order 9 exactly once over both runs.
  it('a new order refused as a duplicate is switched to a change, so the next run sends an update', async () => {
    await localOrder(9n, '0', '2026-03-01 08:00:00');
    s.office.insert('d_order', [{ id: 9n, guid: 'held before' }]);
    const server = syncLocalServer(s);
    await server.syncLocalOrder();
    expect(await idlinks()).toEqual({ 9: '-1' });
    await server.syncLocalOrder();
    expect(sentIds('/addOrder')).toEqual(['9']);
    expect(sentIds('/updateOrder')).toEqual(['9']);
  });

  // The payment is stored while the reply is held back, and the header's dtedit stays as it was.
  // The first run sent the order without the payment, so marking it in step would leave payment
  // 119 on the device for good. The mark '-1' sends the order once more, this time with it.
  it('a payment taken during its upload in the same second goes up again, though its edit time did not move', async () => {
    await localOrder(11n, '0', '2026-03-01 08:00:00', [111n]);
    s.office.script('/addOrder', (request) => ({
      ...s.office.orders.handle(request.path, request.body),
      until: s.t.local('t_order_price_type', [{ id: 119n, orderid: 11n, pricetypeid: 1n, sum: '2' }]),
    }));
    const server = syncLocalServer(s);
    await server.syncLocalOrder();
    expect(await idlinks()).toEqual({ 11: '-1' });
    await server.syncLocalOrder();
    expect(s.office.rows('t_order_price_type')).toMatchObject([{ id: 119n, orderid: 11n }]);
    expect(await idlinks()).toEqual({ 11: '11' });
  });

  // The upload reads an order's rows and its header at different moments, and this case puts a
  // payment exactly in between. The wrapped dOrderById stores the payment and closes the header
  // just before the header is read, so the first request carries a closed order without the
  // payment that covers it.
  it('a payment stored between reading the rows and the header goes up again, with the header it closed', async () => {
    await localOrder(15n, '0', '2026-03-01 08:00:00', [151n]);
    const orders = new GetLocalOrders(s.t.db, () => s.t.localDb);
    const read = orders.dOrderById.bind(orders);
    // Limits the payment to the first read of the header; the second run reads through the same
    // wrapper and must find the store as the first one left it.
    let paid = false;
    orders.dOrderById = async (id) => {
      // A till's payment lands as one write: the header closed and the payment stored.
      if (!paid) {
        paid = true;
        await s.t.localDb.rawUpdate("UPDATE d_order SET closed = '1' WHERE id = 15");
        await s.t.local('t_order_price_type', [{ id: 159n, orderid: 15n, pricetypeid: 1n, sum: '2' }]);
      }
      return read(id);
    };
    const server = syncLocalServer(s, { getLocalOrders: () => orders });
    await server.syncLocalOrder();
    // The header closed without the payment that covers it is refused: the order stays to be sent.
    expect([await idlinks(), s.office.rows('d_order')]).toEqual([{ 15: '0' }, []]);
    // Now rows and header are read after the payment, so the order goes up whole. Its total of 2
    // is one line of quantity 1 at price 2, which payment 159 covers, and the cloud accepts the
    // close.
    await server.syncLocalOrder();
    expect(s.office.rows('t_order_price_type')).toMatchObject([{ id: 159n, orderid: 15n }]);
    expect(s.office.rows('d_order')).toMatchObject([{ id: 15n, closed: '1', totalsum: 2 }]);
    expect(await idlinks()).toEqual({ 15: '15' });
  });

  // Someone else writes '-1' while the request is under way and changes nothing more. An upload
  // that compared only rows or edit times would find no difference and overwrite the mark with
  // '10', losing the request to send the order again.
  it('an order marked changed during its upload stays marked, though its edit time did not move', async () => {
    await localOrder(10n, '0', '2026-03-01 08:00:00');
    s.office.script('/addOrder', (request) => ({
      ...s.office.orders.handle(request.path, request.body),
      until: s.t.localDb.rawUpdate("UPDATE d_order SET idlink = '-1' WHERE id = 10"),
    }));
    await syncLocalServer(s).syncLocalOrder();
    expect(await idlinks()).toEqual({ 10: '-1' });
  });

  // Covers the narrowest gap: the rows were compared and found unchanged, and a payment arrives
  // just before the mark is committed. The order must end as '-1', so the writing of the mark
  // itself has to notice the new payment and cannot rely on the earlier comparison.
  it('a payment stored just before the upload marks its order in step goes up next', async () => {
    await localOrder(16n, '0', '2026-03-01 08:00:00');
    const local = s.t.localDb;
    let taken = false;
    // The till's payment lands after the upload compared the rows, before it writes its mark.
    const racing = new Proxy(local, {
      // Passes the database through unchanged except for batch. The other methods are bound to the
      // real object, so calls they make among themselves do not come back through the proxy.
      get(target, prop) {
        const value = Reflect.get(target, prop);
        if (typeof value !== 'function') return value;
        if (prop !== 'batch') return value.bind(target);
        return (fill: (batch: Batch) => Promise<unknown>) =>
          value.call(target, (batch: Batch) => {
            const commit = batch.commit.bind(batch);
            batch.commit = async () => {
              // Recognises the batch that writes the mark by the start of its SQL, letter case
              // included. If that statement is ever worded differently, the payment no longer
              // lands and the case fails on the expected '-1'. The flag keeps later batches from
              // storing the payment a second time.
              if (!taken && batch.statements.some((st) => st.sql.startsWith('UPDATE d_order set idlink'))) {
                taken = true;
                await s.t.local('t_order_price_type', [
                  { id: 169n, orderid: 16n, pricetypeid: 1n, sum: '2' },
                ]);
              }
              return commit();
            };
            return fill(batch);
          });
      },
    });
    await syncLocalServer(s, { localDb: () => racing }).syncLocalOrder();
    expect(await idlinks()).toEqual({ 16: '-1' });
  });

  // The first upload is held inside its request to the cloud while a second one is started. The
  // second must return without sending, since order 14 still carries '0' at that moment and would
  // otherwise go up as a new order twice.
  it('runs one upload at a time: a second start while one runs sends nothing twice', async () => {
    await localOrder(14n, '0', '2026-03-01 08:00:00');
    let release = () => {};
    s.office.script('/addOrder', (request) => ({
      ...s.office.orders.handle(request.path, request.body),
      until: new Promise<void>((r) => (release = r)),
    }));
    const first = syncLocalServer(s).syncLocalOrder();
    // Waits until the first upload has really sent its request; started earlier, the second might
    // run before the first had claimed the upload.
    await vi.waitFor(() => expect(s.office.sent('/addOrder')).toHaveLength(1));
    await syncLocalServer(s).syncLocalOrder();
    release();
    await first;
    expect(sentIds('/addOrder')).toEqual(['14']);
    expect(await idlinks()).toEqual({ 14: '14' });
  });

  // Asked to check the link first, it ends before it starts; else it finds the link down once it
  // has orders to send.
  it.each([
    ['asked to check the link first', { isCheckConnection: true }, []],
    ['with orders to send', {}, ['Sync in progress...']],
  ])(
    'without a connection, %s, sends nothing, keeps the marks and claims no upload',
    async (_, options, shown) => {
      // One order of each kind waits, so the case can show that neither '0' nor '-1' is touched
      // when the link is down. Both rows of the table end with 'Sync complete.', the closing text
      // that claims no upload; they differ in whether progress was announced before the link was
      // found down.
      await localOrder(17n, '0', '2026-03-01 08:00:00');
      await localOrder(18n, '-1', '2026-03-01 08:00:00');
      s.office.always('/getStatus', { status: 503 });
      try {
        await syncLocalServer(s).syncLocalOrder(options);
      } finally {
        // The standing answer outlives a single request, so it is taken back even when the upload
        // throws; otherwise the tests after this one would find the link down as well.
        s.office.always('/getStatus', null);
      }
      // The probe of the link itself is allowed, so it is filtered out; what remains must be
      // empty.
      expect(s.office.requests.map((r) => r.path).filter((p) => p !== '/getStatus')).toEqual([]);
      expect(await idlinks()).toEqual({ 17: '0', 18: '-1' });
      expect(s.statuses).toEqual([
        ...shown.map((text) => ({ text, display: true })),
        { text: 'Sync complete.', display: false },
      ]);
    },
  );

  // An order refused for any other reason keeps its mark and goes up as it was on the next pass.
  it.each([
    ['a new order with a line', '0', [191n], { addOrder: 2, updateOrder: 0 }],
    ['a new order without lines', '0', [], { addOrder: 2, updateOrder: 0 }],
    ['a changed order', '-1', [191n], { addOrder: 0, updateOrder: 2 }],
    ['a changed order whose line the cloud holds', '-1', [191n], { addOrder: 0, updateOrder: 2 }, true],
  ])(
    '%s refused by a failing server is sent the same way next pass',
    async (_, idlink, lines, sent, held = false) => {
      await localOrder(19n, idlink, '2026-03-01 08:00:00', lines);
      if (idlink === '-1') s.office.insert('d_order', [{ id: 19n, guid: 'g19' }]);
      if (held)
        s.office.insert('t_order', [{ id: 191n, orderid: 19n, name: 'line 191', quantity: '1', price: '2' }]);
      // A plain 500 says nothing about whether the cloud holds the order, so it must not be read
      // as a duplicate, which would turn '0' into '-1', nor as a missing order, which would turn
      // '-1' into '0'. The script answers one request, and the next pass reaches the ordinary
      // handler.
      s.office.script(idlink === '0' ? '/addOrder' : '/updateOrder', { status: 500, body: 'down' });
      const server = syncLocalServer(s);
      await server.syncLocalOrder();
      expect(await idlinks()).toEqual({ 19: idlink });
      expect(s.logged).toHaveBeenCalledOnce();
      await server.syncLocalOrder();
      // Counts over both passes: 2 is the refused request and its repetition on the same path, and
      // the 0 shows that the order did not change from an add to an update or the other way round.
      expect({
        addOrder: s.office.sent('/addOrder').length,
        updateOrder: s.office.sent('/updateOrder').length,
      }).toEqual(sent);
      expect(await idlinks()).toEqual({ 19: '19' });
    },
  );

  it.each([
    ['a new order', '0'],
    ['a changed order', '-1'],
  ])("%s goes up with the order's own taxes", async (_, idlink) => {
    await localOrder(3n, idlink, '2026-03-01 08:00:00', [31n]);
    await s.t.local('t_order_tax', [{ id: 30n, d_order_id: 3n, t_order_id: 0n, mark_deleted: 0n }]);
    if (idlink === '-1') s.office.insert('d_order', [{ id: 3n, guid: 'g3' }]);
    await syncLocalServer(s).syncLocalOrder();
    expect(s.office.rows('t_order_tax').map((r) => [r.id, r.t_order_id])).toEqual([
      [30n, 0n],
      [310n, 31n],
    ]);
    expect(await idlinks()).toEqual({ 3: '3' });
  });

  // A pass that reached the cloud claims the upload; one that could not read its orders shows why.
  const unreadable = () => ({
    // Fails while the orders are being listed, before the upload knows of a single one, so the
    // failure belongs to the whole run and not to one order.
    dOrdersSync: async () => {
      throw new Error('store locked');
    },
    dOrderById: async () => null,
  });
  // Each row gives the options, the requests expected and the statuses with their display flag.
  // With nothing to send the upload does not even probe the link. A single order goes straight to
  // /addOrder and is not packed into /uploadOrders. The display option reaches every status of the
  // run, the closing one included.
  it.each([
    [
      'with nothing to send',
      false,
      {},
      [],
      [
        ['Sync in progress...', true],
        ['Data upload complete', true],
      ],
    ],
    [
      'sending an order',
      true,
      {},
      ['/getStatus', '/addOrder'],
      [
        ['Sync in progress...', true],
        ['Syncing: unloading new order #1', true],
        ['Data upload complete', true],
      ],
    ],
    [
      'sending an order, not shown',
      true,
      { display: false },
      ['/getStatus', '/addOrder'],
      [
        ['Sync in progress...', false],
        ['Syncing: unloading new order #1', false],
        ['Data upload complete', false],
      ],
    ],
  ] as const)(
    'an upload %s asks the cloud only what it needs and reports its end',
    async (_, order, options, paths, statuses) => {
      if (order) await localOrder(1n, '0', '2026-03-01 08:00:00');
      await syncLocalServer(s).syncLocalOrder(options);
      expect(s.office.requests.map((r) => r.path)).toEqual(paths);
      expect(s.statuses.map((st) => [st.text, st.display])).toEqual(statuses);
    },
  );

  // Although the run was started with display false, the error is shown, because the user would
  // otherwise not learn that orders stay behind. The run then closes with 'Sync complete.' and not
  // with 'Data upload complete', which is kept for a run that got through.
  it('an upload that cannot read its orders shows the failure and claims no upload', async () => {
    await syncLocalServer(s, { getLocalOrders: unreadable as never }).syncLocalOrder({ display: false });
    expect(s.statuses.map((st) => [st.text, st.display])).toEqual([
      ['Sync in progress...', false],
      ['Sync error: store locked', true],
      ['Sync complete.', false],
    ]);
    expect(s.logged).toHaveBeenCalledOnce();
  });

  it('a changed order the server does not hold is created next time', async () => {
    await localOrder(8n, '-1', '2026-03-01 08:00:00', [81n]);
    const server = syncLocalServer(s);
    await server.syncLocalOrder();
    // Positions 2 and 3 of a log call hold the names under which the failure was logged; exactly
    // one entry is expected for the refused update.
    expect(s.logged.mock.calls.map((c) => [c[2], c[3]])).toEqual([['SyncLocalServer', 'syncOrder']]);
    expect(await idlinks()).toEqual({ 8: '0' });
    await server.syncLocalOrder();
    expect([sentIds('/updateOrder'), sentIds('/addOrder')]).toEqual([['8'], ['8']]);
    expect(await idlinks()).toEqual({ 8: '8' });
    expect(s.office.rows('t_order').map((r) => r.id)).toEqual([81n]);
  });

  describe('a backlog of orders', () => {
    // Stores orders 1 to count in two bulk inserts, each order with one line whose id is ten times
    // its own and without any tax. They share one creation time, and the cases below rely on
    // requests following the ids: 1 to 100 first, then 101 to 200, then the rest.
    async function backlog(count: number) {
      const ids = Array.from({ length: count }, (_, i) => BigInt(i + 1));
      await s.t.local(
        'd_order',
        ids.map((id) => ({
          id,
          guid: `g${id}`,
          idlink: '0',
          creationdt: edited,
          dtedit: edited,
          changeid: 9n,
        })),
      );
      await s.t.local(
        't_order',
        ids.map((id) => ({ id: id * 10n, orderid: id, itemid: 40n, quantity: '1', price: '2', dt: edited })),
      );
      return ids;
    }

    it('goes up a hundred orders a request, each order in step', async () => {
      const ids = await backlog(250);
      await syncLocalServer(s).syncLocalOrder();
      // Takes the number of orders in each request: 250 orders make two full requests of 100 and
      // one of 50. No request goes to /addOrder, so none of them was sent alone.
      expect(
        s.office.sent('/uploadOrders').map((r) => (r.body as { orders: unknown[] }).orders.length),
      ).toEqual([100, 100, 50]);
      expect(s.office.sent('/addOrder')).toHaveLength(0);
      expect(await idlinks()).toEqual(Object.fromEntries(ids.map((id) => [String(id), String(id)])));
      expect(s.office.rows('t_order')).toHaveLength(250);
    });

    // The timers are faked and not advanced, so a run that awaited a setTimeout, setInterval or
    // setImmediate anywhere would hang until the test times out. Reaching the assertion shows that
    // the upload moves on through promises alone.
    it("goes up whole while the page's timers are held, as a hidden page holds them", async () => {
      const ids = await backlog(250);
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'setImmediate'] });
      try {
        await syncLocalServer(s).syncLocalOrder();
      } finally {
        vi.useRealTimers();
      }
      expect(await idlinks()).toEqual(Object.fromEntries(ids.map((id) => [String(id), String(id)])));
    });

    it('sends each order of a request with its own rows alone, read for all of them at once', async () => {
      const ids = [21n, 22n, 23n];
      for (const id of ids) await localOrder(id, '0', edited, [id * 10n + 1n, id * 10n + 2n]);
      // Order 22 becomes a change, so the request mixes two adds with an update, and rows must be
      // dealt out correctly whichever operation an order takes.
      await s.t.localDb.rawUpdate("UPDATE d_order SET idlink = '-1' WHERE id = 22");
      s.office.insert('d_order', [{ id: 22n, guid: 'g22' }]);
      // A line's rows go with the line, whatever order they name.
      await s.t.localDb.rawUpdate('UPDATE t_order_tax SET d_order_id = 0 WHERE t_order_id = 231');
      await s.t.local(
        't_order_cookingtime',
        ids.map((id) => ({ id: id * 100n, d_order_id: id, t_order_id: id * 10n + 2n, mark_deleted: 0n })),
      );
      await s.t.local(
        't_order_price_type',
        ids.map((id) => ({ id: id * 1000n, orderid: id, pricetypeid: 1n, sum: '4' })),
      );
      await s.t.local(
        't_order_tax',
        ids.map((id) => ({ id: id * 10000n, d_order_id: id, t_order_id: 0n, mark_deleted: 0n })),
      );
      await s.t.local(
        't_order_discount',
        ids.map((id) => ({ id: id * 7n, d_order_id: id, discount_id: 1n })),
      );
      await s.t.local('d_order_delivery', [{ id: 5n, d_order_id: 23n, adress: 'Quay 3' }]);
      await syncLocalServer(s).syncLocalOrder();
      expect(s.office.sent('/uploadOrders')).toHaveLength(1);
      // Rebuilds the expected ids from the same arithmetic as the seeding. Only order 23 has a
      // delivery, so 21 and 22 must go without one and must not borrow their neighbour's.
      const own = (id: bigint) => ({
        lines: [`${id * 10n + 1n}`, `${id * 10n + 2n}`],
        lineTaxes: [`${id * 100n + 10n}`, `${id * 100n + 20n}`],
        times: [`${id * 100n}`],
        payments: [`${id * 1000n}`],
        taxes: [`${id * 10000n}`],
        discounts: [`${id * 7n}`],
        delivery: id === 23n ? '23' : null,
      });
      // Reduces each payload to lists of ids. Cooking times are optional because only the second
      // line of each order has one, and a missing list is read as an empty one.
      const sent = sentOrders(s.office).map(({ id, body }) => {
        const lines = body.t_order as {
          id: unknown;
          t_order_tax: { id: unknown }[];
          t_order_cookingtime?: { id: unknown }[];
        }[];
        const ids = (rows: unknown) => ((rows ?? []) as { id: unknown }[]).map((r) => textOf(r.id));
        return [
          id,
          {
            lines: ids(lines),
            lineTaxes: lines.flatMap((l) => ids(l.t_order_tax)),
            times: lines.flatMap((l) => ids(l.t_order_cookingtime)),
            payments: ids(body.t_order_price_type),
            taxes: ids(body.t_order_tax),
            discounts: ids(body.t_order_discount),
            delivery: body.d_order_delivery
              ? textOf((body.d_order_delivery as { d_order_id: unknown }).d_order_id)
              : null,
          },
        ];
      });
      expect(Object.fromEntries(sent)).toEqual(Object.fromEntries(ids.map((id) => [String(id), own(id)])));
      expect(await idlinks()).toEqual({ 21: '21', 22: '22', 23: '23' });
    });

    // The request as a whole gets a 500, so there is no answer for any single order. The empty
    // cloud and the single log entry show that the run neither sent the orders one by one
    // afterwards nor reported each of them; they keep '0' and all go in the next run.
    it('a request that fails whole leaves each of its orders waiting, and the next run sends them', async () => {
      const ids = await backlog(3);
      s.office.script('/uploadOrders', { status: 500, body: 'down' });
      const server = syncLocalServer(s);
      await server.syncLocalOrder();
      expect(await idlinks()).toEqual({ 1: '0', 2: '0', 3: '0' });
      expect(s.office.rows('d_order')).toHaveLength(0);
      expect(s.logged).toHaveBeenCalledOnce();
      await server.syncLocalOrder();
      expect(await idlinks()).toEqual(Object.fromEntries(ids.map((id) => [String(id), String(id)])));
    });

    // The first request is stored at once but answered 40 ms later, the second is refused whole,
    // and the third meets the ordinary handler again. The case shows three things: requests do not
    // overlap, a failed one does not stop those after it, and its failure marks no order of the
    // others.
    it('sends a request once the one before is answered, and marks each request from its own answer', async () => {
      const ids = await backlog(250);
      let firstAnswered = false;
      const secondSentAfter: boolean[] = [];
      s.office.script(
        '/uploadOrders',
        (request) => ({
          ...s.office.office.handle(request),
          until: new Promise((done) => setTimeout(done, 40)).then(() => {
            firstAnswered = true;
          }),
        }),
        () => {
          // Records, at the moment the second request arrives, whether the first had been
          // answered. The single true expected below also shows that this reply was used once.
          secondSentAfter.push(firstAnswered);
          return { status: 500, body: 'down' };
        },
      );
      await syncLocalServer(s).syncLocalOrder();
      expect(secondSentAfter).toEqual([true]);
      const marks = await idlinks();
      const waiting = ids.filter((id) => marks[String(id)] === '0');
      // Ids 101 to 200 were in the refused request, so they keep '0' and are missing in the cloud,
      // while 1 to 100 and 201 to 250 are stored there.
      expect(waiting).toEqual(ids.slice(100, 200));
      expect(s.office.rows('d_order').map((r) => r.id)).toEqual([...ids.slice(0, 100), ...ids.slice(200)]);
    });

    // Here the cloud does its part and the local store fails. The orders of the first request are
    // in the cloud, but their marks could not be written, so they must stay waiting and the pass
    // must not claim success. The requests after it still go up and get their marks.
    it('a request whose marks fail to be written while the next one goes fails the pass, and only its orders stay waiting', async () => {
      const ids = await backlog(250);
      const local = s.t.localDb;
      let failed = false;
      const failing = new Proxy(local, {
        get(target, prop) {
          const value = Reflect.get(target, prop);
          if (typeof value !== 'function') return value;
          if (prop !== 'batch') return value.bind(target);
          return (fill: (batch: Batch) => Promise<unknown>) =>
            value.call(target, (batch: Batch) => {
              const commit = batch.commit.bind(batch);
              batch.commit = async () => {
                // Finds the batch that sets orders in step by the text of its statement and makes
                // that commit fail once. The flag lets later marks be written, which separates the
                // first hundred orders from the others.
                if (!failed && batch.statements.some((st) => st.sql.includes('idlink=CAST(id AS TEXT)'))) {
                  failed = true;
                  throw new Error('disk I/O error');
                }
                return commit();
              };
              return fill(batch);
            });
        },
      });
      await syncLocalServer(s, { localDb: () => failing }).syncLocalOrder({ display: true });
      // The end of the pass claims no upload.
      expect(s.statuses.at(-1)).toEqual({ text: 'Sync complete.', display: false });
      expect(s.logged).toHaveBeenCalledOnce();
      const marks = await idlinks();
      expect(ids.filter((id) => marks[String(id)] !== String(id))).toEqual(ids.slice(0, 100));
      // All 250 are in the cloud in spite of the failed marks: what is missing is only the local
      // record that orders 1 to 100 arrived.
      expect(s.office.rows('d_order')).toHaveLength(250);
    });

    // With 150 orders the second request holds 101 to 150. Its rows are read ahead, so an edit of
    // order 120 made while the first request is answered comes too late for the payload, but still
    // has to be noticed when the mark is written.
    it('an order of the next request edited while the one before is under way goes up again', async () => {
      await backlog(150);
      // Order 120 goes in the second request, whose rows are read while the first is answered.
      s.office.script('/uploadOrders', (request) => ({
        ...s.office.office.handle(request),
        until: s.t.localDb.rawUpdate("UPDATE t_order SET quantity = '3' WHERE orderid = 120"),
      }));
      await syncLocalServer(s).syncLocalOrder();
      const sent = sentOrders(s.office).filter(({ id }) => id === '120');
      // The quantity sent is the old one, in one single payload. That makes the '-1' below
      // necessary, since the cloud does not yet have the 3; order 119, left alone in the same
      // request, shows that its neighbours are not marked along with it.
      expect(sent.map(({ body }) => textOf((body.t_order as { quantity: unknown }[])[0].quantity))).toEqual([
        '1.0',
      ]);
      expect((await idlinks())['120']).toBe('-1');
      expect((await idlinks())['119']).toBe('119');
    });

    // A 404 for the route differs from a failed request: the back office cannot take several
    // orders at once, so the run falls back to one request per order and still brings them all in
    // step.
    it('goes up order by order to a back office that knows no route for several', async () => {
      const ids = await backlog(3);
      s.office.script('/uploadOrders', {
        status: 404,
        body: { error: 404n, message: 'no route /uploadOrders' },
      });
      await syncLocalServer(s).syncLocalOrder();
      // Six entries for three orders: the first three were packed in the request that found no
      // route, the last three went alone. The next assertion counts only the real /addOrder
      // requests, which are three.
      expect(sentIds('/addOrder')).toEqual(['1', '2', '3', '1', '2', '3']);
      expect(s.office.sent('/addOrder')).toHaveLength(3);
      expect(await idlinks()).toEqual(Object.fromEntries(ids.map((id) => [String(id), String(id)])));
    });

    // Orders 1 and 3 are accepted within the packed request and get their marks from it. Order 2
    // is refused there, tried once more alone and refused again, so it keeps '0'. One log entry is
    // expected for it, although it was refused twice.
    it('an order refused among several goes again alone and stays waiting; the others come in step', async () => {
      await backlog(3);
      // Closed here with no payment: the cloud refuses a close its payments do not cover.
      await s.t.localDb.rawUpdate("UPDATE d_order SET closed = '1', totalsum = '2' WHERE id = 2");
      await syncLocalServer(s).syncLocalOrder();
      expect(sentIds('/addOrder')).toEqual(['1', '2', '3', '2']);
      expect(s.office.sent('/addOrder').map((r) => sentOf(r.body))).toEqual(['2']);
      expect(await idlinks()).toEqual({ 1: '1', 2: '0', 3: '3' });
      expect(s.office.rows('d_order').map((r) => r.id)).toEqual([1n, 3n]);
      expect(s.logged).toHaveBeenCalledOnce();
    });
  });

  describe('discounts given here', () => {
    // Builds two discounts for an order, with ids derived from it: order 21 gets 2100 with
    // t_order_id 0, which belongs to the order itself, and 2101, which belongs to the given line.
    const discounts = (id: bigint, line: bigint) => [
      {
        id: id * 100n,
        d_order_id: id,
        t_order_id: 0n,
        discount_amount: '1.5',
        comment: 'regular',
        dtedit: edited,
      },
      { id: id * 100n + 1n, d_order_id: id, t_order_id: line, discount_amount: '0.4', dtedit: edited },
    ];
    const heldDiscounts = () =>
      s.office
        .rows('t_order_discount')
        .map((r) => [r.id, r.d_order_id, r.t_order_id, textOf(r.discount_amount)]);

    // Both discounts must arrive with their t_order_id unchanged, 0 for the one of the order and
    // 211 for the one of the line, whether the order goes up as an add or as an update.
    it.each([
      ['a new order', '0'],
      ['a changed order', '-1'],
    ])("%s goes up with the order's own discounts and its lines'", async (_, idlink) => {
      await localOrder(21n, idlink, '2026-03-01 08:00:00', [211n]);
      if (idlink === '-1') s.office.insert('d_order', [{ id: 21n, guid: 'g21' }]);
      await s.t.local('t_order_discount', discounts(21n, 211n));
      await syncLocalServer(s).syncLocalOrder();
      expect(heldDiscounts()).toEqual([
        [2100n, 21n, 0n, '1.5'],
        [2101n, 21n, 211n, '0.4'],
      ]);
      expect(await idlinks()).toEqual({ 21: '21' });
    });

    // A discount is taken off by setting mark_deleted, not by removing the row. The changed row
    // therefore has to travel like any other, and the cloud keeps discount 2300 with the mark set.
    it('a discount taken off here is taken off in the cloud too', async () => {
      await localOrder(23n, '-1', '2026-03-01 08:00:00', [231n]);
      const [given] = discounts(23n, 231n);
      s.office.insert('d_order', [{ id: 23n, guid: 'g23' }]);
      s.office.insert('t_order_discount', [{ ...given, mark_deleted: '0' }]);
      await s.t.local('t_order_discount', [{ ...given, mark_deleted: '1' }]);
      await syncLocalServer(s).syncLocalOrder();
      expect(s.office.rows('t_order_discount')).toMatchObject([{ id: 2300n, mark_deleted: '1' }]);
    });

    // The discount carries the same second as the order, and the header does not change at all, so
    // no edit time gives it away. Only the order's own discount is stored here, which leaves the
    // line out as an explanation for the second upload.
    it('a discount given during its upload in the same second goes up again', async () => {
      await localOrder(22n, '0', '2026-03-01 08:00:00', [221n]);
      s.office.script('/addOrder', (request) => ({
        ...s.office.orders.handle(request.path, request.body),
        until: s.t.local('t_order_discount', discounts(22n, 221n).slice(0, 1)),
      }));
      const server = syncLocalServer(s);
      await server.syncLocalOrder();
      expect(await idlinks()).toEqual({ 22: '-1' });
      await server.syncLocalOrder();
      expect(heldDiscounts()).toEqual([[2200n, 22n, 0n, '1.5']]);
      expect(await idlinks()).toEqual({ 22: '22' });
    });
  });
});

describe('SyncLocalServer.syncRemoteOrder', () => {
  const remoteOrder = (id: bigint, dtedit: string, delivery?: { status_id: string }, wpid = 0n) => {
    s.office.insert('d_order', [{ id, guid: `r${id}`, dtedit, creationdt: dtedit, local_wpid: wpid }]);
    s.office.insert('t_order', [
      { id: id * 10n, orderid: id, name: 'remote', quantity: '1', price: '3', dtedit },
    ]);
    s.office.insert('t_order_tax', [{ id: id * 100n, t_order_id: id * 10n, d_order_id: id, dtedit }]);
    if (delivery) s.office.insert('d_order_delivery', [{ d_order_id: id, ...delivery, dtedit }]);
  };
  // Reads the first search request on record, so a case that pulls twice has to clear the list of
  // requests in between.
  const searchCondition = () =>
    (s.office.sent('/searchOrders')[0].body as { condition: { d_order: string } }).condition.d_order;

  // The store holds no order, so the pull takes the whole window whatever mark was left behind.
  // Orders 20 and 21 are one day old and come in; order 22 of February 20 lies outside the 10 days
  // and stays in the cloud.
  it('with no local order pulls the orders of the last 10 days and stores them in step', async () => {
    await asLocationServer(s);
    // A mark of a store since emptied counts for nothing.
    await dataAccess().writeKey(SharedDBKeys.orderPullMark, '2026-03-10 11:59:00');
    remoteOrder(20n, '2026-03-09 10:00:00', { status_id: '0' });
    remoteOrder(21n, '2026-03-09 11:00:00', { status_id: '2' }, 8n);
    remoteOrder(22n, '2026-02-20 10:00:00');
    s.office.insert('t_order_discount', [
      { id: 2001n, t_order_id: 200n, d_order_id: 20n, discount_amount: 1 },
    ]);
    const notified: string[] = [];
    await syncLocalServer(s, {
      delivery: () => ({ notify: (id) => void notified.push(id) }),
    }).syncRemoteOrder();
    expect(searchCondition()).toBe('dtedit > NOW() - INTERVAL 10 DAY');
    expect(await idlinks()).toEqual({ 20: '20', 21: '21' });
    const local = async (sql: string) =>
      (await s.t.localDb.rawQuery(sql)).map((r) => Object.values(r).map(textOf));
    expect(await local('SELECT d_order_id, status_id FROM d_order_delivery ORDER BY d_order_id')).toEqual([
      ['20', '0'],
      ['21', '2'],
    ]);
    expect(
      (await s.t.localDb.rawQuery('SELECT id FROM t_order_tax ORDER BY id')).map((r) => textOf(r.id)),
    ).toEqual(['2000', '2100']);
    // Order 20 has a delivery with status 0 and no workplace, so it is told of. Order 21 has
    // status 2 and workplace 8, which is not this device's 7, so it is stored without a word.
    expect(notified).toEqual(['20']);
    const priceTypes = s.office
      .sent('/get')
      .map((r) => r.body as { table: string; condition: string })
      .filter((b) => b.table === 't_order_price_type')
      .map((b) => b.condition);
    // Payments are asked for twice: first for the orders just pulled, by their ids, and then by
    // edit time, which also catches payments whose order did not change.
    expect(priceTypes).toEqual(["orderid IN ('20', '21')", 'dtedit > NOW() - INTERVAL 10 DAY']);
  });

  // Only a pull that reached the cloud and stored what it found claims an upload.
  const found = 'Syncing: sync remote order #20';
  // The rows give, in turn, whether the device is the location server, the options, the scripted
  // failure and the statuses expected. 'Data upload complete' closes the two pulls that stored
  // what they found; the one off the location server and the failed one close with 'Sync
  // complete.'.
  it.each([
    ['off the location server', false, {}, null, [['Sync complete.', false]]],
    [
      'finding an order',
      true,
      {},
      null,
      [
        ['Sync in progress...', true],
        [found, true],
        ['Data upload complete', true],
      ],
    ],
    [
      'finding an order, not shown',
      true,
      { display: false },
      null,
      [
        ['Sync in progress...', false],
        [found, false],
        ['Data upload complete', false],
      ],
    ],
    [
      'that the cloud fails',
      true,
      {},
      { status: 500, body: 'down' },
      [
        ['Sync in progress...', true],
        ['Sync complete.', false],
      ],
    ],
  ] as const)('a pull %s reports its progress and end', async (_, server, options, failure, statuses) => {
    if (server) await asLocationServer(s);
    remoteOrder(20n, '2026-03-09 10:00:00');
    if (failure) s.office.script('/searchOrders', failure);
    const pulled = syncLocalServer(s).syncRemoteOrder(options);
    // Unlike an upload, which logs a failing server and returns, a pull passes the failure on to
    // its caller. The closing status must be reported all the same.
    await (failure ? expect(pulled).rejects.toThrow() : pulled);
    expect(s.statuses.map((st) => [st.text, st.display])).toEqual(statuses);
  });

  // The cloud holds only the payment here, not the order, so the search finds nothing and the tip
  // can arrive only through the download by edit time. That download starts at 11:00:00, the
  // newest payment of this store, and finds the row of 11:30.
  it('takes a tip added in the cloud to a payment of an order it did not change, asked from the newest payment here', async () => {
    await asLocationServer(s);
    await localOrder(5n, '5', '2026-03-10 08:00:00', [51n]);
    // The id stays 59 on both sides, so the cloud's row replaces the one here instead of standing
    // beside it, and the tip goes from 0 to 0.5.
    const card = (tip: string, dtedit: string) => ({
      id: 59n,
      orderid: 5n,
      pricetypeid: 2n,
      sum: '6.2',
      tip_amount: tip,
      dtedit,
    });
    await s.t.local('t_order_price_type', [card('0', '2026-03-10 11:00:00')]);
    s.office.insert('t_order_price_type', [card('0.5', '2026-03-10 11:30:00')]);
    await syncLocalServer(s).syncRemoteOrder();
    const asked = s.office
      .sent('/get')
      .map((r) => r.body as { table: string; condition: string })
      .filter((b) => b.table === 't_order_price_type')
      .map((b) => b.condition);
    expect(asked).toEqual(["dtedit > NOW() - INTERVAL 10 DAY and `dtedit` >= '2026-03-10 11:00:00'"]);
    const [stored] = await s.t.localDb.rawQuery('SELECT tip_amount FROM t_order_price_type');
    expect(Number(stored.tip_amount)).toBe(0.5);
  });

  // The pull probes the link before it announces any progress, so the closing status is the only
  // one reported, and it is not shown.
  it('a pull without a link to the cloud asks for no order and claims no upload', async () => {
    await asLocationServer(s);
    remoteOrder(20n, '2026-03-09 10:00:00');
    s.office.always('/getStatus', { status: 503 });
    try {
      await syncLocalServer(s).syncRemoteOrder();
    } finally {
      s.office.always('/getStatus', null);
    }
    expect(s.office.requests.map((r) => r.path).filter((p) => p !== '/getStatus')).toEqual([]);
    expect(s.statuses).toEqual([{ text: 'Sync complete.', display: false }]);
    expect(await idlinks()).toEqual({});
  });

  it("stores a pulled order's own taxes and discounts beside its lines'", async () => {
    await asLocationServer(s);
    remoteOrder(20n, '2026-03-09 10:00:00');
    s.office.insert('t_order_tax', [
      { id: 2001n, t_order_id: 0n, d_order_id: 20n, dtedit: '2026-03-09 10:00:00' },
    ]);
    s.office.insert('t_order_discount', [{ id: 2002n, d_order_id: 20n, dtedit: '2026-03-09 10:00:00' }]);
    await syncLocalServer(s).syncRemoteOrder();
    const rows = async (table: string) =>
      (await s.t.localDb.rawQuery(`SELECT id, d_order_id FROM ${table} ORDER BY id`)).map((r) => [
        textOf(r.id),
        textOf(r.d_order_id),
      ]);
    expect([await rows('t_order_tax'), await rows('t_order_discount')]).toEqual([
      [
        ['2000', '20'],
        ['2001', '20'],
      ],
      [['2002', '20']],
    ]);
  });

  it("stores the discounts a cloud sends within a pulled order's lines", async () => {
    await asLocationServer(s);
    remoteOrder(20n, '2026-03-09 10:00:00');
    const discount = {
      id: 2001n,
      t_order_id: 200n,
      d_order_id: 20n,
      discount_amount: 1,
      dtedit: '2026-03-09 10:00:00',
    };
    // Takes the fake's own reply and puts the discount into the first line of the first order. The
    // discount is in no table of the fake, so it can reach the store only from within the line.
    s.office.script('/searchOrders', (request) => {
      const reply = s.office.office.handle(request);
      const { data } = reply.body as { data: { t_order: Record<string, unknown>[] }[] };
      data[0].t_order[0].t_order_discount = [discount];
      return reply;
    });
    await syncLocalServer(s).syncRemoteOrder();
    const rows = await s.t.localDb.rawQuery('SELECT id, t_order_id, d_order_id FROM t_order_discount');
    expect(rows.map((r) => Object.values(r).map(textOf))).toEqual([['2001', '200', '20']]);
  });

  // The ids are asked for in groups of at most 200, so 201 orders take two calls of 200 and 1. One
  // order over the limit is enough to show that the last, smaller group is not dropped.
  it("asks the payments of 201 pulled orders in two calls, and stores each order's own", async () => {
    await asLocationServer(s);
    for (let id = 1n; id <= 201n; id++) {
      s.office.insert('d_order', [{ id, guid: `r${id}`, dtedit: '2026-03-09 10:00:00' }]);
      s.office.insert('t_order_price_type', [{ id: id * 10n, orderid: id, pricetypeid: 1n, sum: '1' }]);
    }
    await syncLocalServer(s).syncRemoteOrder();
    // Keeps the requests that ask by order id and leaves out the download by edit time, then
    // counts the ids by splitting the IN list at its commas.
    const asked = s.office
      .sent('/get')
      .map((r) => r.body as { table: string; condition: string })
      .filter((b) => b.table === 't_order_price_type' && b.condition.startsWith('orderid'))
      .map((b) => b.condition.split(', ').length);
    expect(asked).toEqual([200, 1]);
    // Counts the payments whose id is ten times that of their order, which is how they were
    // seeded, so a payment stored under another order would lower the number.
    const [{ n }] = await s.t.localDb.rawQuery(
      'SELECT count(*) AS n FROM t_order_price_type p JOIN d_order d ON d.id = p.orderid WHERE p.id = d.id * 10',
    );
    expect(n).toBe(201n);
  });

  // Told oldest edit first; a device with nothing to tell deliveries to pulls them all the same.
  it.each([
    ['told of', true, ['32', '30']],
    ['stored without a word', false, []],
  ] as const)(
    'the pulled deliveries no one took and those taken at this workplace are %s',
    async (_, listening, told) => {
      await asLocationServer(s);
      // The five orders cover the rule: 30 has status 0 and no workplace, so it is told of; 31 has
      // status 0 but workplace 8, so it is not; 32 has status 2 and workplace 7, so it is; 33 has
      // status 2 and no workplace, so it is not; 34 has no delivery at all.
      remoteOrder(30n, '2026-03-09 10:05:00', { status_id: '0' });
      remoteOrder(31n, '2026-03-09 10:01:00', { status_id: '0' }, 8n);
      remoteOrder(32n, '2026-03-09 10:02:00', { status_id: '2' }, 7n);
      remoteOrder(33n, '2026-03-09 10:03:00', { status_id: '2' });
      remoteOrder(34n, '2026-03-09 10:04:00', undefined, 7n);
      const notified: string[] = [];
      const notifier = { notify: (id: string) => void notified.push(id) };
      await syncLocalServer(s, { delivery: () => (listening ? notifier : null) }).syncRemoteOrder();
      // Order 32 was edited at 10:02 and order 30 at 10:05, so 32 comes first although its id is
      // higher. Without a notifier the list stays empty, yet the next assertion expects all five
      // orders in the store.
      expect(notified).toEqual(told);
      expect(await idlinks()).toEqual({ 30: '30', 31: '31', 32: '32', 33: '33', 34: '34' });
      expect(s.statuses.at(-1)).toEqual({ text: 'Data upload complete', display: true });
    },
  );

  // Before the device is the location server, a pull must not search at all. After that, the
  // starting point must come from what was taken from the cloud: measured by the local edit of
  // 11:00, the orders of 10:00 and 10:30 would look old and be missed.
  it('pulls the orders edited in the cloud before a later local edit, and then those since the newest it took', async () => {
    await syncLocalServer(s).syncRemoteOrder();
    expect(s.office.sent('/searchOrders')).toEqual([]);

    await asLocationServer(s);
    // Edited here at 11:00, after the kiosk's order reached the cloud at 10:00.
    await localOrder(1n, '1', '2026-03-01 08:00:00');
    remoteOrder(23n, '2026-03-10 10:00:00');
    remoteOrder(24n, '2026-03-10 10:30:00');
    await syncLocalServer(s).syncRemoteOrder();
    expect(searchCondition()).toBe('dtedit > NOW() - INTERVAL 10 DAY');
    expect(await idlinks()).toEqual({ 1: '1', 23: '23', 24: '24' });

    s.office.requests.length = 0;
    remoteOrder(25n, '2026-03-10 10:45:00');
    await syncLocalServer(s).syncRemoteOrder();
    // The second pull starts at 10:30, the newest edit the first one took, and includes that
    // second, so an order stored in the cloud later within the same second is not skipped. Order
    // 25 of 10:45 is found although the local edit is later.
    expect(searchCondition()).toBe("dtedit >= '2026-03-10 10:30:00' and dtedit > NOW() - INTERVAL 10 DAY");
    expect(await idlinks()).toEqual({ 1: '1', 23: '23', 24: '24', 25: '25' });
  });

  // The newest payment here is of 11:50, so a download by edit time starts after the kiosk's
  // payment of 11:30 and cannot bring it. Payment 409 has to come through the request by order id
  // that follows the pull of order 40.
  it("stores a kiosk's paid order whole, its payment too, though this store's own payments were edited later on its clock", async () => {
    await asLocationServer(s);
    // The till's own card payment, stamped by this device's clock after the kiosk's reached the cloud.
    await localOrder(1n, '1', '2026-03-10 08:00:00', [11n]);
    await s.t.local('t_order_price_type', [
      { id: 19n, orderid: 1n, pricetypeid: 2n, sum: '7.56', dtedit: '2026-03-10 11:50:00' },
    ]);
    remoteOrder(40n, '2026-03-10 11:30:00');
    s.office.insert('t_order_price_type', [
      { id: 409n, orderid: 40n, pricetypeid: 2n, sum: '3.46', dtedit: '2026-03-10 11:30:00' },
    ]);
    await syncLocalServer(s).syncRemoteOrder();
    expect(
      (await s.t.localDb.rawQuery('SELECT id, orderid, sum FROM t_order_price_type ORDER BY id')).map((r) => [
        textOf(r.id),
        textOf(r.orderid),
        textOf(r.sum),
      ]),
    ).toEqual([
      ['19', '1', '7.56'],
      ['409', '40', '3.46'],
    ]);
  });

  // An order of this store's own, sent up and in step, paid by card. A tip added here after the
  // cloud's copy was read goes up before that copy is written down: the newer rows stay.
  it.each([
    {
      held: 'a tip added after the copy',
      here: ['0.93', '7.13', '11:40:00'],
      cloud: ['0', '6.2'],
      kept: [0.93, 7.13],
    },
    {
      held: 'rows older than the copy',
      here: ['0', '6.2', '11:20:00'],
      cloud: ['0.5', '6.7'],
      kept: [0.5, 6.7],
    },
    { held: 'the order without the payment', here: null, cloud: ['0.25', '6.45'], kept: [0.25, 6.45] },
  ])(
    'pulling an order whose cloud copy is of 11:30 where this store holds $held keeps the newer rows',
    async ({ here, cloud, kept }) => {
      await asLocationServer(s);
      await localOrder(5n, '5', '2026-03-10 08:00:00', [51n]);
      // The sum stays 6.2 throughout and only the tip differs, so each total in the table is 6.2
      // plus the tip: 7.13 with 0.93, 6.7 with 0.5 and 6.45 with 0.25.
      const payment = (tip: string, dtedit: string) => ({
        id: 59n,
        orderid: 5n,
        pricetypeid: 2n,
        sum: '6.2',
        tip_amount: tip,
        dtedit,
      });
      // With a payment here, header and payment take the same time, before or after the copy's
      // 11:30. Without one, the header keeps the 11:00 of localOrder and is older than the copy,
      // so the cloud's rows are taken.
      if (here) {
        const [tip, total, time] = here;
        const dtedit = `2026-03-10 ${time}`;
        await s.t.local('t_order_price_type', [payment(tip, dtedit)]);
        await s.t.localDb.rawUpdate('UPDATE d_order SET dtedit = ?, totalsum = ? WHERE id = 5', [
          dtedit,
          total,
        ]);
      }
      const copied = '2026-03-10 11:30:00';
      s.office.insert('d_order', [
        { id: 5n, guid: 'g5', dtedit: copied, creationdt: copied, totalsum: cloud[1] },
      ]);
      s.office.insert('t_order_price_type', [payment(cloud[0], copied)]);
      await syncLocalServer(s).syncRemoteOrder();
      const [stored] = await s.t.localDb.rawQuery('SELECT tip_amount FROM t_order_price_type');
      const [header] = await s.t.localDb.rawQuery('SELECT totalsum, idlink FROM d_order');
      // Tip and total are checked together, because keeping the payment of one side with the
      // header of the other would leave a total that its payment does not cover.
      expect([Number(stored.tip_amount), Number(header.totalsum), textOf(header.idlink)]).toEqual([
        ...kept,
        '5',
      ]);
    },
  );

  // Edit times count whole seconds: here and in the cloud a row may carry the copy's own second.
  it('takes every page of a cloud that answers its downloads in pages', async () => {
    await asLocationServer(s);
    await localOrder(1n, '1', '2026-03-10 08:00:00', [11n]);
    await s.t.local('t_order_price_type', [
      { id: 19n, orderid: 1n, pricetypeid: 2n, sum: '1', dtedit: '2026-03-10 11:50:00' },
    ]);
    // The payments are spread over both downloads. Numbers 17 and 18 are later than the 11:50 of
    // payment 19 here and come by edit time; 408 and 409 are of 11:30 and come by the id of order
    // 40.
    const payment = (id: bigint, orderid: bigint, dtedit: string) => ({
      id,
      orderid,
      pricetypeid: 2n,
      sum: '1',
      dtedit,
    });
    // A tip added in the cloud to two payments of order 1, and order 40 paid twice at a kiosk.
    s.office.insert('t_order_price_type', [
      payment(17n, 1n, '2026-03-10 11:55:00'),
      payment(18n, 1n, '2026-03-10 11:56:00'),
      payment(408n, 40n, '2026-03-10 11:30:00'),
      payment(409n, 40n, '2026-03-10 11:30:00'),
    ]);
    remoteOrder(40n, '2026-03-10 11:30:00');
    s.office.insert('t_order_cookingtime', [
      { id: 1n, d_order_id: 40n, t_order_id: 400n, cooking_status: '1', dtedit: '2026-03-10 11:30:00' },
      { id: 2n, d_order_id: 40n, t_order_id: 400n, cooking_status: '2', dtedit: '2026-03-10 11:31:00' },
    ]);
    // Each of the downloads checked has two rows to give, so with one row per page the second row
    // lies on a second page, and a client that stops after the first answer loses it.
    await inPagesOfOne(s, () => syncLocalServer(s).syncRemoteOrder());
    const ids = async (table: string) =>
      (await s.t.localDb.rawQuery(`SELECT id FROM ${table} ORDER BY id`)).map((r) => textOf(r.id));
    expect(await ids('t_order_price_type')).toEqual(['17', '18', '19', '408', '409']);
    expect(await ids('t_order_cookingtime')).toEqual(['1', '2']);
  });

  it('stores the rows of a cloud whose tables have a column more than this store, without it', async () => {
    await asLocationServer(s);
    remoteOrder(40n, '2026-03-10 11:30:00');
    // The columns exist only in the cloud. Writing a row here with a field the local table does
    // not have would fail the insert, so the extra fields must be dropped while the rest of the
    // row is stored.
    s.office.db.exec('ALTER TABLE t_order_cookingtime ADD COLUMN served_by TEXT');
    s.office.db.exec('ALTER TABLE t_order_price_type ADD COLUMN terminal_ref TEXT');
    try {
      s.office.insert('t_order_cookingtime', [
        {
          id: 1n,
          d_order_id: 40n,
          t_order_id: 400n,
          cooking_status: '1',
          served_by: 'Ann',
          dtedit: '2026-03-10 11:30:00',
        },
      ]);
      s.office.insert('t_order_price_type', [
        {
          id: 409n,
          orderid: 40n,
          pricetypeid: 2n,
          sum: '3',
          terminal_ref: 'T1',
          dtedit: '2026-03-10 11:30:00',
        },
      ]);
      await syncLocalServer(s).syncRemoteOrder();
    } finally {
      // The fake's database also serves the other tests, so the columns are removed even when the
      // pull throws.
      s.office.db.exec('ALTER TABLE t_order_cookingtime DROP COLUMN served_by');
      s.office.db.exec('ALTER TABLE t_order_price_type DROP COLUMN terminal_ref');
    }
    const ids = async (table: string) =>
      (await s.t.localDb.rawQuery(`SELECT id FROM ${table} ORDER BY id`)).map((r) => textOf(r.id));
    expect([await ids('d_order'), await ids('t_order_cookingtime'), await ids('t_order_price_type')]).toEqual(
      [['40'], ['1'], ['409']],
    );
  });

  describe('rows of the second the cloud copied', () => {
    // One second for all copies in this group: header and payment carry the same time on both
    // sides, so edit times cannot decide which is newer and the upload mark has to.
    const copied = '2026-03-10 11:30:00';
    const card = (tip: string) => ({
      id: 59n,
      orderid: 5n,
      pricetypeid: 2n,
      sum: '6.2',
      tip_amount: tip,
      dtedit: copied,
    });
    /** This store's order 5, paid by card, and the cloud's copy of it as it went up, without a tip. */
    async function cardOrder(idlink: string, tipHere: string) {
      await asLocationServer(s);
      await localOrder(5n, idlink, '2026-03-10 08:00:00', [51n]);
      await s.t.local('t_order_price_type', [card(tipHere)]);
      await s.t.localDb.rawUpdate('UPDATE d_order SET dtedit = ? WHERE id = 5', [copied]);
      s.office.insert('d_order', [
        { id: 5n, guid: 'g5', dtedit: copied, creationdt: copied, totalsum: '6.2' },
      ]);
      s.office.insert('t_order_price_type', [card('0')]);
    }
    // Returns the tip of payment 59 as a pair, the one stored here first and the one in the cloud
    // second.
    const tips = async () => [
      Number(
        (await s.t.localDb.rawQuery('SELECT tip_amount FROM t_order_price_type WHERE id = 59'))[0].tip_amount,
      ),
      Number(s.office.rows('t_order_price_type').find((r) => r.id === 59n)?.tip_amount),
    ];

    // The cloud's copy has the same second but no tip. The mark '-1' must keep it away from the
    // order, both in the pull of orders and in the download of payments; the mark then survives
    // the pull, and the upload carries 0.93 to the cloud.
    it('a tip stored here and not sent yet outlives the pull and the payments download, then goes up', async () => {
      await cardOrder('-1', '0.93');
      await syncLocalServer(s).syncRemoteOrder();
      expect(await idlinks()).toEqual({ 5: '-1' });
      await syncLocalServer(s).syncLocalOrder();
      expect(await tips()).toEqual([0.93, 0.93]);
    });

    // The dangerous sequence would be: the pull reads a copy without the tip, the upload sends the
    // tip and sets the order in step, and the pull then writes its old copy over a row that no
    // longer looks changed. The upload must wait until the pull has finished writing.
    it('a tip stored here while the pull is under way, and sent up at once, is not written over by the copy read before', async () => {
      await cardOrder('5', '0');
      // Another order paid since: the payments download asks for nothing older than its row.
      await s.t.local('t_order_price_type', [
        { id: 69n, orderid: 6n, pricetypeid: 1n, sum: '1', dtedit: '2026-03-10 11:45:00' },
      ]);
      const local = s.t.localDb;
      let upload: Promise<void> | null = null;
      // The tip lands once the cloud's copies are read, and its upload is asked for straight away.
      const racing = new Proxy(local, {
        get(target, prop) {
          const value = Reflect.get(target, prop);
          if (typeof value !== 'function') return value;
          // Once the upload exists, later batches pass straight through, so the tip is added a
          // single time, before the first batch of the pull.
          if (prop !== 'batch' || upload) return value.bind(target);
          return async (...args: unknown[]) => {
            await local.rawUpdate("UPDATE t_order_price_type SET tip_amount = '0.93' WHERE id = 59");
            // The total becomes 7.13, which is the sum of 6.2 plus the tip of 0.93, and the mark
            // asks for a new upload as a till's payment would.
            await local.rawUpdate("UPDATE d_order SET totalsum = '7.13', idlink = '-1' WHERE id = 5");
            upload = syncLocalServer(s).syncLocalOrder();
            // The upload is expected to wait for this very pull, so awaiting it alone would block
            // both for good. The 300 ms give an upload that does not wait enough time to finish
            // and so expose the fault; after them the pull goes on.
            await Promise.race([upload, new Promise((r) => setTimeout(r, 300))]);
            return value.apply(target, args);
          };
        },
      });
      await syncLocalServer(s, { localDb: () => racing }).syncRemoteOrder();
      // The upload can finish only after the pull has ended, so the tips are compared once both
      // are over.
      await upload;
      expect(await tips()).toEqual([0.93, 0.93]);
      expect(await idlinks()).toEqual({ 5: '5' });
    });

    // The opposite of the cases above: same second, but the order here is in step, so nothing of
    // its own would be lost. The cloud's copy must win on equal times, or the close and payment
    // 409 would stay unseen.
    it('a kiosk order closed in the cloud in the second of the copy here is taken, with its payment', async () => {
      await asLocationServer(s);
      await localOrder(40n, '40', '2026-03-10 08:00:00', [401n]);
      await s.t.localDb.rawUpdate("UPDATE d_order SET dtedit = ?, closed = '0' WHERE id = 40", [copied]);
      s.office.insert('d_order', [
        { id: 40n, guid: 'g40', dtedit: copied, creationdt: copied, closed: '1', totalsum: '3.46' },
      ]);
      s.office.insert('t_order_price_type', [
        { id: 409n, orderid: 40n, pricetypeid: 2n, sum: '3.46', dtedit: copied },
      ]);
      await syncLocalServer(s).syncRemoteOrder();
      expect(
        await s.t.localDb.rawQuery(
          'SELECT d.closed, p.sum FROM d_order d JOIN t_order_price_type p ON p.orderid = d.id',
        ),
      ).toMatchObject([{ closed: '1', sum: 3.46 }]);
    });
  });

  describe("the kitchen's marks", () => {
    const mark = (id: bigint, status: string, dtedit: string) => ({
      id,
      d_order_id: 5n,
      t_order_id: 51n,
      cooking_status: status,
      dt: dtedit,
      mark_deleted: '0',
      dtedit,
    });
    // The idlink is read along with the status because it tells the two origins apart: a mark
    // taken from the cloud carries its own id, one made here and not sent yet carries '0'.
    const marks = async () =>
      (
        await s.t.localDb.rawQuery('SELECT id, cooking_status, idlink FROM t_order_cookingtime ORDER BY id')
      ).map((r) => [textOf(r.id), textOf(r.cooking_status), textOf(r.idlink)]);
    const asked = () =>
      s.office
        .sent('/get')
        .map((r) => r.body as { table: string; condition: string })
        .filter((b) => b.table === 't_order_cookingtime')
        .map((b) => b.condition);

    // This store's own mark 72 is five seconds later than the cloud's mark 71. A pull that started
    // from the newest local mark would skip 71, and one that replaced the table would lose 72;
    // both have to be there afterwards.
    it("takes a display's mark the cloud stored before one made here, and keeps the one here to be sent", async () => {
      await asLocationServer(s);
      await localOrder(5n, '5', '2026-03-10 08:00:00', [51n]);
      // A display joined to the back office marked the line ready; this store's own display
      // marked it done a few seconds later, before the pull, and has not sent it yet.
      s.office.insert('t_order_cookingtime', [mark(71n, '2', '2026-03-10 11:00:00')]);
      await s.t.local('t_order_cookingtime', [{ ...mark(72n, '3', '2026-03-10 11:00:05'), idlink: '0' }]);
      await syncLocalServer(s).syncRemoteOrder();
      expect(await marks()).toEqual([
        ['71', '2', '71'],
        ['72', '3', '0'],
      ]);

      // The next pull asks from the newest mark the cloud gave, not from this store's own.
      s.office.requests.length = 0;
      // Mark 73 lies between the two, at 11:00:02. It is found only when the pull starts at
      // 11:00:00, the time of mark 71; starting at the 11:00:05 of mark 72 would miss it.
      s.office.insert('t_order_cookingtime', [mark(73n, '3', '2026-03-10 11:00:02')]);
      await syncLocalServer(s).syncRemoteOrder();
      expect(asked()).toEqual(["dtedit >= '2026-03-10 11:00:00' and dtedit > NOW() - INTERVAL 10 DAY"]);
      expect((await marks()).map(([id]) => id)).toEqual(['71', '72', '73']);
    });

    // The later mark is seeded first, so the last row the cloud gives may well be the older one.
    // The pull point has to be the highest time taken, 11:00:09, not the time of the last row
    // handled.
    it('asks the next pull from the newest mark it took, whatever order the cloud gave them in', async () => {
      await asLocationServer(s);
      await localOrder(5n, '5', '2026-03-10 08:00:00', [51n]);
      s.office.insert('t_order_cookingtime', [
        mark(75n, '2', '2026-03-10 11:00:09'),
        mark(76n, '3', '2026-03-10 11:00:01'),
      ]);
      await syncLocalServer(s).syncRemoteOrder();
      s.office.requests.length = 0;
      await syncLocalServer(s).syncRemoteOrder();
      expect(asked()).toEqual(["dtedit >= '2026-03-10 11:00:09' and dtedit > NOW() - INTERVAL 10 DAY"]);
    });

    // The marks' own pull point: neither the orders' nor one left from a store since emptied.
    it.each([
      ['whose kitchen table was emptied since its last pull', SharedDBKeys.cookingPullMark, false],
      ["that pulled orders but never the kitchen's marks", SharedDBKeys.orderPullMark, true],
    ])('a store %s takes the marks of the whole window', async (_, key, holdsMark) => {
      await asLocationServer(s);
      await localOrder(5n, '5', '2026-03-10 08:00:00', [51n]);
      // The key is set to 11:59, later than the cloud's mark of 11:00. If it were honoured, mark
      // 71 would be skipped: in the first case the table it speaks of is empty, and in the second
      // it belongs to the orders.
      await dataAccess().writeKey(key, '2026-03-10 11:59:00');
      if (holdsMark)
        await s.t.local('t_order_cookingtime', [{ ...mark(70n, '1', '2026-03-10 11:59:00'), idlink: '70' }]);
      s.office.insert('t_order_cookingtime', [mark(71n, '2', '2026-03-10 11:00:00')]);
      await syncLocalServer(s).syncRemoteOrder();
      expect(asked()).toEqual(['dtedit > NOW() - INTERVAL 10 DAY']);
      expect((await marks()).map(([id]) => id)).toEqual([...(holdsMark ? ['70'] : []), '71']);
    });

    // The copy in the cloud is of 11:00:00 with status 2. The first two marks have the same second
    // and are kept because of their idlink; the third is already sent, so only its time, seven
    // seconds later, keeps it.
    it.each([
      ['made here and not sent yet', '0', '2026-03-10 11:00:00'],
      ['changed here and not sent yet', '-1', '2026-03-10 11:00:00'],
      ['edited here after the copy, and sent', '74', '2026-03-10 11:00:07'],
    ])('keeps a mark %s over the copy of the second the cloud holds', async (_, idlink, edited) => {
      await asLocationServer(s);
      await localOrder(5n, '5', '2026-03-10 08:00:00', [51n]);
      await s.t.local('t_order_cookingtime', [{ ...mark(74n, '3', edited), idlink }]);
      s.office.insert('t_order_cookingtime', [mark(74n, '2', '2026-03-10 11:00:00')]);
      await syncLocalServer(s).syncRemoteOrder();
      expect(await marks()).toEqual([['74', '3', idlink]]);
    });
  });

  // The cloud's copies are of 11:30 and the local rows of 11:00, so by time alone the cloud would
  // win. The marks '-1' and '0' outrank the time, because those local rows exist nowhere else
  // until they are sent.
  it('keeps an order changed here and not sent yet, whatever copy the cloud holds', async () => {
    await asLocationServer(s);
    await localOrder(2n, '-1', '2026-03-01 08:00:00', [21n]);
    await localOrder(3n, '0', '2026-03-01 08:00:00', [31n]);
    remoteOrder(2n, '2026-03-10 11:30:00');
    remoteOrder(3n, '2026-03-10 11:30:00');
    // Pulled with them, an order in step here: its own rows are written, no other order's.
    remoteOrder(4n, '2026-03-10 11:30:00');
    // A tip added here and not sent yet: the cloud's payment row is the older one.
    await s.t.local('t_order_price_type', [
      { id: 29n, orderid: 2n, pricetypeid: 2n, sum: '5', tip_amount: '1' },
    ]);
    s.office.insert('t_order_price_type', [
      { id: 29n, orderid: 2n, pricetypeid: 2n, sum: '5', tip_amount: '0' },
    ]);
    await syncLocalServer(s).syncRemoteOrder();
    expect(await idlinks()).toEqual({ 2: '-1', 3: '0', 4: '4' });
    expect(
      (await s.t.localDb.rawQuery('SELECT tip_amount FROM t_order_price_type')).map((r) =>
        Number(r.tip_amount),
      ),
    ).toEqual([1]);
    expect(
      (await s.t.localDb.rawQuery('SELECT name FROM t_order WHERE orderid IN (2, 3) ORDER BY id')).map((r) =>
        textOf(r.name),
      ),
    ).toEqual(['line 21', 'line 31']);
  });

  it('keeps a refund a till stores while the pull is under way, and sends it up next', async () => {
    await asLocationServer(s);
    // The refund order went up before its refund row was taken: the cloud's copy has no row.
    await localOrder(30n, '30', '2026-03-10 11:00:00', [300n]);
    // A refund line gives the units back at the price they were sold for.
    await s.t.localDb.rawUpdate("UPDATE t_order SET price = '-3' WHERE id = 300");
    remoteOrder(30n, '2026-03-10 11:30:00');
    s.office.insert('t_order_price_type', [{ id: 209n, orderid: 20n, pricetypeid: 1n, sum: '3' }]);
    const local = s.t.localDb;
    // The till's refund lands once the cloud's copies are read, just before they are stored.
    const racing = new Proxy(local, {
      get(target, prop) {
        const value = Reflect.get(target, prop);
        if (typeof value !== 'function') return value;
        if (prop !== 'batch') return value.bind(target);
        // The order was in step when the pull began and turns to '-1' only here, after the copies
        // were read. The pull must therefore look at the mark when it writes; a list of protected
        // orders made at the start would be out of date.
        return async (...args: unknown[]) => {
          await s.t.local('t_order_price_type', [
            { id: 309n, orderid: 30n, parentid: 209n, operation_type: 1n, pricetypeid: 1n, sum: '-3' },
          ]);
          await local.rawUpdate("UPDATE d_order SET closed = '1', idlink = '-1' WHERE id = 30");
          return value.apply(target, args);
        };
      },
    });
    await syncLocalServer(s, { localDb: () => racing }).syncRemoteOrder();
    expect(await idlinks()).toEqual({ 30: '-1' });
    expect(
      (await local.rawQuery('SELECT d.closed, t.name FROM d_order d JOIN t_order t ON t.orderid = d.id')).map(
        (r) => [textOf(r.closed), textOf(r.name)],
      ),
    ).toEqual([['1', 'line 300']]);
    await syncLocalServer(s).syncLocalOrder();
    // The refund goes up with its negative sum, which matches the line of quantity 1 at price -3,
    // and the cloud accepts the order as closed.
    expect(s.office.rows('t_order_price_type').find((r) => r.id === 309n)).toMatchObject({
      orderid: 30n,
      sum: -3,
    });
    expect(s.office.rows('d_order')).toMatchObject([{ id: 30n, closed: '1' }]);
  });
});

// A pull writes down copies it read before; an upload answered in between would clear the mark
// that keeps them off an order changed here.
describe('order pulls and uploads', () => {
  /** The next request to the path waits for the release; the pull's first one asks for the link. */
  const held = (path: string) => {
    let release = () => {};
    // The executor of a promise runs at once, so release already holds the real resolver when the
    // helper returns it.
    const gate = new Promise<void>((r) => (release = r));
    s.office.script(path, (request) => ({
      ...(path === '/getStatus'
        ? { body: { status: 'ok' } }
        : s.office.orders.handle(request.path, request.body)),
      until: gate,
    }));
    return release;
  };

  it.each([
    ['an upload asked during a pull', '/getStatus', 'pull', 'upload'],
    ['a pull asked during an upload', '/addOrder', 'upload', 'pull'],
  ] as const)('%s asks the cloud nothing until the other is over', async (_, path, first, second) => {
    // Each direction has something to do: order 1 waits to go up and order 2 waits to be pulled.
    // If the second start were dropped instead of delayed, one of the counts at the end would be
    // 0.
    await asLocationServer(s);
    await localOrder(1n, '0', '2026-03-01 08:00:00', [11n]);
    s.office.insert('d_order', [{ id: 2n, guid: 'r2', dtedit: '2026-03-09 10:00:00' }]);
    const server = syncLocalServer(s);
    const start = { pull: () => server.syncRemoteOrder(), upload: () => server.syncLocalOrder() };
    const release = held(path);
    const running = start[first]();
    await vi.waitFor(() => expect(s.office.sent(path)).toHaveLength(1));
    const asked = s.office.requests.length;
    const next = start[second]();
    // A negative can only be shown by waiting: 200 ms are given for a request that should not
    // come. Only requests made after the first run was held are looked at.
    await new Promise((r) => setTimeout(r, 200));
    expect(s.office.requests.slice(asked).map((r) => r.path)).toEqual([]);
    release();
    // Pull and upload wait for each other, in contrast to two runs of the same kind, where the
    // second one ends at once.
    await Promise.all([running, next]);
    expect([s.office.sent('/searchOrders'), s.office.sent('/addOrder')].map((r) => r.length)).toEqual([1, 1]);
    expect(await idlinks()).toEqual({ 1: '1', 2: '2' });
  });

  // The turn is the store's: a till's kitchen display and ready board pull and upload the same
  // store from screens of their own, and a copy one of them read must not land over an upload of
  // another answered meanwhile.
  it.each([
    ['an upload', 'upload', '/addOrder'],
    ['a pull', 'pull', '/searchOrders'],
  ] as const)(
    '%s asks the cloud nothing while another screen of the device holds the order turn',
    async (_, kind, path) => {
      await asLocationServer(s);
      await localOrder(1n, '0', '2026-03-01 08:00:00', [11n]);
      s.office.insert('d_order', [{ id: 2n, guid: 'r2', dtedit: '2026-03-09 10:00:00' }]);
      let holding = false;
      let release = () => {};
      // Takes the turn directly on the store, without a sync of this process behind it, and keeps
      // it until release is called. What holds the run back can then only be the turn itself, not
      // a check for a run of the same kind.
      const otherScreen = s.t.localDb.inTurn(ORDER_TURN, () => {
        holding = true;
        return new Promise<void>((r) => (release = r));
      });
      // The turn is granted asynchronously, so the case waits until the callback has run; only
      // then does release point at the real resolver.
      await vi.waitFor(() => expect(holding).toBe(true));
      const asked = s.office.requests.length;
      const server = syncLocalServer(s);
      const running = kind === 'pull' ? server.syncRemoteOrder() : server.syncLocalOrder();
      await new Promise((r) => setTimeout(r, 200));
      expect(s.office.requests.slice(asked)).toEqual([]);
      release();
      await Promise.all([otherScreen, running]);
      expect(s.office.sent(path)).toHaveLength(1);
    },
  );

  // One of each at a time in the process: a second start while one runs ends at once, claiming nothing.
  it.each([
    ['upload', '/addOrder'],
    ['pull', '/getStatus'],
  ] as const)('a second %s started while one runs asks nothing and ends at once', async (kind, path) => {
    await asLocationServer(s);
    await localOrder(1n, '0', '2026-03-01 08:00:00', [11n]);
    s.office.insert('d_order', [{ id: 2n, guid: 'r2', dtedit: '2026-03-09 10:00:00' }]);
    // The default argument asks for a server object at each call, so the second start does not
    // depend on the caller keeping the first one.
    const start = (server = syncLocalServer(s)) =>
      kind === 'pull' ? server.syncRemoteOrder() : server.syncLocalOrder();
    const release = held(path);
    const running = start();
    await vi.waitFor(() => expect(s.office.sent(path)).toHaveLength(1));
    const asked = s.office.requests.length;
    const shown = s.statuses.length;
    // The second start competes with a timer of 500 ms while the first run is still held. If it
    // queued behind the first, it could not end before the release, and the result would be
    // 'waiting'.
    const ended = await Promise.race([
      start().then(() => 'ended'),
      new Promise((r) => setTimeout(() => r('waiting'), 500)),
    ]);
    expect(ended).toBe('ended');
    expect(s.statuses.slice(shown)).toEqual([{ text: 'Sync complete.', display: false }]);
    expect(s.office.requests.slice(asked)).toEqual([]);
    release();
    await running;
    expect(s.office.sent(path)).toHaveLength(1);
  });

  // The pull throws while it holds the turn. If the turn were not given back on failure, the
  // upload would wait for it for good and order 1 would keep its '0'.
  it('a failed pull leaves the next upload its turn', async () => {
    await asLocationServer(s);
    await localOrder(1n, '0', '2026-03-01 08:00:00');
    s.office.script('/searchOrders', { status: 500, body: 'down' });
    const server = syncLocalServer(s);
    await expect(server.syncRemoteOrder()).rejects.toThrow();
    await server.syncLocalOrder();
    expect(await idlinks()).toEqual({ 1: '1' });
  });
});

describe('SyncLocalOrderQueue', () => {
  it('runs one upload per request, one after another', async () => {
    // Keeps the resolver of each upload, so the test decides when a run ends and can see whether
    // the next one starts too early.
    const runs: (() => void)[] = [];
    const calls: unknown[] = [];
    const queue = new SyncLocalOrderQueue(() => ({
      syncLocalOrder: (options) => {
        calls.push(options);
        return new Promise<void>((resolve) => runs.push(resolve));
      },
      syncTables: async () => {},
    }));
    // Four requests arrive before any run has ended. They must not be merged into one: the loop
    // below expects four runs.
    queue.handle();
    queue.handle();
    queue.handle();
    queue.handle();
    for (let done = 0; done < 4; done++) {
      // Exactly done + 1 runs may have started at this point, since the next one has to wait until
      // the current one is resolved. With two at once the length would overshoot and the wait
      // would fail.
      await vi.waitFor(() => expect(runs).toHaveLength(done + 1));
      runs[done]();
    }
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    expect(calls[0]).toEqual({ isCheckConnection: true, display: false });
    // Once the queue is empty, the next request runs too, and only once.
    await new Promise((r) => setTimeout(r, 10));
    // A queue that does not reset itself once it is drained would take this request and never run
    // it.
    queue.handle();
    await vi.waitFor(() => expect(runs).toHaveLength(5));
    runs[4]();
    // Leaves a moment for a surplus run to show up; without it the count could be read before such
    // a run had started.
    await new Promise((r) => setTimeout(r, 10));
    expect(calls).toHaveLength(5);
  });
});
