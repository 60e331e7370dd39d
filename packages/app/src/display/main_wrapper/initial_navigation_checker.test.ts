/*
 * Runs the first-screen decision against fake device keys, clock, shift and workplace setting. The
 * first group calls the repository directly and checks which route, path or null comes back for
 * given keys. The second puts the same repository behind the bloc and records the emitted states,
 * the employee ids whose rights were loaded and the shifts opened. Bloc events are handled
 * asynchronously, so those tests wait a moment after adding one before they look at the result.
 */
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { AppInterface } from '../../core/settings/models/settings_options';
import {
  InitialNavigationChecker$InitCheck,
  InitialNavigationChecker$ShiftClosed,
  InitialNavigationChecker$StartShift,
  InitialNavigationCheckerBloc,
  type InitialNavigationCheckerCompleted,
  type InitialNavigationCheckerState,
} from './initial_navigation_checker_bloc';
import { InitialNavigationCheckerRepositoryImpl } from './initial_navigation_checker_repository';

/**
 * Defaults describe an employee who is clocked in, with a shift open and no start screen set for
 * the workplace, so a test names just what differs.
 */
function fixture(
  keys: Record<string, string>,
  { clock = '1', open = [true], start = null as string | null } = {},
) {
  // A missing key reads as undefined, which is how the repository tells that no path was kept.
  const store = new Map(Object.entries(keys));
  const opened: string[] = [];
  // Copied because the fake takes answers off the front, one per check. With [false, false, true]
  // the first two checks find the shift closed and the third finds it open; once the list is empty
  // the answer is true.
  const shifts = [...open];
  const repository = new InitialNavigationCheckerRepositoryImpl({
    store: { read: (k) => store.get(k), delete: async (k) => void store.delete(k) },
    clock: () => ({ getCurrentState: async () => clock }),
    localChanges: () => ({ isOpen: async () => shifts.shift() ?? true }),
    remoteChanges: () => ({
      openChange: async (id) => {
        opened.push(id);
        return true;
      },
    }),
    workplaceStart: async () => start,
  });
  return { repository, store, opened };
}

/**
 * Both keys must be present, or the check returns null before it asks about the shift or the
 * clock.
 */
const device = { wpid: '70', apid: '7' };
/**
 * Reduces the answer to a route name; a null target and a target that holds a path both give
 * undefined here.
 */
const target = async (repo: InitialNavigationCheckerRepositoryImpl, edition: AppInterface) =>
  (await repo.checkInitialNavigation('5', edition))?.route?.routeName;

describe('first working screen', () => {
  it.each([
    [AppInterface.tavrix, 'KDS', 'KitchenRoute'],
    [AppInterface.tavrix, 'Inventory', 'OrderRoute'],
    [AppInterface.tavrix, undefined, 'OrderRoute'],
    [AppInterface.corvel, 'KDS', 'TablesRoute'],
    [AppInterface.vandle, 'KDS', 'VandleMainMenuRoute'],
    [AppInterface.morvo, 'KDS', 'ZerithMenuEmployeeRoute'],
  ])('%s with "%s" remembered opens %s', async (edition, last, expected) => {
    // Without a remembered screen the key is left out altogether, so the lookup goes on to the
    // workplace setting and then to the quick order.
    const { repository } = fixture(last ? { ...device, lastNavigate5: last } : device);
    expect(await target(repository, edition)).toBe(expected);
  });

  it.each([
    [AppInterface.tavrix, undefined, 'Delivery', 'DeliveryRoute'],
    [AppInterface.tavrix, 'KDS', 'Delivery', 'KitchenRoute'],
    [AppInterface.tavrix, 'Inventory', 'Delivery', 'DeliveryRoute'],
    [AppInterface.tavrix, undefined, 'Nowhere', 'OrderRoute'],
    [AppInterface.corvel, undefined, 'Delivery', 'TablesRoute'],
  ])(
    '%s with "%s" remembered at a workplace set to start on "%s" opens %s',
    async (edition, last, start, expected) => {
      // In tavrix the remembered name wins if it can be reopened. "Inventory" is not among the
      // reopened pages, so "Delivery" from the workplace is taken; "Nowhere" matches no page
      // either, which leaves the quick order. Corvel ignores both names.
      const { repository } = fixture(last ? { ...device, lastNavigate5: last } : device, { start });
      expect(await target(repository, edition)).toBe(expected);
    },
  );

  it('opens a quick order for one guest by default', async () => {
    const { repository } = fixture(device);
    const found = await repository.checkInitialNavigation('5', AppInterface.tavrix);
    // The route name alone would not show how the order starts, so the arguments are compared too;
    // further arguments are allowed.
    expect(found?.route?.args).toMatchObject({ numberOfGuests: 1, dOrderType: { name: 'quickOrder' } });
  });

  it.each([
    [AppInterface.tavrix, 'ClockTimeRoute'],
    [AppInterface.corvel, 'TablesRoute'],
  ])('sends a clocked-out employee in %s to %s', async (edition, expected) => {
    // Any state other than "1" counts as not clocked in, but it leads to the clock screen just in
    // editions that ask for clocking in at sign-in.
    const { repository } = fixture(device, { clock: '' });
    expect(await target(repository, edition)).toBe(expected);
  });

  it('pushes a kept path once, then falls back to the remembered screen', async () => {
    const { repository, store } = fixture({ ...device, navigateToPath: 'reports', lastNavigate5: 'KDS' });
    expect((await repository.checkInitialNavigation('5', AppInterface.tavrix))?.path).toBe('reports');
    // The key is deleted before the path is returned, so the second check no longer finds it and
    // goes on to the remembered "KDS".
    expect(store.has('navigateToPath')).toBe(false);
    expect(await target(repository, AppInterface.tavrix)).toBe('KitchenRoute');
  });

  it('has no target on a device without a workplace', async () => {
    const { repository } = fixture({ apid: '7' });
    expect(await repository.checkInitialNavigation('5', AppInterface.tavrix)).toBeNull();
  });
});

describe('the checker bloc', () => {
  let loaded: string[] = [];
  // Reads the variable at call time, so ids land in the fresh array that is assigned before each
  // test.
  const rights = { setEmployeeRights: async (id: string) => void loaded.push(id) };
  beforeEach(() => {
    loaded = [];
  });
  const checker = (
    repository: InitialNavigationCheckerRepositoryImpl,
    employeeId: string,
    employeeUtils = new EmployeeUtils(),
  ) =>
    new InitialNavigationCheckerBloc({
      repository,
      employeeId,
      employeeUtils,
      edition: () => AppInterface.tavrix,
      rights,
    });

  const run = (bloc: InitialNavigationCheckerBloc) => {
    const seen: InitialNavigationCheckerState[] = [];
    bloc.stream.listen((s) => seen.push(s));
    return seen;
  };
  // Gives the chain of awaits behind an event time to finish; expectations made right after add
  // would run too early.
  const settle = () => new Promise((r) => setTimeout(r, 10));

  it('closed shift → sheet once for two checks → start shift → loading → first screen', async () => {
    // One answer for each of the two early checks and one for the check that follows the opened
    // shift.
    const { repository, opened } = fixture(device, { open: [false, false, true] });
    const bloc = checker(repository, '5');
    const seen = run(bloc);
    bloc.add(new InitialNavigationChecker$InitCheck());
    bloc.add(new InitialNavigationChecker$InitCheck());
    await settle();
    // Both checks fail with a closed shift, but the second state equals the first and is not
    // emitted again, so the listener would ask once.
    expect(seen.map((s) => s.constructor.name)).toEqual(['InitialNavigationChecker$ShiftClosed']);
    bloc.add(new InitialNavigationChecker$StartShift());
    await settle();
    // One shift is opened, yet rights are loaded three times, because every check loads them
    // before it looks at the shift.
    expect([opened, loaded]).toEqual([['5'], ['5', '5', '5']]);
    expect(seen.map((s) => s.constructor.name)).toEqual([
      'InitialNavigationChecker$ShiftClosed',
      'InitialNavigationCheckerLoading',
      'InitialNavigationCheckerCompleted',
    ]);
    expect((seen.at(-1) as InitialNavigationCheckerCompleted).target?.route?.routeName).toBe('OrderRoute');
    expect(seen[0]).toBeInstanceOf(InitialNavigationChecker$ShiftClosed);
  });

  it('runs no check for employee "0" and signs out on close', async () => {
    const { repository } = fixture(device);
    const employees = new EmployeeUtils(async () => false);
    // Signs "0" in first, so that the null after closing shows a real change.
    await employees.init('0');
    const bloc = checker(repository, '0', employees);
    const seen = run(bloc);
    bloc.add(new InitialNavigationChecker$InitCheck());
    await settle();
    // For "0" the check returns before loading rights or emitting, so both lists stay empty.
    expect([seen, loaded]).toEqual([[], []]);
    await bloc.close();
    expect(employees.employeeId).toBeNull();
  });

  it('keeps the employee signed in while a frame rebuilt for them replaces the old one', async () => {
    const { repository } = fixture(device);
    const employees = new EmployeeUtils(async () => false);
    await employees.init('5');
    // Both checkers must share the employee id and the very same EmployeeUtils object; a checker
    // left open with another object does not count as a replacement.
    const make = () => checker(repository, '5', employees);
    const old = make();
    // Has to exist before the old one closes, since close looks for a successor among the checkers
    // open at that moment.
    const rebuilt = make();
    await old.close();
    expect(employees.employeeId).toBe('5');
    // No checker for this employee is left now, so this close does sign them out.
    await rebuilt.close();
    expect(employees.employeeId).toBeNull();
  });
});
