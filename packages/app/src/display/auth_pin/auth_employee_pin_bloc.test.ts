/*
 * Tests the bloc behind the PIN screen with its real repository and local database operations,
 * while the key store, the device, the signed-in employee and the bus are plain objects the tests
 * can change. Each test gets a freshly seeded environment on one shared back office. A test
 * arranges those objects, then adds events and waits for a state to arrive on the bloc's stream.
 * Opening has to finish before a PIN is submitted, since the bloc ignores one that comes earlier.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { PinSettings } from '../../base/utils/pin_settings';
import type { SEmployee } from '../../data/models/s_employee';
import {
  startUseCaseEnv,
  TEST_SCHEMA,
  type UseCaseEnv,
} from '../../domain/usecases/__fixtures__/use_case_env';
import { SAutomatedPointsOperations } from '../../domain/usecases/places/s_automated_points_operations';
import { TWorkplacesOperations } from '../../domain/usecases/places/t_workplaces_operations';
import { GetLocalSettings } from '../../domain/usecases/settings/get_local_settings';
import { GetLocalEmployees } from '../../domain/usecases/staff/get_local_employees';
import { seedStaff, TEST_SALT } from '../access_pin/__fixtures__/staff_fixture';
import {
  AuthEmployeePin$Error,
  AuthEmployeePin$Init,
  AuthEmployeePin$Initial,
  AuthEmployeePin$Loaded,
  type AuthEmployeePin$Navigate,
  AuthEmployeePin$Success,
  AuthEmployeePinBloc,
  type AuthEmployeePinState,
  AuthEmployeePinSubmitted,
} from './auth_employee_pin_bloc';
import { AuthEmployeePinRepositoryImpl, type LogoutPinBus } from './auth_employee_pin_repository';

let office: FakeBackOffice;
let t: UseCaseEnv;
/**
 * The device's key store. The repository reads it through a closure at each call, so a test may
 * still change a key after the bloc is built.
 */
let keys: Map<string, string>;
let calls: string[];
let current: { employeeId: string | null; init(id: string | null | undefined): Promise<void> };
let account: { employee: SEmployee | null };
let device: { isCustomerDisplay: boolean; bankBrand: string };
let bus: LogoutPinBus | null;

beforeAll(async () => {
  office = await FakeBackOffice.start({ schema: TEST_SCHEMA });
});
afterAll(() => office.close());

beforeEach(async () => {
  // The salt is global state that afterEach clears again, so it must be set anew before each test;
  // a sign-in without it ends in an error.
  PinSettings.configure({ pinHashSalt: TEST_SALT });
  t = await startUseCaseEnv(office, { apid: '5', wpid: '7' });
  await seedStaff(t);
  await t.local('t_workplace', [{ id: 7n, name: 'Bar' }]);
  await t.local('s_automated_point', [{ id: 5n, name: 'Harbour Cafe' }]);
  // Employee 1 is linked to workplace 7, the one this device is set to. Employee 2 has a deleted
  // link to 7 and a live one to 8, so a check that ignored either mark_deleted or the workplace
  // would wrongly let that employee in.
  await t.local('t_employee_workplace', [
    { id: 50n, employeeid: 1n, wpid: 7n, mark_deleted: 0n },
    { id: 51n, employeeid: 2n, wpid: 7n, mark_deleted: 1n },
    { id: 52n, employeeid: 2n, wpid: 8n, mark_deleted: 0n },
  ]);
  keys = new Map([
    ['apid', '5'],
    ['wpid', '7'],
  ]);
  calls = [];
  current = {
    employeeId: null,
    async init(id) {
      this.employeeId = id ?? null;
    },
  };
  account = { employee: null };
  device = { isCustomerDisplay: false, bankBrand: 'unknown' };
  bus = { sendLogoutPin: async (id) => void calls.push(`bus ${id}`) };
});
afterEach(async () => {
  vi.restoreAllMocks();
  PinSettings.configure({});
  await t.dispose();
});

function makeBloc() {
  const repository = new AuthEmployeePinRepositoryImpl({
    store: { read: (key: string) => keys.get(key) },
    workplaces: new TWorkplacesOperations(t.db),
    employees: new GetLocalEmployees(t.db),
    salesPoints: new SAutomatedPointsOperations(t.db),
    settings: new GetLocalSettings(t.db),
    employee: current,
    account,
    device,
    locale: { setEmployeeLocale: async () => void calls.push('locale') },
    // Looked up at call time, so replacing the variable in a test takes effect. The employee,
    // account and device objects are handed over directly and have to be changed in place once the
    // repository exists.
    bus: () => bus,
    webBaseUrl: 'https://web.test',
  });
  const bloc = new AuthEmployeePinBloc(repository);
  const states: AuthEmployeePinState[] = [];
  bloc.stream.listen((s) => states.push(s));
  return { bloc, states };
}

/** Adds the event and resolves once a state passes the test. */
function until(bloc: AuthEmployeePinBloc, add: () => void, test: (s: AuthEmployeePinState) => boolean) {
  // Listening starts before the event is added, so a state emitted at once is not missed. There is
  // no time limit here: if no state passes, the promise stays pending until the test runner gives
  // up.
  return new Promise<AuthEmployeePinState>((resolve) => {
    const stop = bloc.stream.listen((s) => {
      if (test(s)) {
        stop();
        resolve(s);
      }
    });
    add();
  });
}
/**
 * An error counts as settled too, which lets a failed opening be examined instead of waited out.
 */
const settled = (s: AuthEmployeePinState) => !(s instanceof AuthEmployeePin$Initial);

async function opened(checkInitNavigation = true) {
  const made = makeBloc();
  const state = await until(
    made.bloc,
    () => made.bloc.add(new AuthEmployeePin$Init(checkInitNavigation)),
    settled,
  );
  return { ...made, state };
}

async function signIn(pin: string) {
  const made = await opened();
  // Emptied in place because the listener pushes into this same array; afterwards it holds only
  // states that follow the opening.
  made.states.length = 0;
  // A refusal emits an error and then the loaded pad again, so waiting ends at Loaded and not at
  // the error; otherwise the second state could be missing from the list.
  await until(
    made.bloc,
    () => made.bloc.add(new AuthEmployeePinSubmitted(pin)),
    (s) => s instanceof AuthEmployeePin$Success || s instanceof AuthEmployeePin$Loaded,
  );
  return made;
}

describe('opening the PIN screen', () => {
  it('loads the venue', async () => {
    const { state } = await opened();
    expect(state).toBeInstanceOf(AuthEmployeePin$Loaded);
    const loaded = state as AuthEmployeePin$Loaded;
    expect([loaded.salesPoint?.name, loaded.wpid, loaded.apid, loaded.imageUrl]).toEqual([
      'Harbour Cafe',
      '7',
      '5',
      null,
    ]);
  });

  it.each([
    ['kiosk with a token', { lastNavigate: 'KIOSK', token: 't' }, false, 'MainWrapperRoute>KioskRoute', '0'],
    [
      'ready board with a token',
      { lastNavigate: 'READY_SCREEN', token: 't' },
      false,
      'MainWrapperRoute>OrderReadyRoute',
      '0',
    ],
    ['customer display', {}, true, 'MainWrapperRoute>CustomerRoute', '0'],
  ])('skips to another screen: %s', async (_case, extra, customer, route, employeeId) => {
    for (const [k, v] of Object.entries(extra)) keys.set(k, v);
    device.isCustomerDisplay = customer;
    const { state } = await opened();
    const target = (state as AuthEmployeePin$Navigate).route;
    // Joins the target with its initial children, so for a kiosk both MainWrapperRoute and the
    // KioskRoute inside it are checked, in that order.
    const names = [target, ...(target.initialChildren ?? [])].map((r) => r.routeName);
    expect(names.join('>')).toBe(route);
    expect(current.employeeId).toBe(employeeId);
  });

  it.each([
    ['kiosk without a token', { lastNavigate: 'KIOSK', token: '' }],
    ['"1" left by the kiosk', { lastNavigate: '1', token: 't' }],
  ])('shows the pad: %s', async (_case, extra) => {
    for (const [k, v] of Object.entries(extra)) keys.set(k, v);
    expect((await opened()).state).toBeInstanceOf(AuthEmployeePin$Loaded);
  });

  it('does not check skips when the route says so', async () => {
    keys.set('lastNavigate', 'KIOSK');
    keys.set('token', 't');
    expect((await opened(false)).state).toBeInstanceOf(AuthEmployeePin$Loaded);
  });

  it('goes straight on for a device without venue whose employee is still set', async () => {
    keys.clear();
    current.employeeId = '1';
    const state = (await opened()).state as AuthEmployeePin$Success;
    expect([state.constructor, state.employeeId]).toEqual([AuthEmployeePin$Success, '1']);
  });

  it.each([
    ['no_image', 'bcc', 'https://web.test/apk/BackGroundImages/BCC/bcc_frame.png'],
    ['no_image', 'halyk', null],
    ['https://img.test/bg.png', 'bcc', 'https://img.test/bg.png'],
  ])('picture %s on brand %s', async (image, brand, expected) => {
    device.bankBrand = brand;
    await t.local('c_base_config', [
      {
        id: 90n,
        key_name: 'interface.pinScreen',
        key_value: JSON.stringify({ image_url: image }),
        ap_id: 5n,
        wp_id: 7n,
      },
    ]);
    keys.set('apid', '5');
    expect(((await opened()).state as AuthEmployeePin$Loaded).imageUrl).toBe(expected);
  });

  it('asks for the sales point without waiting for the PIN screen setting', async () => {
    let answer = () => {};
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Kept before the spy replaces it, so the mock can wait and then run the real query on the
    // same instance.
    const read = GetLocalSettings.prototype.getSettingByNameConfig;
    vi.spyOn(GetLocalSettings.prototype, 'getSettingByNameConfig').mockImplementation(async function (
      this: GetLocalSettings,
      ...args
    ) {
      await held;
      return read.apply(this, args);
    });
    const asked = vi.spyOn(SAutomatedPointsOperations.prototype, 'getLocalById');
    const made = makeBloc();
    // Not awaited yet: the setting is held back, so the screen cannot finish loading until the
    // promise is released.
    const state = until(made.bloc, () => made.bloc.add(new AuthEmployeePin$Init(false)), settled);
    // The sales point must be asked for while the setting is still pending; a sequential load that
    // began with the setting would never get there. The release sits in finally so that a failed
    // expectation does not leave the read hanging.
    await vi.waitFor(() => expect(asked).toHaveBeenCalledWith('5')).finally(answer);
    expect(((await state) as AuthEmployeePin$Loaded).salesPoint?.name).toBe('Harbour Cafe');
  });

  it('reports a broken setting and logs it', async () => {
    const logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    await t.local('c_base_config', [
      { id: 90n, key_name: 'interface.pinScreen', key_value: '{broken', ap_id: 5n, wp_id: 7n },
    ]);
    expect((await opened()).state).toBeInstanceOf(AuthEmployeePin$Error);
    expect(logged.mock.calls[0]?.slice(2)).toEqual(['AuthEmployeePinBloc', '_initEmployeePin']);
  });
});

describe('submitting a PIN', () => {
  it('signs the employee in and tells the venue', async () => {
    const { states } = await signIn('1111');
    expect(states.map((s) => s.constructor.name)).toEqual(['AuthEmployeePin$Success']);
    expect((states[0] as AuthEmployeePin$Success).employeeId).toBe('1');
    expect([current.employeeId, account.employee?.id]).toEqual(['1', '1']);
    // Success can be emitted before the bus call has run, so this polls instead of checking once.
    await vi.waitFor(() => expect(calls).toContain('bus 1'));
    expect(calls).toContain('locale');
  });

  it.each([
    ['a wrong PIN', '9999', 'InvalidEmployeePassword'],
    ['a deleted employee', '3333', 'InvalidEmployeePassword'],
    ['an employee whose link here is deleted', '2222', 'WorkplaceProhibitedEmployee'],
  ])('refuses %s and keeps the pad', async (_case, pin, refusal) => {
    const logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    const { states } = await signIn(pin);
    expect(
      states.map((s) => (s instanceof AuthEmployeePin$Error ? (s.error as Error).name : s.constructor.name)),
    ).toEqual([refusal, 'AuthEmployeePin$Loaded']);
    expect(current.employeeId).toBeNull();
    expect(logged).not.toHaveBeenCalled();
  });

  // Only workplace 7 is stored, so 99 names a row that cannot be found. Both cases use a correct
  // PIN, so the refusal comes from the workplace alone.
  it.each([
    ['without "wpid"', () => keys.delete('wpid')],
    ['whose workplace is not stored', () => keys.set('wpid', '99')],
  ])('refuses on a device %s', async (_case, arrange) => {
    arrange();
    const { states } = await signIn('1111');
    expect((states[0] as AuthEmployeePin$Error).error).toMatchObject({ name: 'WorkplaceNotFound' });
  });

  // Telling the venue is secondary: a rejected call must not turn a finished sign-in into an
  // error.
  it('signs in although the bus fails', async () => {
    bus = { sendLogoutPin: () => Promise.reject(new Error('bus down')) };
    const { states } = await signIn('1111');
    expect(states[0]).toBeInstanceOf(AuthEmployeePin$Success);
  });

  it('ignores a PIN before the screen has loaded', async () => {
    const { bloc, states } = makeBloc();
    bloc.add(new AuthEmployeePinSubmitted('1111'));
    // A zero timeout runs after pending microtasks, which gives the bloc a chance to emit
    // something before the list is checked for being empty.
    await new Promise((r) => setTimeout(r, 0));
    expect(states).toEqual([]);
    expect(current.employeeId).toBeNull();
  });

  it('fails and logs without the salt, keeping the PIN out of the log', async () => {
    const logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    const made = await opened();
    // Cleared after opening, so that the failure comes from the submission and not from loading
    // the screen.
    PinSettings.configure({});
    await until(
      made.bloc,
      () => made.bloc.add(new AuthEmployeePinSubmitted('1111')),
      (s) => s instanceof AuthEmployeePin$Error,
    );
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    expect(logged.mock.calls[0]?.slice(2)).toEqual(['AuthEmployeePinBloc', '_onPinSubmitted']);
    expect(String((made.bloc.state as AuthEmployeePin$Error).error)).toMatch(/pinHashSalt/);
    expect(JSON.stringify(logged.mock.calls)).not.toContain('1111');
  });
});
