/*
 * Runs whole sync passes against a simulated office and checks what they publish, log and leave in
 * the store. A failure is arranged by scripting the office's answer to one path; the status list
 * then shows whether the pass ended with the plain "Sync complete." or claimed "Data upload
 * complete". The claim must be missing after a failed upload and present when nothing failed, and
 * rows that didn't go up must keep their idlink for the next pass. The last group builds the use
 * cases without a store or a wait, to check the defaults they fall back on.
 */
import { LocalDB } from '../../../data/db/local_db';
import { GetLocalOrders } from '../orders/get_local_orders';
import { asLocationServer, stamp, syncEnv } from './__fixtures__/sync_env';
import { syncLocalServer } from './__fixtures__/sync_server';
import { CreateStructure } from './create_structure';
import { GetStructure } from './get_structure';
import { SyncTable } from './sync_table';
import { SyncTables } from './sync_tables';

const s = syncEnv({ wpid: '7' });

/**
 * Retry-After is counted in seconds, so a pass started right after this answer still falls within
 * the minute.
 */
const refusedFlood = { status: 429, headers: { 'Retry-After': '60' }, body: {} };

describe('SyncLocalServer: how a pass ends', () => {
  it('a pass whose order pull fails shows the error, waits 3 s, claims no upload, and the next pass starts afresh', async () => {
    await asLocationServer(s);
    s.office.script('/searchOrders', { status: 500, body: 'down' });
    // Replaces the real pause with a record of its length, so the case runs without delay and can
    // check the 3000 ms.
    const waited: number[] = [];
    const server = syncLocalServer(s, { wait: async (ms) => void waited.push(ms) });
    await server.handle({ display: false, syncOrders: false });
    const [error] = s.statuses.filter((st) => st.text.startsWith('Sync error:'));
    // The pass was asked to be quiet, yet an error is displayed all the same; the closing status
    // below stays quiet.
    expect(error.display).toBe(true);
    expect(error.text.length).toBeGreaterThan('Sync error: '.length);
    expect(s.statuses.at(-1)).toEqual({ text: 'Sync complete.', display: false });
    expect(waited).toEqual([3000]);
    expect(s.logged.mock.calls.map((c) => [c[2], c[3]])).toContainEqual(['SyncLocalServer', 'handle']);

    // Emptied in place, so that index 0 below is the next pass's first status. A pass that had
    // left itself marked as running wouldn't begin with the progress text.
    s.statuses.length = 0;
    await server.handle({ display: false, syncOrders: false });
    expect(s.statuses[0]).toEqual({ text: 'Sync in progress...', display: false });
  });

  it('a pass that finds the office unreachable claims no upload, and the next one starts afresh', async () => {
    const server = syncLocalServer(s);
    s.office.always('/getStatus', { status: 503 });
    try {
      await server.handle();
    } finally {
      // This answer stays until it is taken back, unlike a scripted one, so it is removed even
      // when the pass throws; otherwise the second pass would find the office unreachable too.
      s.office.always('/getStatus', null);
    }
    // The pass ends before it announces any progress, and an unreachable office isn't shown as an
    // error.
    expect(s.statuses).toEqual([{ text: 'Sync complete.', display: false }]);
    s.statuses.length = 0;
    await server.handle({ display: false });
    expect(s.statuses[0]).toEqual({ text: 'Sync in progress...', display: false });
  });

  it('a pass refused by the office stops there and ends claiming no upload; the next, held back, ends at once', async () => {
    await asLocationServer(s);
    // Three tables have a new row each, so a pass that went on after the refusal would send more
    // than one "/create".
    await s.t.local('s_items', [{ id: 1n, name: 'tea', idlink: '0' }]);
    await s.t.local('s_employee', [{ id: 2n, name: 'Ann', idlink: '0' }]);
    await s.t.local('d_changes', [{ id: 3n, idlink: '0' }]);
    s.office.script('/create', refusedFlood);
    const server = syncLocalServer(s);
    await server.handle({ syncOrders: false });
    const error = s.statuses.findIndex((st) => st.text.startsWith('Sync error:'));
    // The table's end, the shifts held back, the location server's end, the pass's end.
    expect(s.statuses.slice(error + 1)).toEqual(Array(4).fill({ text: 'Sync complete.', display: false }));
    // The refused request is the single one sent: the remaining rows weren't tried.
    expect(s.office.sent('/create')).toHaveLength(1);

    s.statuses.length = 0;
    await server.handle();
    // The hold from the first pass still applies, so this one publishes its end and nothing before
    // it, not even an error.
    expect(s.statuses).toEqual([{ text: 'Sync complete.', display: false }]);
  });

  it("orders sent up by a cooking time refused for its missing order report as quietly as the table's pass", async () => {
    await s.t.local('d_order', [{ id: 3n, guid: 'g3', idlink: '0', creationdt: stamp(s.now) }]);
    await s.t.local('t_order_cookingtime', [{ id: 1n, idlink: '0' }]);
    // The refusal names the missing order, which makes the table upload send the orders, although
    // only the cooking times were asked for.
    s.office.script('/create', { body: { error: 400n, message: 'The order Does Not Exist', data: null } });
    await syncLocalServer(s).syncTables('t_order_cookingtime', { display: false });
    expect(s.office.sent('/addOrder')).toHaveLength(1);
    // The quiet setting has to be handed on to that inner order upload, or its steps would show on
    // the bar.
    expect(s.statuses.filter((st) => st.display)).toEqual([]);
  });

  // Each upload's rows stay as they were and go again with the next pass, which then claims it; a
  // row the office stored though its answer was lost is found there, so it goes up as a change.
  // The failure shows as an error on the bar, or as the step it ended where nothing is shown of it.
  const down = { status: 500, body: 'down' };
  // Here the answer arrives and carries the error in its body, where the other one fails by its
  // HTTP status; the two take different paths to a shown or logged failure.
  const refused = { body: { error: 400n, message: 'Bad Request data', data: null } };
  const error = /^Sync error: ./;
  // The columns are the case, the table, the row's idlink before the pass, the failure to arrange,
  // the status that marks it, and the idlink after a second, undisturbed pass. A new row goes from
  // "0" to "3" once stored. With the lost answer the office already has row 3, so the second pass
  // finds it there and turns "0" into "-1", to be sent as a change.
  it.each([
    ['new rows answered 500', 's_items', '0', () => s.office.script('/create', down), error, '3'],
    ['changed rows answered 500', 's_items', '-1', () => s.office.script('/update', down), error, '3'],
    ['new rows whose answer was lost', 's_items', '0', () => s.office.dropReply('/create'), error, '-1'],
    [
      'new rows refused',
      's_items',
      '0',
      () => s.office.script('/create', refused),
      /^Syncing: Unloading tables s_items/,
      '3',
    ],
    [
      'changed rows refused',
      's_items',
      '-1',
      () => s.office.script('/update', refused),
      /^Syncing: Updating tables s_items$/,
      '3',
    ],
    [
      'a new order answered 500',
      'd_order',
      '0',
      () => s.office.script('/addOrder', down),
      /^Syncing: unloading new order #3$/,
      '3',
    ],
  ])(
    'a pass with %s ends claiming no upload, with the failure shown or logged',
    async (_, table, idlink, fail, failure, after) => {
      await asLocationServer(s);
      // A changed row needs its counterpart at the office; without it the update would fail for
      // another reason than the scripted one.
      if (idlink === '-1') s.office.insert(table, [{ id: 3n }]);
      const row = table === 'd_order' ? { guid: 'g3', creationdt: stamp(s.now) } : { name: 'tea' };
      await s.t.local(table, [{ id: 3n, idlink, ...row }]);
      fail();
      const server = syncLocalServer(s);
      await server.handle();
      expect(s.statuses.at(-1)).toEqual({ text: 'Sync complete.', display: false });
      // From the failure on, nothing the pass publishes says the upload is complete.
      const from = s.statuses.findIndex((st) => st.display && failure.test(st.text));
      // A missing status would give -1, and the slice below would then look at the last status
      // alone. Zero is ruled out as well, since the failure can't be the pass's first status.
      expect(from).toBeGreaterThan(0);
      expect(s.statuses.slice(from).map((st) => st.text)).not.toContain('Data upload complete');
      // One entry in all, under the method that failed: the failure is logged once and not again
      // by the callers above it.
      expect(s.logged.mock.calls.map((c) => c[3])).toEqual([
        table === 'd_order' ? 'syncOrder' : 'syncTables',
      ]);
      const [{ idlink: kept }] = await s.t.localDb.rawQuery(`SELECT idlink FROM ${table}`);
      // The mark is unchanged, and that is what makes the next pass pick the row up again.
      expect(kept).toBe(idlink);

      s.statuses.length = 0;
      await server.handle();
      // The scripted failure was used up by the first pass. Two equal statuses close this one: the
      // location server's part and the pass as a whole each claim the upload.
      expect(s.statuses.slice(-2)).toEqual(Array(2).fill({ text: 'Data upload complete', display: true }));
      expect(await s.t.localDb.rawQuery(`SELECT idlink FROM ${table}`)).toEqual([{ idlink: after }]);
    },
  );

  // Nothing said of the upload after a failure, though the steps after it went up.
  const claimsAfter = (failure: RegExp) =>
    s.statuses.slice(s.statuses.findIndex((st) => st.display && failure.test(st.text))).map((st) => st.text);
  it.each([
    [
      'shifts that fail after their table went up',
      async () => {
        // The office lacks the changed shift: the table step marks it new, the shifts step sends it.
        await s.t.local('d_changes', [{ id: 3n, idlink: '-1' }]);
        // The error lists id 3 as unknown to the office, which is what makes the row count as new
        // and leads to the "/create" that fails next.
        s.office.script('/update', {
          body: { error: 157n, message: 'Row does not exist', data: { ids: [3n] } },
        });
        s.office.script('/create', down);
      },
      error,
    ],
    [
      'a new order refused by a flood',
      async () => {
        await s.t.local('d_order', [{ id: 3n, guid: 'g3', idlink: '0', creationdt: stamp(s.now) }]);
        s.office.script('/addOrder', refusedFlood);
      },
      /^Syncing: unloading new order #3$/,
    ],
  ])('a location server pass with %s claims no upload from then on', async (_, arrange, failure) => {
    await asLocationServer(s);
    await arrange();
    await syncLocalServer(s).handle();
    expect(claimsAfter(failure).length).toBeGreaterThan(0);
    // The steps after the failure may succeed, but their success must not bring the claim back.
    expect(claimsAfter(failure)).not.toContain('Data upload complete');
    expect(s.statuses.at(-1)).toEqual({ text: 'Sync complete.', display: false });
  });

  // Steps that sent nothing now, for nothing failed: the rest goes with a later pass or went already.
  it.each([
    [
      'changed rows the office lacks, to be created next time',
      async () => {
        await s.t.local('s_items', [{ id: 3n, name: 'tea', idlink: '-1' }]);
        // The same answer as in the failing shifts case, but no "/create" follows in this pass, so
        // nothing has failed.
        s.office.script('/update', {
          body: { error: 157n, message: 'Row does not exist', data: { ids: [3n] } },
        });
      },
      {},
    ],
    [
      'a table the store does not hold',
      async () => {
        await s.t.local('s_items', [{ id: 3n, name: 'tea', idlink: '0' }]);
        // The table is dropped while s_items still has a row to send; the pass has to step over
        // the gap and finish.
        await s.t.localDb.rawUpdate('DROP TABLE s_tips');
      },
      {},
    ],
    [
      'an order another run took while it was read',
      async () => {
        await asLocationServer(s);
        await s.t.local('d_order', [{ id: 3n, guid: 'g3', idlink: '0', creationdt: stamp(s.now) }]);
      },
      {
        getLocalOrders: () => {
          const orders = new GetLocalOrders(s.t.db, () => s.t.localDb);
          // The original method is bound before it is replaced on the next line; looked up later,
          // the name would lead back to the replacement and recurse without end.
          const read = orders.dOrderById.bind(orders);
          orders.dOrderById = async (id) => {
            const header = await read(id);
            // The store still says "0" when the orders are listed, but the header read afterwards
            // says "3", as if another run had sent the order in between. The pass must leave it
            // out without calling that a failure.
            if (header) header.idlink = '3';
            return header;
          };
          return orders;
        },
      },
    ],
  ])('a pass with %s claims the upload at its end', async (_, arrange, over) => {
    await arrange();
    await syncLocalServer(s, over).handle();
    expect(s.statuses.at(-1)).toEqual({ text: 'Data upload complete', display: true });
    // Skipping isn't an error, so the log stays empty as well.
    expect(s.logged).not.toHaveBeenCalled();
  });

  it('a location server pass that went through claims the upload, at its end and at the end of the whole pass', async () => {
    await asLocationServer(s);
    await s.t.local('s_items', [{ id: 1n, name: 'tea', idlink: '0' }]);
    await syncLocalServer(s).handle({ syncOrders: false });
    expect(s.statuses.slice(-2)).toEqual(Array(2).fill({ text: 'Data upload complete', display: true }));
  });
});

describe('the sync use cases built with their defaults', () => {
  // The registrations give no store and no wait: the process's store and 3 s of the clock, cut
  // short here. The look for the office keeps its own 3-s limit.
  const waited: number[] = [];
  // Counts the shortened pauses of the code under test; the office lookup's timer isn't among
  // them.
  const ownWaits = () => waited.length;
  beforeEach(() => {
    waited.length = 0;
    vi.spyOn(LocalDB, 'instance', 'get').mockReturnValue(s.t.localDb);
    // Taken before the spy is set, because the replacement itself needs a working timer.
    const real = globalThis.setTimeout;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      // Other durations, and a 3000 ms timer set from within checkConnection, which the call stack
      // reveals, keep their real length. Cutting that limit to 0 could make a reachable office
      // look unreachable.
      if (ms !== 3000 || new Error().stack?.includes('checkConnection')) return real(fn, ms);
      waited.push(ms);
      return real(fn, 0);
    }) as typeof setTimeout);
  });
  // Puts back the store getter and the timer, so neither replacement reaches another case.
  afterEach(() => vi.restoreAllMocks());

  it('a table download reads the newest edit of the process store', async () => {
    await s.t.local('s_tips', [{ id: 1n, dtedit: '2026-03-01 08:00:00' }]);
    await new SyncTable(s.t.db).handle('s_tips');
    // The condition is built from the edit time of the row in the store, which shows that the
    // default store was read. The bound is inclusive, so rows edited in that same second are asked
    // for again.
    expect(s.office.sent('/get').map((r) => (r.body as { condition?: string }).condition)).toEqual([
      "`dtedit` >= '2026-03-01 08:00:00'",
    ]);
  });

  it('a structure pass records in the process store', async () => {
    await s.t.localDb.execute();
    s.office.script('/getStructureSQLite', { body: { version: 2n, request: ['CREATE TABLE a_new (x)'] } });
    await new CreateStructure(new GetStructure(s.t.db)).handle();
    expect(await s.t.localDb.isTableExists('a_new')).toBe(true);
  });

  it('a second download run waits 3 s beside the first', async () => {
    let release = () => {};
    // The answer is held until release() is called, which keeps the first run in progress while
    // the second starts.
    s.office.script('/getSyncListByDate', { body: [], until: new Promise<void>((r) => (release = r)) });
    const deps = {
      repository: s.t.db,
      createStructure: () => ({ handle: async () => {} }),
      salesPoints: { getLocalById: async () => null },
      employee: () => ({ employeeId: null, employee: null, init: async () => {} }),
      authPin: () => null,
      isCustomerDisplay: () => false,
      isMerchantLoggedIn: () => false,
      status: () => s.sink,
    };
    const first = new SyncTables(deps).handle(false);
    // The request's arrival proves that the first run is under way; starting the second earlier
    // would leave the overlap to chance.
    await vi.waitFor(() => expect(s.office.sent('/getSyncListByDate')).toHaveLength(1));
    const second = new SyncTables(deps).handle(false);
    await vi.waitFor(() => expect(ownWaits()).toBe(1));
    release();
    await Promise.all([first, second]);
    // Still one after both have ended: the first run didn't pause, and the second did so once.
    expect(ownWaits()).toBe(1);
    expect(s.statuses.filter((st) => st.text.startsWith('Sync error:'))).toEqual([]);
  });

  it('an upload pass sends the rows of the process store, and one that fails waits 3 s before it ends', async () => {
    await asLocationServer(s);
    await s.t.local('s_items', [{ id: 1n, name: 'tea', idlink: '0' }]);
    s.office.script('/searchOrders', { status: 500, body: 'down' });
    // The explicit undefined values take away the store and the wait, so the use case falls back
    // on its own.
    await syncLocalServer(s, { localDb: undefined, wait: undefined }).handle({
      display: false,
      syncOrders: false,
    });
    expect(ownWaits()).toBe(1);
    expect(s.statuses.at(-1)).toEqual({ text: 'Sync complete.', display: false });
    // The item was stored at the office and linked to id 1 even though the same pass failed on its
    // order pull.
    expect(await s.t.localDb.rawQuery('SELECT idlink FROM s_items')).toEqual([{ idlink: '1' }]);
  });
});
