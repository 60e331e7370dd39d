/*
 * Drives the wizard bloc from its first event to the seeded account against a fake back office,
 * checking both the states it emits and the requests the server recorded. A test opens a run with
 * start, feeds it events through send, and uses throughDetails and confirm when it needs the whole
 * path up to the submit. The office lives as long as the suite, while its tables, the world around
 * the repository and the log list are renewed before each test. Events have to go one after
 * another, because the bloc drops whatever arrives while it is still handling something.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import {
  clearOffice,
  TEST_SCHEMA,
  type UseCaseEnv,
} from '../../../domain/usecases/__fixtures__/use_case_env';
import { CityUnit, CountryUnit, RegionUnit } from '../../../features/location/location_units';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { wizardWorld } from '../__fixtures__/wizard_world';
import type { MasterWizardBlocRepository } from '../data/master_wizard_bloc_repository';
import { MasterWizardBloc } from './master_wizard_bloc';
import {
  MasterWizard$ClearCashDiscount,
  MasterWizard$ClearTipHints,
  MasterWizard$CreateBusiness,
  MasterWizard$CreateBusinessDetails,
  MasterWizard$Fetch,
  MasterWizard$Preregistartion,
  MasterWizard$Registration,
  MasterWizard$Submit,
  MasterWizard$UpdateRegiones,
  type MasterWizardEvent,
} from './master_wizard_event';
import {
  type MasterWizardBlocStatus,
  MasterWizardBlocStatusCompleted,
  MasterWizardBlocStatusCreateBusinessCompleted,
  MasterWizardBlocStatusCreateBusinessDetailsCompleted,
  MasterWizardBlocStatusError,
  MasterWizardBlocStatusPop,
  MasterWizardBlocStatusPreregistrationCompleted,
  MasterWizardBlocStatusRegistrationCompleted,
  MasterWizardBlocStatusSubmitted,
  type MasterWizardState,
} from './master_wizard_state';

/**
 * Opened once and shared by all tests, unlike world, which beforeEach builds anew on top of it.
 */
let office: FakeBackOffice;
let world: { env: UseCaseEnv; repository: MasterWizardBlocRepository };
/**
 * Holds "source.method" for each runtime error logged during a test. An empty list therefore shows
 * that an error was presented to the user without passing through the bloc's fail method.
 */
const logged: string[] = [];

// The English texts must be loaded before any bloc runs, because the tests compare loading logs
// and the refused login message word for word.
beforeAll(async () => {
  office = await FakeBackOffice.start({ schema: TEST_SCHEMA });
  await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
});
afterAll(() => office.close());
// The tables are emptied and the payment type is inserted before wizardWorld is built, so the
// repository starts on known rows.
beforeEach(async () => {
  clearOffice(
    office,
    's_automated_point',
    's_addresses',
    't_workplace',
    's_location',
    's_objects',
    's_employee',
    't_employee_role',
    't_employee_workplace',
    's_tips',
    's_nds_type',
    's_items',
    'c_base_config',
    's_types_of_payment',
  );
  // One payment type is the baseline: the sales point then gets cashid '1' and no slipid. The test
  // on payment types replaces this row.
  office.insert('s_types_of_payment', [{ id: 1n, name: 'Cash' }]);
  world = await wizardWorld(office);
  // Emptied in place, since the array is a constant that the spy below keeps pushing to.
  logged.length = 0;
  // Replaces the real logging and keeps only the place that reported, which is enough to tell a
  // thrown failure from a refusal.
  vi.spyOn(ExceptionUtils, 'logRuntime').mockImplementation(async (_e, _s, source, method) => {
    logged.push(`${source}.${method}`);
  });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await world.env.dispose();
});

/**
 * These units come back in the server's rows: the city id 4201 as cityId, and the names inside the
 * composed address.
 */
const usa = new CountryUnit(5681n, 'United States', '+1 ### ### ####');
const illinois = new RegionUnit(42n, 'Illinois');
const chicago = new CityUnit(4201n, 'Chicago');

/**
 * What a test can look at: the bloc, the states emitted since before its first event, and the
 * storage keys it removed, in order.
 */
interface Run {
  bloc: MasterWizardBloc;
  states: MasterWizardState[];
  removed: string[];
}

/**
 * Counts across all runs, so no two rows of the suite get the same generated id. The sum is done
 * with BigInt because the base is beyond the integers a number holds exactly; the first id is
 * 900000000000000001.
 */
let ids = 0;

/** A run through the stand-in back office takes a few seconds on a busy machine, not one. */
const patience = { timeout: 10_000 };

/**
 * Builds a bloc with a device of its own and returns once Fetch has completed, so the next event
 * is not dropped. A partner id stands for a run opened by a partner; null is the ordinary sign-up.
 */
async function start(partnerId: number | null = null): Promise<Run> {
  const removed: string[] = [];
  const bloc = new MasterWizardBloc('SN-1', world.repository, {
    uniqueId: () => String(900_000_000_000_000_000n + BigInt(++ids)),
    // Notes the key and also deletes it from the environment, so later reads see the same effect
    // as on a device.
    removeKey: async (key) => {
      removed.push(key);
      world.env.env.keys.delete(key);
    },
    // Shows only the length, which tells the two secrets apart in the rows: 'S3cret!' becomes
    // pin(7) and '1234' becomes pin(4).
    encodePin: (text) => `pin(${text.length})`,
  });
  const states: MasterWizardState[] = [];
  // Subscribed before Fetch is added, so the list also includes the states of the loading step.
  bloc.stream.listen((s) => states.push(s));
  bloc.add(new MasterWizard$Fetch(partnerId));
  await vi.waitFor(() => expect(bloc.state.status).toBeInstanceOf(MasterWizardBlocStatusCompleted), patience);
  return { bloc, states, removed };
}

type StatusClass = new () => MasterWizardBlocStatus;

/** Adds the event and waits for the first later state with one of the statuses. */
async function send(run: Run, event: MasterWizardEvent, ...until: StatusClass[]): Promise<MasterWizardState> {
  // The position is taken before the event is added. When a step is repeated, the status it
  // reached the first time then cannot satisfy the wait.
  const from = run.states.length;
  run.bloc.add(event);
  const hit = await vi.waitFor(() => {
    const found = run.states.slice(from).find((s) => until.some((k) => s.status instanceof k));
    // Throwing makes waitFor try again until the timeout; a status that was not listed, such as an
    // unexpected error, therefore ends as a timeout.
    if (!found) throw new Error('still waiting');
    return found;
  }, patience);
  // The handler ends a turn after its last state; the next event must not find it running.
  await new Promise((resolve) => setImmediate(resolve));
  return hit;
}

const contact = (email = 'ann@cafe.com') =>
  new MasterWizard$Preregistartion('Ann', 'Lee', usa, '+1 312 555 0100', email);

/**
 * Overrides are spread last, so a test names only the answers it cares about. With next set to
 * false the same event stands for Back.
 */
const business = (values: Partial<MasterWizard$CreateBusiness['values']> = {}, next = true) =>
  new MasterWizard$CreateBusiness(
    {
      businessName: 'Corner Cafe',
      businessPhoneNumber: '+1 312 555 0101',
      businessStreetAddress: '1 Main St',
      addressUnit: '5',
      region: illinois,
      city: chicago,
      zipCode: '60601',
      timeZone: 'America/Chicago',
      businessCountry: usa,
      merchantId: 'M-1',
      ...values,
    },
    next,
  );

/**
 * By default nothing optional is chosen: no tax, discount, tips or rooms. A test that expects such
 * rows has to ask for them.
 */
const details = (values: Partial<MasterWizard$CreateBusinessDetails['values']> = {}, next = true) =>
  new MasterWizard$CreateBusinessDetails(
    {
      tax: null,
      increasePrice: null,
      cashDiscount: null,
      firstTipHint: null,
      secondTipHint: null,
      thirdTipHint: null,
      askTips: false,
      askSignature: false,
      roomWithTables: [],
      ...values,
    },
    next,
  );

/**
 * The fourth answer set, whose next flag decides between seeding the account and merely storing
 * the employee.
 */
const employee = (next = true) =>
  new MasterWizard$Submit(
    { firstName: 'Bo', lastName: 'Ray', phone: '3125550102', email: 'bo@cafe.com', pinCode: '1234' },
    next,
  );

// The fake keeps its accounts for the whole file: every run registers a login of its own.
let logins = 0;
/**
 * Walks through the steps before the employee in the order a user meets them, waiting for each
 * one's own status. The counter gives corner1, corner2 and so on, because a login registered by an
 * earlier test would be refused.
 */
async function throughDetails(run: Run, d = details(), b = business()) {
  await send(run, contact(), MasterWizardBlocStatusPreregistrationCompleted);
  const login = `corner${++logins}`;
  await send(
    run,
    new MasterWizard$Registration(login, 'S3cret!', true),
    MasterWizardBlocStatusRegistrationCompleted,
  );
  await send(run, b, MasterWizardBlocStatusCreateBusinessCompleted);
  await send(run, d, MasterWizardBlocStatusCreateBusinessDetailsCompleted);
}

/**
 * Either outcome ends the wait, so the caller must check the status itself.
 */
const confirm = (run: Run) =>
  send(run, employee(), MasterWizardBlocStatusSubmitted, MasterWizardBlocStatusError);

/** The seeding's writes as "path table" plus the row, in the order the server got them. */
function writes(): { what: string; data: Record<string, unknown> }[] {
  // Other requests, such as the login check and the workplace token, are left out; the index
  // positions used by the tests count only these three paths.
  return office.requests
    .filter((r) => r.path === '/create' || r.path === '/update' || r.path === '/registration')
    .map((r) => {
      const body = r.body as Record<string, unknown>;
      // A registration has a flat body, while create and update name a table and put the row under
      // data. Both are brought to one shape here.
      return r.path === '/registration'
        ? { what: '/registration', data: body }
        : { what: `${r.path} ${body.table}`, data: body.data as Record<string, unknown> };
    });
}

describe('the wizard steps', () => {
  it('keeps the first hash key when the contact step is sent again, with the new answers', async () => {
    const run = await start();
    await send(run, contact(), MasterWizardBlocStatusPreregistrationCompleted);
    const again = await send(run, contact('ann@other.com'), MasterWizardBlocStatusPreregistrationCompleted);
    expect(office.sent('/preregistration')).toHaveLength(1);
    expect(office.sent('/preregistration')[0].body).toEqual({
      name: 'Ann Lee',
      phone: '+1 312 555 0100',
      email: 'ann@cafe.com',
    });
    expect(again.hashkey).toMatch(/^hash-/);
    // The contact answers also fill in the employee, so both addresses follow the second answer.
    expect(again).toMatchObject({ email: 'ann@other.com', employeeEmail: 'ann@other.com' });
    expect(again.businessCountry).toBe(usa);
  });

  // Covers the three ways out of the credentials step: Back, an accepted login and a refused one.
  it('stores credentials on Back unchecked, and refuses a taken login keeping the accepted one', async () => {
    office.registration.addAccount('taken', 'x');
    const run = await start();
    const back = await send(run, new MasterWizard$Registration('a b', 'p', false), MasterWizardBlocStatusPop);
    expect(back).toMatchObject({ login: 'a b', password: 'p' });
    // Back leaves before the login check, which is why even 'a b' is stored without a question to
    // the server.
    expect(office.sent('/account/check-username')).toHaveLength(0);
    await send(
      run,
      new MasterWizard$Registration('free', 'pw', true),
      MasterWizardBlocStatusRegistrationCompleted,
    );
    const refused = await send(
      run,
      new MasterWizard$Registration('taken', 'pw2', true),
      MasterWizardBlocStatusError,
    );
    // The refusal sets only status and error, so the credentials accepted a moment earlier stay in
    // place.
    expect(refused).toMatchObject({
      error: 'Login is not available. Try another one',
      login: 'free',
      password: 'pw',
    });
  });

  // Each row gives a title, the events to send in turn and the part of the final state that must
  // hold. Fields outside that part are not compared.
  it.each([
    [
      'a country change clears region and city',
      [business(), new MasterWizard$UpdateRegiones()],
      { region: null, city: null, zipCode: '60601' },
    ],
    ['a business without a time zone stores ""', [business({ timeZone: null }, false)], { timeZone: '' }],
    [
      'clearing tips keeps the signature question',
      [
        details({ firstTipHint: 1, secondTipHint: 2, thirdTipHint: 3, askTips: true, askSignature: true }),
        new MasterWizard$ClearTipHints(),
      ],
      { firstTipHint: null, thirdTipHint: null, askTips: false, askSignature: true },
    ],
    [
      'clearing the cash discount empties both percents',
      [details({ cashDiscount: '3', increasePrice: '3.1' }), new MasterWizard$ClearCashDiscount()],
      { cashDiscount: '', increasePrice: '' },
    ],
  ] as const)('%s', async (_name, events, expected) => {
    const run = await start();
    for (const event of events) {
      // The rows mix step, clear and Back events, which finish with different statuses, so any of
      // the four ends the wait.
      await send(
        run,
        event,
        MasterWizardBlocStatusCompleted,
        MasterWizardBlocStatusPop,
        MasterWizardBlocStatusCreateBusinessCompleted,
        MasterWizardBlocStatusCreateBusinessDetailsCompleted,
      );
    }
    expect(run.bloc.state).toMatchObject(expected);
  });

  // Covers the value that later decides whether the run's identity is removed after seeding.
  it('holds the partner id of its route, none from sign-in', async () => {
    const partner = await start(77);
    const own = await start();
    expect([partner.bloc.state.partnerId, own.bloc.state.partnerId]).toEqual([77, null]);
  });

  it('drops a second Next while the login check runs', async () => {
    let release = () => {};
    // The answer is held back until release is called. The promise runs its callback at once, so
    // release is already the real resolver when the script is registered.
    office.script('/account/check-username', {
      body: { available: true },
      until: new Promise<void>((r) => (release = r)),
    });
    const run = await start();
    run.bloc.add(new MasterWizard$Registration('first', 'pw', true));
    // Waiting for the request proves that the first handler is suspended in the login check; only
    // then does the second event meet a busy bloc.
    await vi.waitFor(() => expect(office.sent('/account/check-username')).toHaveLength(1));
    run.bloc.add(new MasterWizard$Registration('second', 'pw', true));
    release();
    await vi.waitFor(() =>
      expect(run.bloc.state.status).toBeInstanceOf(MasterWizardBlocStatusRegistrationCompleted),
    );
    // A queued event would have ended with 'second' and two checks. One check and 'first' show
    // that it was discarded.
    expect(run.bloc.state.login).toBe('first');
    expect(office.sent('/account/check-username')).toHaveLength(1);
  });

  // Back is used for both steps, so the secrets are in the state without a server call when it is
  // turned into text.
  it('never writes the password or the PIN into its text forms', async () => {
    const run = await start();
    await send(run, new MasterWizard$Registration('corner', 'S3cret!', false), MasterWizardBlocStatusPop);
    await send(run, employee(false), MasterWizardBlocStatusPop);
    const texts = `${run.bloc.state} ${new MasterWizard$Registration('corner', 'S3cret!', true)} ${employee()}`;
    // The login has to appear, otherwise the two negative checks below would also pass on texts
    // that show nothing.
    expect(texts).toContain('corner');
    expect(texts).not.toContain('S3cret!');
    expect(texts).not.toContain('1234');
  });
});

describe('seeding the new account', () => {
  it('registers, signs in and creates the rows in order, field by field', async () => {
    const run = await start();
    // Two rooms with 3 and 1 tables, three tip hints and a discount, but no tax, so the list of
    // writes below has a fixed length.
    await throughDetails(
      run,
      details({
        firstTipHint: 10,
        secondTipHint: 15,
        thirdTipHint: 20,
        cashDiscount: '3',
        increasePrice: '',
        roomWithTables: [
          ['Hall', 3],
          ['Patio', 1],
        ],
      }),
    );
    const end = await confirm(run);
    expect(end.status).toBeInstanceOf(MasterWizardBlocStatusSubmitted);
    const w = writes();
    // Ids are generated, so they are picked by position: 1 is the sales point, 3 the workplace, 4
    // and 8 the rooms, 10 the employee. Adding a write earlier in the sequence shifts these places
    // and the indexes below.
    const [, sp, , wp, hall, , , , patio, , emp] = w.map((x) => x.data.id);
    // The order matters because later rows carry ids of earlier ones: a room comes before its
    // tables, and the workplace and the employee before the row that links them.
    expect(w.map((x) => x.what)).toEqual([
      '/registration',
      '/create s_automated_point',
      '/create s_addresses',
      '/create t_workplace',
      '/create s_location',
      '/create s_objects',
      '/create s_objects',
      '/create s_objects',
      '/create s_location',
      '/create s_objects',
      '/create s_employee',
      '/create t_employee_role',
      '/create t_employee_workplace',
      '/create c_base_config',
      '/create s_tips',
      '/create s_tips',
      '/create s_tips',
      '/create s_tips',
      '/create s_tips',
      '/create s_items',
      '/create c_base_config',
      '/create c_base_config',
    ]);
    const login = run.bloc.state.login;
    // An exact comparison, so an ordinary run must send no partnerid.
    expect(w[0].data).toEqual({
      hashkey: run.bloc.state.hashkey,
      cityId: 4201n,
      login,
      password: 'S3cret!',
      timezone: 'America/Chicago',
      lang: 'en',
      account_info: 'M-1',
    });
    // The unit is folded into the address as '#5', and with a single payment type there is a
    // cashid but no slipid.
    expect(w[1].data).toEqual({
      id: sp,
      name: 'Corner Cafe',
      address: '1 Main St, #5, Chicago, Illinois 60601',
      timezone: 'America/Chicago',
      phone: '+1 312 555 0101',
      cashclientid: '1',
      slipclientid: '1',
      cityid: 4201n,
      nameForPrint: 'Corner Cafe',
      cashid: '1',
    });
    // The same address again in separate parts; the unit '5' is expected under both unit and
    // building.
    expect(w[2].data).toMatchObject({
      table_name: 's_automated_point',
      table_row_id: sp,
      name: 'Corner Cafe',
      city: 'Chicago',
      state: 'Illinois',
      postal_zip_code: '60601',
      unit: '5',
      building: '5',
      country: 'United States',
      street: '1 Main St',
      full_address: '1 Main St, #5, Chicago, Illinois 60601',
    });
    // The workplace signs in with the account's login, and pin(7) shows that its password is the
    // encoded account password, not the employee's PIN.
    expect(w[3].data).toEqual({ id: wp, name: 'POS #1', apid: sp, login, password: 'pin(7)' });
    // Rooms refer to the sales point through pointid and tables to their room through locationid,
    // so one column shows the parent of either. Table numbers start again at 1 in Patio.
    expect(
      w.slice(4, 10).map((x) => [x.data.name, x.data.pointid ?? x.data.locationid, x.data.capacity]),
    ).toEqual([
      ['Hall', sp, undefined],
      ['Table #1', hall, 2n],
      ['Table #2', hall, 2n],
      ['Table #3', hall, 2n],
      ['Patio', sp, undefined],
      ['Table #1', patio, 2n],
    ]);
    expect(w[10].data).toMatchObject({
      fio: 'Bo Ray',
      email: 'bo@cafe.com',
      phone: '3125550102',
      password: 'pin(4)',
    });
    expect(w[11].data).toMatchObject({ employeeid: emp, rollid: '1' });
    expect(w[12].data).toMatchObject({ employeeid: emp, wpid: wp, mark_deleted: '0' });
    // The hints take sort numbers from 2 upwards because 0 and 1 belong to 'No tips' and 'Custom
    // tips', although those two are created last.
    expect(w.slice(14, 19).map((x) => [x.data.name, x.data.percent, x.data.sortnumber])).toEqual([
      ['10.0 %', '10.0', '2'],
      ['15.0 %', '15.0', '3'],
      ['20.0 %', '20.0', '4'],
      ['No tips', '0.0', '0'],
      ['Custom tips', '-1.0', '1'],
    ]);
    expect(w[19].data).toMatchObject({ name: 'Open item', price: -1, i_printer: '0', i_useInMenu: '1' });
    const settings = w
      .filter((x) => x.what === '/create c_base_config')
      .map(
        (x) =>
          `${x.data.key_name}=${x.data.key_value} @${x.data.ap_id === sp ? 'SP' : x.data.ap_id}/${x.data.wp_id}`,
      );
    expect(settings).toEqual([
      'tip_use=1 @SP/0',
      'cash_discount_percent=3 @SP/0',
      'currency.position=2 @SP/0',
    ]);
    // Ties the device to the new workplace: the serial number is the one given to the bloc's
    // constructor.
    expect(office.sent('/getWorkplaceToken')[0].body).toEqual({ id: wp, device_sn: 'SN-1' });
    expect(world.env.env.keys.get('wpid')).toBe(String(wp));
    // Progress texts repeat over several states, so empty ones and direct repeats are dropped. The
    // comparison asks for presence, not for order.
    expect(run.states.map((s) => s.loadingLog).filter((t, i, all) => t && t !== all[i - 1])).toEqual(
      expect.arrayContaining([
        'Registration',
        'Authentication',
        'Create rooms and tables',
        'Create tips',
        'Set cash discount percent up',
      ]),
    );
    // No tax was entered, so its step must not even be announced.
    expect(run.states.some((s) => s.loadingLog === 'Create a tax')).toBe(false);
  });

  it.each([
    [0, {}],
    [2, { cashid: '1', slipid: '2' }],
  ])('gives the sales point the first two of %i payment types', async (count, expected) => {
    // Removes the row inserted before each test, so that a count of 0 really means no payment
    // types.
    office.db.exec('DELETE FROM s_types_of_payment');
    office.insert(
      's_types_of_payment',
      [
        { id: 1n, name: 'Cash' },
        { id: 2n, name: 'Card' },
      ].slice(0, count),
    );
    const run = await start();
    await throughDetails(run, details({ tax: 8.5, askTips: true }));
    await confirm(run);
    const point = writes().find((x) => x.what === '/create s_automated_point')?.data ?? {};
    // The expected values are laid over two undefined fields: with 0 types both must be missing,
    // with 2 they are '1' and '2'.
    expect({ cashid: point.cashid, slipid: point.slipid }).toEqual({
      cashid: undefined,
      slipid: undefined,
      ...expected,
    });
    expect(writes().find((x) => x.what === '/create s_nds_type')?.data).toMatchObject({
      name: 'Sales Tax',
      value: 8.5,
      type: '0',
      included: false,
      is_default: true,
    });
    // Asking for tips without any hint creates no tip rows.
    expect(writes().filter((x) => x.what.endsWith('s_tips'))).toHaveLength(0);
    expect(writes().find((x) => x.data.key_name === 'tip_ask')?.data.wp_id).not.toBe('0');
  });

  // The earlier steps accept a missing city; it is the submit that fails, and it does so before
  // the account is registered.
  it('fails without a city before anything is sent', async () => {
    const run = await start();
    await throughDetails(run, details(), business({ city: null }));
    const end = await confirm(run);
    expect(end.status).toBeInstanceOf(MasterWizardBlocStatusError);
    expect(office.sent('/registration')).toHaveLength(0);
    // This error was thrown, so it is logged under the submit, unlike a refusal.
    expect(logged).toEqual(['MasterWizardBloc._submit']);
  });

  it('stores the employee on Back and sends nothing', async () => {
    const run = await start();
    await throughDetails(run);
    const back = await send(run, employee(false), MasterWizardBlocStatusPop);
    expect(back).toMatchObject({ employeeFirstName: 'Bo', employeePinCode: '1234' });
    expect(office.sent('/registration')).toHaveLength(0);
  });

  it('resumes after a failure at the workplace link: each row once, the link with its first id', async () => {
    // The trigger makes the database abort the insert after the server has received the request,
    // so the attempt still shows up as the last write.
    office.db.exec(
      "CREATE TRIGGER refuse_link BEFORE INSERT ON t_employee_workplace BEGIN SELECT RAISE(ABORT, 'link refused'); END",
    );
    const run = await start();
    await throughDetails(run, details({ roomWithTables: [['Hall', 1]] }));
    const failed = await confirm(run);
    expect(failed.status).toBeInstanceOf(MasterWizardBlocStatusError);
    const linkTry = writes().at(-1);
    expect(linkTry?.what).toBe('/create t_employee_workplace');
    office.db.exec('DROP TRIGGER refuse_link');
    // A second submit creates a new SeedingRun, so the knowledge of what already exists has to
    // outlive the first one.
    const end = await confirm(run);
    expect(end.status).toBeInstanceOf(MasterWizardBlocStatusSubmitted);
    const rows = writes().map((x) => `${x.what} ${x.data.id ?? ''}`);
    expect(rows.filter((x) => x.startsWith('/registration'))).toHaveLength(1);
    // A set as large as the list means that no row was sent twice. The link is left out, since it
    // is expected twice.
    expect(new Set(rows.filter((x) => !x.includes('t_employee_workplace'))).size).toBe(
      rows.filter((x) => !x.includes('t_employee_workplace')).length,
    );
    expect(office.rows('t_employee_workplace')).toHaveLength(1);
    // Both attempts carry the same employee id, so the retry links the employee created the first
    // time and does not make another.
    expect(
      writes()
        .filter((x) => x.what.endsWith('t_employee_workplace'))
        .map((x) => x.data.employeeid),
    ).toEqual([linkTry?.data.employeeid, linkTry?.data.employeeid]);
    expect(office.rows('s_objects')).toHaveLength(1);
    expect(office.rows('s_automated_point')).toHaveLength(1);
  });

  it('removes the partner run identity only after success', async () => {
    const failing = await start(77);
    await throughDetails(failing);
    // The refusal comes as an answer and not as an exception: it is shown as text, nothing is
    // logged and the keys stay. The retry then gets through.
    office.script('/getWorkplaceToken', { body: { error: 'Device is blocked' } });
    const refused = await confirm(failing);
    expect(refused.error).toBe('error: Device is blocked');
    expect(failing.removed).toEqual([]);
    expect(logged).toEqual([]);
    const end = await confirm(failing);
    expect(end.status).toBeInstanceOf(MasterWizardBlocStatusSubmitted);
    expect(failing.removed).toEqual([
      'token',
      'accid',
      'apid',
      'wpid',
      'country',
      'phone',
      'email',
      'lang',
      'login',
    ]);
    // The number 77 from the route reaches the server as the string '77'.
    expect(office.sent('/registration')[0].body).toMatchObject({ partnerid: '77' });
  });
});
