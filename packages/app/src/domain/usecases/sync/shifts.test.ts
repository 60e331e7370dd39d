import { textOf } from '../../../data/models/coding/json_read';
import { GetLocalSettings } from '../settings/get_local_settings';
import { stamp, syncEnv } from './__fixtures__/sync_env';
import { GetDBDateTime } from './get_db_date_time';
import { GetLocalChanges } from './get_local_changes';
import { GetRemoteChanges } from './get_remote_changes';
import { SyncTable } from './sync_table';

const s = syncEnv({ apid: '5', wpid: '7' });

const local = () => new GetLocalChanges(s.t.db, new GetLocalSettings(s.t.db));
let uploads: string[];
const remote = () =>
  new GetRemoteChanges(
    s.t.db,
    () => new SyncTable(s.t.db, () => s.t.localDb),
    () => ({ syncTables: async (table) => void uploads.push(table) }),
  );
beforeEach(() => {
  uploads = [];
});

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
  it('without "changeid" there is no current shift and it counts as open', async () => {
    s.t.env.keys.set('changeid', '');
    expect(await local().currentChange()).toBeNull();
    expect(await local().isOpenCurrentChange()).toBe(true);
  });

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
    const newest = rows.filter((r) => !perWorkplace || r.idworkplace === 7n).at(-1);
    expect(s.t.env.keys.get('changeid')).toBe(open ? String(newest?.id) : undefined);
    if (open) expect(await local().isOpenCurrentChange()).toBe(true);
  });
});

describe('GetRemoteChanges', () => {
  it('opens a shift only when the current one is not open, and closes it once', async () => {
    s.office.clock = new Date(2026, 2, 10, 8, 0, 0);
    expect(await remote().openChange('3')).toBe(true);
    const id = s.t.env.keys.get('changeid');
    expect(s.office.rows('d_changes')).toMatchObject([
      {
        employeeid: 3n,
        idautomated_point: 5n,
        idworkplace: 7n,
        dtopen: '2026-03-10 08:00:00',
        dtclosed: null,
      },
    ]);
    expect(await remote().openChange('4')).toBe(false);
    expect(s.office.rows('d_changes')).toHaveLength(1);

    expect(await remote().closeChange()).toBe(true);
    expect(await remote().closeChange()).toBe(false);
    expect(s.t.env.keys.get('changeidold')).toBe(id);
    expect(s.t.env.keys.get('changeid')).toBe(id);
    expect(s.office.rows('d_changes')).toMatchObject([{ closed: '1', dtclosed: '2026-03-10 08:00:00' }]);
    // Each change is downloaded, and the shifts go up, also after the refused second close.
    expect(
      (await s.t.localDb.rawQuery('SELECT id, closed FROM d_changes')).map((r) => [textOf(r.id), r.closed]),
    ).toEqual([[id, '1']]);
    expect(uploads).toEqual(['d_changes', 'd_changes', 'd_changes']);
  });
});

describe('GetDBDateTime', () => {
  it('reads the server clock as a local time, and fails without a row', async () => {
    s.office.script('/getReport', { body: [{ serverTime: '2026-03-10 08:30:05' }] }, { body: [] });
    expect(stamp(await new GetDBDateTime(s.t.db).handle())).toBe('2026-03-10 08:30:05');
    await expect(new GetDBDateTime(s.t.db).handle()).rejects.toThrow('Failed to fetch server time');
  });
});
