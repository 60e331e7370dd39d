/*
 * Exercises how a device finds, opens and closes its work shift, locally and at a simulated
 * server, and how the server clock is read. The key "changeid" ties the steps together: a local
 * lookup or an opening writes it, and the later question or close reads it. The cases share one
 * environment with sales point 5 and workplace 7, and change its keys, rows and clock before
 * calling the use cases. Uploads are recorded by table name instead of being run, so a case can
 * tell which calls asked for one.
 */
import { textOf } from '../../../data/models/coding/json_read';
import { GetLocalSettings } from '../settings/get_local_settings';
import { stamp, syncEnv } from './__fixtures__/sync_env';
import { GetDBDateTime } from './get_db_date_time';
import { GetLocalChanges } from './get_local_changes';
import { GetRemoteChanges } from './get_remote_changes';
import { SyncTable } from './sync_table';

const s = syncEnv({ apid: '5', wpid: '7' });

/**
 * Built anew for each call, so what one call leaves to the next has to pass through the keys or
 * the store, not through a field of the instance.
 */
const local = () => new GetLocalChanges(s.t.db, new GetLocalSettings(s.t.db));
let uploads: string[];
const remote = () =>
  new GetRemoteChanges(
    s.t.db,
    () => new SyncTable(s.t.db, () => s.t.localDb),
    () => ({ syncTables: async (table) => void uploads.push(table) }),
  );
// The callback in remote() reads this variable when it runs, so replacing the array here is enough
// to give every case an empty list.
beforeEach(() => {
  uploads = [];
});

/**
 * The flag follows the closing time's truthiness: null and '' both give '0', and a real time gives
 * '1'. The text "null" would give '1' too, which is why the server rows further down set the flag
 * themselves.
 */
const shift = (id: bigint, workplace: bigint, dtopen: string, dtclosed: string | null) => ({
  id,
  idautomated_point: 5n,
  idworkplace: workplace,
  dtopen,
  dtclosed,
  closed: dtclosed ? '1' : '0',
  dtedit: dtopen,
});

describe('GetLocalChanges', () => {
  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('with "changeid" %s there is no current shift and it counts as open', async (_case, changeid) => {
    // The stored shift is closed, so the "open" answer below can't come from this row; it comes
    // from the missing reference.
    await s.t.local('d_changes', [shift(1n, 7n, '2026-03-10 08:00:00', '2026-03-10 09:00:00')]);
    if (changeid === undefined) s.t.env.keys.delete('changeid');
    else s.t.env.keys.set('changeid', changeid);
    expect(await local().currentChange()).toBeNull();
    expect(await local().isOpenCurrentChange()).toBe(true);
  });

  // The number is the sales point's divChangeWorkplace and the boolean the expected answer. The
  // last two cases hold the same rows and differ in that number alone: with 1 the closed shift of
  // workplace 7 decides, with 0 the newer open shift of workplace 8 does.
  it.each([
    ['an open shift of this workplace', [shift(1n, 7n, '2026-03-10 08:00:00', '')], 1, true],
    [
      'a closed shift of this workplace',
      [shift(1n, 7n, '2026-03-10 08:00:00', '2026-03-10 09:00:00')],
      1,
      false,
    ],
    [
      'a newer open shift of another workplace, shifts per workplace',
      [
        shift(1n, 7n, '2026-03-10 08:00:00', '2026-03-10 09:00:00'),
        shift(2n, 8n, '2026-03-10 10:00:00', null),
      ],
      1,
      false,
    ],
    [
      'a newer open shift of another workplace, one shift per sales point',
      [
        shift(1n, 7n, '2026-03-10 08:00:00', '2026-03-10 09:00:00'),
        shift(2n, 8n, '2026-03-10 10:00:00', null),
      ],
      0,
      true,
    ],
  ])('isOpen with %s', async (_case, rows, perWorkplace, open) => {
    await s.t.local('s_automated_point', [{ id: 5n, divChangeWorkplace: BigInt(perWorkplace) }]);
    await s.t.local('d_changes', rows);
    expect(await local().isOpen()).toBe(open);
    // Rows are listed oldest first, so the last one left is the newest. With 1 the filter keeps
    // workplace 7 and picks shift 1; with 0 nothing is filtered out and shift 2 is picked.
    const newest = rows.filter((r) => !perWorkplace || r.idworkplace === 7n).at(-1);
    // isOpen also records what it found: an open shift's id goes into "changeid", while a closed
    // one leaves the key unset.
    expect(s.t.env.keys.get('changeid')).toBe(open ? String(newest?.id) : undefined);
    if (open) expect(await local().isOpenCurrentChange()).toBe(true);
  });

  it('finds the shift a device without a workplace opened, shifts per workplace', async () => {
    s.t.env.keys.delete('wpid');
    await s.t.local('s_automated_point', [{ id: 5n, divChangeWorkplace: 1n }]);
    // The open shift stands at no workplace, as the device opened it; the newer one is another's.
    await s.t.local('d_changes', [
      { ...shift(3n, 0n, '2026-03-10 07:00:00', ''), idworkplace: '' },
      shift(4n, 8n, '2026-03-10 08:00:00', ''),
    ]);
    expect(await local().isOpen()).toBe(true);
    // Shift 4 is newer and open as well, but stands at workplace 8; picking by time alone would
    // record 4.
    expect(s.t.env.keys.get('changeid')).toBe('3');
  });

  it('finds no shift at a sales point without shifts, and none without a sales point', async () => {
    await s.t.local('s_automated_point', [{ id: 5n, divChangeWorkplace: 0n }]);
    // No shift at all means not open here, unlike isOpenCurrentChange, which takes a missing
    // reference as open.
    expect(await local().isOpen()).toBe(false);
    expect(s.t.env.keys.get('changeid')).toBeUndefined();
    // Without a sales point the question can't be answered, so the call rejects with a code
    // instead of returning false.
    s.t.env.keys.delete('apid');
    await expect(local().isOpen()).rejects.toMatchObject({
      code: 'no_sales_point',
      message: expect.stringContaining('sales point'),
    });
  });

  // The columns are the key's value, the id that should be found and whether it counts as open.
  // The reference wins over recency: "1" gives the closed shift although shift 2 is open. An id
  // with no row finds nothing and counts as open, just as an empty key does.
  it.each([
    ['an older closed shift, a newer one open', '1', '1', false],
    ['the newer open shift', '2', '2', true],
    ['a shift the store does not hold', '9', undefined, true],
  ])('"changeid" naming %s', async (_case, changeid, found, open) => {
    await s.t.local('d_changes', [
      shift(1n, 7n, '2026-03-10 08:00:00', '2026-03-10 09:00:00'),
      shift(2n, 7n, '2026-03-10 10:00:00', ''),
    ]);
    s.t.env.keys.set('changeid', changeid);
    expect((await local().currentChange())?.id).toBe(found);
    expect(await local().isOpenCurrentChange()).toBe(open);
  });
});

describe('GetRemoteChanges', () => {
  it('opens a shift only when the current one is not open, and closes it once', async () => {
    // Months count from zero in this constructor, so 2 is March. The clock stands still, which is
    // why opening and closing times come out equal below.
    s.office.clock = new Date(2026, 2, 10, 8, 0, 0);
    expect(await remote().openChange('3')).toBe(true);
    // Kept to check that the close refers to the very shift opened here.
    const id = s.t.env.keys.get('changeid');
    expect(s.office.rows('d_changes')).toMatchObject([
      {
        employeeid: 3n,
        idautomated_point: 5n,
        idworkplace: 7n,
        dtopen: '2026-03-10 08:00:00',
        dtclosed: null,
        closed: '0',
        // No link of its own: the server's default stands.
        idlink: '0',
        guid: '',
        name: '',
        packed_order_id: 0n,
      },
    ]);
    // The refusal leaves the server's table alone: there is still one row, and the later check
    // finds employee 3 on it, not 4.
    expect(await remote().openChange('4')).toBe(false);
    expect(s.office.rows('d_changes')).toHaveLength(1);

    expect(await remote().closeChange()).toBe(true);
    expect(await remote().closeChange()).toBe(false);
    // Closing copies the id to "changeidold" and leaves "changeid" in place, so the current
    // reference then names a closed shift.
    expect(s.t.env.keys.get('changeidold')).toBe(id);
    expect(s.t.env.keys.get('changeid')).toBe(id);
    expect(s.office.rows('d_changes')).toMatchObject([
      {
        closed: '1',
        dtclosed: '2026-03-10 08:00:00',
        employeeid: 3n,
        guid: '',
        name: '',
        packed_order_id: 0n,
      },
    ]);
    // Each change is downloaded, and the shifts go up, also after the refused second close.
    expect(
      (await s.t.localDb.rawQuery('SELECT id, closed FROM d_changes')).map((r) => [textOf(r.id), r.closed]),
    ).toEqual([[id, '1']]);
    // The opening, the close and the second close account for one entry each; the refused opening
    // adds none.
    expect(uploads).toEqual(['d_changes', 'd_changes', 'd_changes']);
  });
});

describe('GetRemoteChanges with the shifts already on the server', () => {
  // The flag is set again after the spread because shift() would mark a closing time of "null" as
  // closed, and that case needs an open row.
  const server = (id: bigint, dtopen: string, dtclosed: string | null) => ({
    ...shift(id, 7n, dtopen, dtclosed),
    employeeid: 3n,
    closed: dtclosed === null || dtclosed === 'null' ? '0' : '1',
  });

  it.each([
    ['no closing time', null],
    ['the text "null" for its closing time', 'null'],
  ])('a shift with %s is open: no new shift opens, and the close closes it', async (_case, dtclosed) => {
    s.office.clock = new Date(2026, 2, 10, 18, 0, 0);
    // The newer shift of another day is not the one the device works in.
    s.office.insert('d_changes', [
      server(1n, '2026-03-10 08:00:00', dtclosed),
      server(2n, '2026-03-11 08:00:00', '2026-03-11 09:00:00'),
    ]);
    // Shift 1 is open and shift 2 closed. Judging by the newest row would let a new shift open, so
    // the refusal below shows that the reference decides.
    s.t.env.keys.set('changeid', '1');
    expect(await remote().openChange('4')).toBe(false);
    expect(s.office.rows('d_changes')).toHaveLength(2);
    expect(await remote().closeChange()).toBe(true);
    // The close takes its time from the office clock, 18:00, and replaces the null or the text
    // "null" that stood there.
    expect(s.office.rows('d_changes')[0]).toMatchObject({
      id: 1n,
      closed: '1',
      dtclosed: '2026-03-10 18:00:00',
    });
  });

  // The device sends none; the store keeps a number column's default for it.
  it.each([
    ['workplace', 'wpid', { idautomated_point: 5n, idworkplace: 0n }],
    ['sales point', 'apid', { idautomated_point: 0n, idworkplace: 7n }],
  ])('opens the shift of a device without a %s at none', async (_case, key, stored) => {
    s.t.env.keys.delete(key);
    expect(await remote().openChange('3')).toBe(true);
    expect(s.office.rows('d_changes')).toMatchObject([stored]);
  });

  it.each([
    ['no "changeid"', ''],
    ['a "changeid" the server does not hold', '9'],
  ])('closes nothing with %s', async (_case, changeid) => {
    s.office.insert('d_changes', [server(1n, '2026-03-10 08:00:00', null)]);
    s.t.env.keys.set('changeid', changeid);
    expect(await remote().closeChange()).toBe(false);
    expect(s.office.rows('d_changes')).toMatchObject([{ closed: '0', dtclosed: null }]);
    // A close that finds no shift asks for no upload, in contrast to a repeated close of a shift
    // that exists.
    expect(uploads).toEqual([]);
  });

  it.each([
    ['an empty id', { id: '' }],
    ['no id at all', { name: '' }],
  ])('opens no shift when the server stores it with %s', async (_case, data) => {
    // The answer reports success but brings no usable id, so success has to be judged by the id
    // and not by the message.
    s.office.script('/create', { body: { message: 'success', data } });
    expect(await remote().openChange('3')).toBe(false);
    expect(s.t.env.keys.get('changeid')).toBeUndefined();
    expect(uploads).toEqual([]);
  });
});

describe('GetDBDateTime', () => {
  it('reads the server clock as a local time, and fails without a row', async () => {
    // Two answers are queued: the first call gets the row, the second an empty list. The time text
    // carries no zone, and its digits must come back unchanged.
    s.office.script('/getReport', { body: [{ serverTime: '2026-03-10 08:30:05' }] }, { body: [] });
    expect(stamp(await new GetDBDateTime(s.t.db).handle())).toBe('2026-03-10 08:30:05');
    await expect(new GetDBDateTime(s.t.db).handle()).rejects.toThrow('Failed to fetch server time');
  });
});
