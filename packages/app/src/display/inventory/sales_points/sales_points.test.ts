/*
 * Runs the sales point repository and the workplace, table and room blocs against a fake back
 * office and a local database, checking what gets written, downloaded and journaled. One back
 * office serves the whole file, while each test gets the same seeded rows on both sides and an id
 * counter that restarts at 9000. `world` supplies recorders that the builders in each group wire
 * into the object under test. The bloc tests add an event, wait with `settle` for a finished
 * status, and then compare rows, requests and journal entries.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { OrderInfo } from '../../../base/models/order_info';
import { Failure } from '../../../data/models/result';
import { SClient } from '../../../data/models/s_client';
import { SLocation } from '../../../data/models/s_location';
import { SObject } from '../../../data/models/s_object';
import { TWorkplace } from '../../../data/models/t_workplace';
import {
  clearOffice,
  startUseCaseEnv,
  type UseCaseEnv,
} from '../../../domain/usecases/__fixtures__/use_case_env';
import { GetLocalAddresses } from '../../../domain/usecases/delivery/get_local_addresses';
import { TypesOfPaymentsOperations } from '../../../domain/usecases/payments/types_of_payments_operations';
import { GetLocalObjects } from '../../../domain/usecases/places/get_local_objects';
import { SAutomatedPointsOperations } from '../../../domain/usecases/places/s_automated_points_operations';
import { SLocationOperations } from '../../../domain/usecases/places/s_location_operations';
import { SObjectOperations } from '../../../domain/usecases/places/s_object_operations';
import { TWorkplacesOperations } from '../../../domain/usecases/places/t_workplaces_operations';
import { GetLocalEmployees } from '../../../domain/usecases/staff/get_local_employees';
import { SyncTable } from '../../../domain/usecases/sync/sync_table';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import type { Bloc } from '../../../platform/bloc/bloc';
import {
  AddEditRoom$Create,
  AddEditRoom$Delete,
  AddEditRoom$Update,
  AddEditRoomBloc,
  AddEditRoomStatus,
} from './rooms_and_tables/add_edit_room_bloc';
import {
  SAutomatedPointsInventoryRepositoryImpl,
  type SalesPointValues,
} from './s_automated_points/s_automated_points_repository';
import { failureShown } from './search_filter';
import {
  AddEditTableAddEvent,
  AddEditTableBloc,
  AddEditTableStatus,
  AddEditTableUpdateEvent,
} from './tables/add_edit_table_bloc';
import {
  AddEditWorkplace$Add,
  AddEditWorkplace$Update,
  AddEditWorkplaceBloc,
  AddEditWorkplaceStatus,
  loginTaken,
} from './workplaces/add_edit_workplace_bloc';

let office: FakeBackOffice;
let t: UseCaseEnv;
/**
 * The next id handed out by `uniqueId`. It is shared by every `world` made within one test, so two
 * blocs in the same test cannot draw the same id.
 */
let next: number;

/**
 * The row is spread last, so a seed row can override the default deletion mark or edit date.
 */
const stamp = (rows: Record<string, unknown>[]) =>
  rows.map((r) => ({ mark_deleted: 0n, dtedit: '2025-01-01 10:00:00', ...r }));

/**
 * The rows refer to one another by id: both points use cash type 1 and card type 2, both
 * workplaces belong to point 1, and tables T1 and T2 stand in room 40 of point 1. Point 1 has an
 * address and no logo, point 2 a logo and no address, which the update tests rely on.
 */
const seed: Record<string, Record<string, unknown>[]> = {
  s_automated_point: [
    {
      id: 1n,
      name: 'Demo Café',
      cashid: 1n,
      slipid: 2n,
      cashclientid: 50n,
      askCount: '0',
      askguestcount: 1n,
      timezone: 'Europe/Paris',
    },
    {
      id: 2n,
      name: 'Harbour',
      cashid: 1n,
      slipid: 2n,
      cashclientid: 50n,
      askCount: '0',
      logo_image_url: 'https://example.com/h.png',
    },
  ],
  s_addresses: [
    { id: 30n, table_name: 's_automated_point', table_row_id: 1n, street: 'Old Road', city: 'Lyon' },
  ],
  s_types_of_payment: [
    { id: 1n, name: 'Cash' },
    { id: 2n, name: 'Card' },
    { id: 3n, name: 'Voucher' },
  ],
  t_workplace: [
    { id: 11n, name: 'Counter', apid: 1n, login: 'counter', password: 'enc:1111' },
    { id: 12n, name: 'Patio', apid: 1n, login: 'patio', password: '' },
  ],
  s_employee: [{ id: 21n, name: 'ava', fio: 'Ava Stone' }],
  s_location: [{ id: 40n, name: 'Hall', pointid: 1n }],
  s_objects: [
    { id: 41n, name: 'T1', locationid: 40n, capacity: '4' },
    { id: 42n, name: 'T2', locationid: 40n, capacity: '2' },
  ],
};

beforeAll(async () => {
  office = await FakeBackOffice.start();
});
afterAll(() => office.close());
beforeEach(async () => {
  // The back office outlives a single test, so the seeded tables are emptied before they are
  // filled again.
  clearOffice(office, ...Object.keys(seed));
  t = await startUseCaseEnv(office, { apid: '1' });
  for (const [table, rows] of Object.entries(seed)) {
    // The same stamped rows go into the back office and the local database, so both sides agree
    // before the code under test reads or writes.
    const stamped = stamp(rows);
    office.insert(table, stamped);
    await t.local(table, stamped);
  }
  next = 9000;
  // These are static fields and would carry over from one test to the next. The test of another
  // point's device expects them to be still undefined.
  OrderInfo.slipId = undefined;
  OrderInfo.cashId = undefined;
});
afterEach(() => t.dispose());

/**
 * Builds the collaborators that the repository and the blocs share. Downloads are noted and then
 * really carried out, whereas journal entries are only collected in memory, so a test can compare
 * them without looking for rows.
 */
function world() {
  const local = () => t.localDb;
  const sync = new SyncTable(t.db, local);
  const downloads: string[] = [];
  const journal: { key: string; rowId: string; text: string }[] = [];
  const syncTable = {
    handle: async (table: string) => {
      // The name is noted before the sync runs, so the list shows the order in which downloads
      // were asked for, even if one fails.
      downloads.push(table);
      await sync.handle(table);
    },
  };
  const recorder = {
    handle: async ({
      reason: text,
      rowId,
      type,
    }: {
      reason: string;
      rowId: string;
      type: { key: string };
    }) => {
      journal.push({ key: type.key, rowId, text });
    },
  };
  // The increment comes after the read: the first call in a test returns '9000', the second
  // '9001'.
  const uniqueId = () => String(next++);
  return { downloads, journal, syncTable, recorder, uniqueId };
}

/**
 * `keys` stands for the device's stored settings; its `apid` says which sales point the device
 * belongs to.
 */
function salesPoints(keys: Record<string, string> = { apid: '1' }) {
  const w = world();
  let notices = 0;
  // The database operations are the real ones. The client list is fixed to the one client the seed
  // refers to, id 50, and each image upload fails, which the refused upload test needs.
  const repo = new SAutomatedPointsInventoryRepositoryImpl({
    salesPoints: new SAutomatedPointsOperations(t.db),
    addresses: new GetLocalAddresses(t.db),
    paymentTypes: new TypesOfPaymentsOperations(t.db),
    clients: { handle: async () => [SClient.fromJson({ id: '50', name: 'Walk-in' })] },
    images: { handle: async () => new Failure<string>('no uploads here') },
    syncTable: w.syncTable,
    journal: w.recorder,
    addressUtils: { init: async () => {} },
    uniqueId: w.uniqueId,
    deviceKey: (name) => keys[name],
  });
  repo.changes.listen(() => notices++);
  // `notices` is handed out as a function because a plain number would be copied here and stay at
  // 0.
  return { ...w, repo, notices: () => notices };
}

/**
 * The defaults repeat the seeded point 1 and its address, so `cafe()` alone is an edit that
 * changes nothing. A test passes just the fields it wants to differ, and these win because they
 * are spread last.
 */
const cafe = (over: Partial<SalesPointValues> = {}): SalesPointValues => ({
  name: 'Demo Café',
  phone: '',
  infostring: '',
  cashclientid: '50',
  cashid: '1',
  slipid: '2',
  askCount: false,
  askGuestCount: true,
  logo: null,
  timezone: 'Europe/Paris',
  street: 'Old Road',
  unit: '',
  building: '',
  floor: '',
  entryCode: '',
  city: 'Lyon',
  state: '',
  zipCode: '',
  country: '',
  ...over,
});

/**
 * Ids are compared as text because the seed holds them as bigint: 1n matches '1'.
 */
const row = (table: string, id: string) => office.rows(table).find((r) => String(r.id) === id);

/**
 * Turns the `cafe` defaults into the seeded point 2, which has no address, time zone or guest
 * count question. The logo is left to each call.
 */
const harbour = { name: 'Harbour', street: '', city: '', timezone: '', askGuestCount: false };

describe('the sales point repository on the back office', () => {
  it.each([
    {
      name: 'address only: the address row changes, no sales point row, no journal',
      values: cafe({ street: 'New Road' }),
      point: {},
      address: { street: 'New Road' },
      journal: [],
    },
    {
      name: 'nothing changed: nothing written',
      values: cafe(),
      point: {},
      address: { street: 'Old Road' },
      journal: [],
    },
    {
      name: 'a time zone and a logo address',
      values: cafe({ timezone: 'America/New_York', logo: 'https://example.com/c.png' }),
      point: { timezone: 'America/New_York', logo_image_url: 'https://example.com/c.png' },
      address: { street: 'Old Road' },
      journal: ['Logo image changed. Timezone changed from Europe/Paris to America/New_York. '],
    },
  ])('$name', async ({ values, point, address, journal }) => {
    const s = salesPoints();
    await s.repo.getAutomatedPoints();
    await s.repo.updateAutomatedPoint('1', values);
    expect(row('s_automated_point', '1')).toMatchObject({ name: 'Demo Café', ...point });
    expect(row('s_addresses', '30')).toMatchObject(address);
    // The third case changes two things and still expects one entry, with both sentences joined in
    // its text.
    expect(s.journal.map((j) => j.text)).toEqual(journal);
    // `every` is also true for an empty journal, so this passes for the first two cases as well.
    expect(s.journal.every((j) => j.key === 'sales_point_edited')).toBe(true);
    // Downloads and the change notice come in every case.
    expect([...s.downloads].sort()).toEqual(['s_addresses', 's_automated_point']);
    // One update gives one notice, although two tables are downloaded.
    expect(s.notices()).toBe(1);
  });

  it('stores no address for a country alone, and removes or keeps a logo', async () => {
    const s = salesPoints();
    await s.repo.getAutomatedPoints();
    await s.repo.updateAutomatedPoint(
      '2',
      cafe({ ...harbour, country: 'France', logo: 'https://example.com/h.png' }),
    );
    // A country with no other address field creates no row. The logo passed equals the stored one,
    // so the journal stays empty too.
    expect(office.rows('s_addresses').filter((a) => String(a.table_row_id) === '2')).toEqual([]);
    expect(s.journal).toEqual([]);
    // A null logo removes the stored one: the column becomes an empty string and the change is
    // journaled.
    await s.repo.updateAutomatedPoint('2', cafe({ ...harbour, logo: null }));
    expect(row('s_automated_point', '2')).toMatchObject({ logo_image_url: '' });
    expect(s.journal.map((j) => j.text)).toEqual(['Logo image changed. ']);
  });

  it('refuses a logo address that is no web address and a failed upload before writing', async () => {
    const s = salesPoints();
    await s.repo.getAutomatedPoints();
    const before = office.requests.length;
    // `toThrow` with a string looks for it inside the message, so 'http(s)' need only be part of
    // the text.
    await expect(s.repo.updateAutomatedPoint('1', cafe({ logo: 'javascript:alert(1)' }))).rejects.toThrow(
      'http(s)',
    );
    // Bytes stand for a picture to upload, in contrast to a string address. The failure text of
    // the fake upload has to appear within the message.
    await expect(s.repo.updateAutomatedPoint('1', cafe({ logo: new Uint8Array([1]) }))).rejects.toThrow(
      'Error adding image: no uploads here. Please try again',
    );
    // Reads are allowed before the refusal, so GET requests are filtered out and just the writes
    // must be absent.
    expect(office.requests.slice(before).filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it.each([
    { name: "the device's own point refreshes the payment ids", apid: '1', expected: ['3', '1'] },
    { name: 'another point leaves them', apid: '2', expected: [undefined, undefined] },
  ])('$name', async ({ apid, expected }) => {
    const s = salesPoints({ apid });
    await s.repo.getAutomatedPoints();
    // Point 1 is edited in both cases and only the device's own point differs. With `apid` '1' the
    // new card type 3 and the unchanged cash type 1 reach `OrderInfo`; with '2' neither does.
    await s.repo.updateAutomatedPoint('1', cafe({ slipid: '3' }));
    expect([OrderInfo.slipId, OrderInfo.cashId]).toEqual(expected);
  });

  it('creates a sales point with its address and journals it', async () => {
    const s = salesPoints();
    await s.repo.createAutomatedPoint(cafe({ name: 'Dock', cashclientid: '50', street: 'Quay 1' }));
    // Finding the point under '9000' means that it drew the first id of the test. The flags are
    // stored differently: `askCount` as the text '0', `askguestcount` as the bigint 1n.
    expect(row('s_automated_point', '9000')).toMatchObject({
      name: 'Dock',
      askCount: '0',
      askguestcount: 1n,
    });
    // The address is looked up through the point it belongs to, so its own id does not matter
    // here.
    expect(office.rows('s_addresses').find((a) => String(a.table_row_id) === '9000')).toMatchObject({
      street: 'Quay 1',
      full_address: 'Quay 1',
    });
    expect(s.journal[0].text).toContain('New Sales Point added. Name: Dock');
    // The journal names what the ids 50, 2 and 1 refer to, instead of the ids themselves.
    expect(s.journal[0].text).toContain('Cash client id: Walk-in, Slip id: Card, Cash id: Cash');
  });
});

/**
 * Polls every 5 ms for up to 200 rounds, about a second. It does not throw when time runs out but
 * returns the last state, and the caller's assertion then fails. A state that already satisfies
 * `done` is returned at once, so each predicate must reject the states a bloc has before its work
 * ends.
 */
async function settle<S>(bloc: Bloc<unknown, S>, done: (s: S) => boolean): Promise<S> {
  for (let i = 0; i < 200 && !done(bloc.state); i++) await new Promise((r) => setTimeout(r, 5));
  return bloc.state;
}

describe('workplaces on the back office', () => {
  const bloc = () => {
    const w = world();
    const b = new AddEditWorkplaceBloc({
      workplaces: new TWorkplacesOperations(t.db),
      employees: new GetLocalEmployees(t.db),
      salesPoints: new SAutomatedPointsOperations(t.db),
      syncTable: w.syncTable,
      journal: w.recorder,
      // A readable encoding that matches the seed: PIN 1111 becomes 'enc:1111', the stored
      // password of workplace 11.
      encodePin: (p) => `enc:${p}`,
      uniqueId: w.uniqueId,
    });
    return { ...w, b };
  };
  // A function, because the row exists only after `beforeEach` has seeded it. Each call builds a
  // fresh object from the back office row.
  const counter = () => new TWorkplace({ ...TWorkplace.fromJson(row('t_workplace', '11') as never) });
  // Loading and completed count as unfinished here, so `settle` polls on until the bloc reports an
  // outcome.
  const final = (s: { status: AddEditWorkplaceStatus }) =>
    s.status !== AddEditWorkplaceStatus.loading && s.status !== AddEditWorkplaceStatus.completed;

  it.each([
    { name: 'password untouched', password: '', login: 'counter', columns: [] },
    { name: 'password retyped the same', password: '1111', login: 'counter', columns: [] },
    { name: 'a new password', password: '2222', login: 'counter', columns: ['password'] },
    { name: 'a new login', password: '', login: 'till', columns: ['login'] },
  ])('$name writes $columns', async ({ password, login, columns }) => {
    const w = bloc();
    // Requests are counted beforehand so that the later slice holds just those of this update.
    const before = office.sent('/update').length;
    w.b.add(new AddEditWorkplace$Update(counter(), 'Counter', login, password));
    expect((await settle(w.b, final)).status).toBe(AddEditWorkplaceStatus.updated);
    const writes = office.sent('/update').slice(before);
    // An empty password keeps the stored one, and retyping 1111 encodes to the same 'enc:1111', so
    // neither sends an update or a journal entry. One changed column gives exactly one of each.
    expect(writes.length).toBe(columns.length === 0 ? 0 : 1);
    expect(w.journal.length).toBe(columns.length === 0 ? 0 : 1);
    if (columns.includes('password'))
      expect(row('t_workplace', '11')).toMatchObject({ password: 'enc:2222' });
  });

  it.each([
    { name: "another workplace's login", login: 'patio' },
    { name: "an employee's name", login: 'ava' },
  ])('refuses $name', async ({ login }) => {
    const w = bloc();
    // Logins are shared between workplaces and employees: 'patio' belongs to workplace 12 and
    // 'ava' is the name of employee 21. Either one blocks the new workplace.
    w.b.add(new AddEditWorkplace$Add('Bar', login, '1', '1'));
    const s = await settle(w.b, final);
    expect([s.status, s.restrictionMessage]).toEqual([AddEditWorkplaceStatus.restricted, loginTaken]);
  });

  it('takes its own login back, and adds a workplace with an encoded password and a journal row', async () => {
    const w = bloc();
    // The login 'counter' is already stored, but on the very workplace being edited, so it does
    // not count as taken.
    w.b.add(new AddEditWorkplace$Update(counter(), 'Counter', 'counter', ''));
    expect((await settle(w.b, final)).status).toBe(AddEditWorkplaceStatus.updated);
    // A new bloc is needed because the first one already shows a finished status, and `settle`
    // would return that before the add had run.
    const w2 = bloc();
    w2.b.add(new AddEditWorkplace$Add('Bar', 'bar', '4321', '1'));
    expect((await settle(w2.b, final)).status).toBe(AddEditWorkplaceStatus.added);
    expect(row('t_workplace', '9000')).toMatchObject({
      name: 'Bar',
      login: 'bar',
      password: 'enc:4321',
      apid: 1n,
    });
    // The entry gives the sales point by name and leaves the password out.
    expect(w2.journal).toEqual([
      {
        key: 'workplace_edited',
        rowId: '9000',
        text: 'New Workplace added. Name: Bar, Login: bar, Sales point: Demo Café',
      },
    ]);
  });
});

describe('rooms and tables on the back office', () => {
  const russian = new AppLocalizationsRu();
  const tables = () => {
    const w = world();
    const b = new AddEditTableBloc({
      objects: new SObjectOperations(t.db),
      locations: new SLocationOperations(t.db),
      syncTable: w.syncTable,
      uniqueId: w.uniqueId,
    });
    // The table bloc takes its journal through a field after construction, which lets a later test
    // swap in one that fails.
    b.journal = w.recorder;
    return { ...w, b };
  };
  const done = (s: { status: AddEditTableStatus }) =>
    s.status !== AddEditTableStatus.loading && s.status !== AddEditTableStatus.completed;

  it.each(['0', '', '2.5'])('refuses seats "%s" and writes nothing', async (seats) => {
    const w = tables();
    const before = office.requests.length;
    w.b.add(new AddEditTableAddEvent('T9', seats, '40'));
    const s = await settle(w.b, done);
    expect([s.status, s.message]).toEqual([AddEditTableStatus.failure, 'invalid number of seats']);
    // The total has to stay the same, so the seats are refused before any request, reads included.
    // Zero, an empty text and a fraction all fail.
    expect(office.requests.length).toBe(before);
  });

  it('adds a table with its journal row, and an unchanged update does nothing', async () => {
    const w = tables();
    w.b.add(new AddEditTableAddEvent('T3', '6', '40'));
    expect((await settle(w.b, done)).status).toBe(AddEditTableStatus.added);
    // The seats typed as the text '6' are stored as the number 6n.
    expect(row('s_objects', '9000')).toMatchObject({ name: 'T3', capacity: 6n, locationid: 40n });
    expect(w.journal).toEqual([
      { key: 'table_edited', rowId: '9000', text: 'New Table added. Name: T3, Seats: 6, Room: Hall' },
    ]);
    const t2 = SObject.fromJson(row('s_objects', '42') as never);
    const before = office.requests.length;
    const fresh = tables();
    // The name and seats equal those of the seeded table 42, so there is nothing to save.
    fresh.b.add(new AddEditTableUpdateEvent('T2', '2', '42', t2));
    // An unchanged update ends in completed, which `done` treats as unfinished. `settle` would
    // poll until its limit, so a short fixed wait is used instead.
    await new Promise((r) => setTimeout(r, 20));
    expect(fresh.b.state.status).toBe(AddEditTableStatus.completed);
    expect(office.requests.length).toBe(before);
  });

  it('reports a failed journal row after the stored table, worded by the screen', async () => {
    const w = tables();
    // Replaces the recorder with a journal that throws, so the failure comes after the table
    // itself has been stored.
    w.b.journal = {
      handle: async () => {
        throw new Error('Employee is not loaded correctly!');
      },
    };
    w.b.add(new AddEditTableAddEvent('T4', '2', '40'));
    const s = await settle(w.b, done);
    expect(s.status).toBe(AddEditTableStatus.failure);
    // The same message is worded twice, once per language, which shows that the bloc does not fix
    // the text and leaves it to `failureShown`.
    expect([failureShown(s.message, new AppLocalizationsEn()), failureShown(s.message, russian)]).toEqual([
      'Table saved, but its journal row failed: Employee is not loaded correctly!',
      russian.tableSavedJournalFailed('Employee is not loaded correctly!'),
    ]);
    // The table stays stored; a failed journal entry does not undo it.
    expect(row('s_objects', '9000')).toMatchObject({ name: 'T4' });
  });

  // `journalFails` swaps the recorder for one that throws. The choice is made here because the
  // room bloc gets its journal in the constructor.
  const rooms = (journalFails = false) => {
    const w = world();
    const b = new AddEditRoomBloc({
      locations: new SLocationOperations(t.db),
      objects: new GetLocalObjects(t.db),
      salesPoints: new SAutomatedPointsOperations(t.db),
      syncTable: w.syncTable,
      journal: journalFails
        ? {
            handle: async () => {
              throw new Error('Employee is not loaded correctly!');
            },
          }
        : w.recorder,
      uniqueId: w.uniqueId,
    });
    return { ...w, b };
  };
  // For rooms the unfinished states are loading and loaded.
  const roomDone = (s: { status: AddEditRoomStatus }) =>
    s.status !== AddEditRoomStatus.loading && s.status !== AddEditRoomStatus.loaded;

  it('creates and renames a room with journal rows; deleting it keeps its tables', async () => {
    const w = rooms();
    w.b.add(new AddEditRoom$Create('1', 'Garden'));
    expect((await settle(w.b, roomDone)).status).toBe(AddEditRoomStatus.created);
    // Read before the rename, so the bloc still has the old name 'Hall' to compare with and to put
    // in the journal text.
    const hall = SLocation.fromJson(row('s_location', '40') as never);
    const w2 = rooms();
    w2.b.add(new AddEditRoom$Update('40', 'Main hall', hall));
    expect((await settle(w2.b, roomDone)).status).toBe(AddEditRoomStatus.updated);
    // Each `rooms()` call has a journal of its own, so the two are joined in the order the blocs
    // ran.
    expect([...w.journal, ...w2.journal]).toEqual([
      { key: 'room_edited', rowId: '9000', text: 'New Room added. Name: Garden, Sales point: Demo Café' },
      { key: 'room_edited', rowId: '40', text: 'Room edited. Name changed from Hall to Main hall' },
    ]);
    const w3 = rooms();
    w3.b.add(new AddEditRoom$Delete('40'));
    expect((await settle(w3.b, roomDone)).status).toBe(AddEditRoomStatus.deleted);
    // Deleting marks the room's row and does not remove it.
    expect(row('s_location', '40')).toMatchObject({ mark_deleted: 1n });
    // `Number` is needed because the mark may be a bigint, and 0n === 0 is false. T1 and T2 must
    // both still be there unmarked.
    expect(
      office.rows('s_objects').filter((o) => String(o.locationid) === '40' && Number(o.mark_deleted) === 0),
    ).toHaveLength(2);
  });

  it('reports a failed journal row after the stored room, which is still downloaded', async () => {
    const w = rooms(true);
    w.b.add(new AddEditRoom$Create('1', 'Garden'));
    const s = await settle(w.b, roomDone);
    expect(s.status).toBe(AddEditRoomStatus.failure);
    expect([failureShown(s.message, new AppLocalizationsEn()), failureShown(s.message, russian)]).toEqual([
      'Room saved, but its journal row failed: Employee is not loaded correctly!',
      russian.roomSavedJournalFailed('Employee is not loaded correctly!'),
    ]);
    // Both downloads are asked for, in this order, although the journal threw.
    expect(w.downloads).toEqual(['s_location', 's_objects']);
    // Reading through the local database shows that the download really brought the new room to
    // the device, beyond being asked for.
    const local = await new SLocationOperations(t.db).getLocalLocationById('9000');
    expect(local?.name).toBe('Garden');
  });
});
