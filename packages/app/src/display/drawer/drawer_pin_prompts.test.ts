/*
 * Runs the drawer, the PIN check and the page's rights guard together on a real StackRouter, to
 * count how often a manager must type a PIN. A check made with opensPage leaves a short-lived
 * grant, which the page's guard uses instead of asking again. waiterTill builds the router, the
 * PIN service and a clock moved by hand; a PIN dialog adds one 'pin' to prompts, which the tests
 * compare.
 */
import { getIt } from '../../base/di/get_it';
import { ApplicationRights } from '../../base/models/application_right_model';
import { rightOf } from '../../base/models/guarded_rights';
import { AccessPinUtils as AccessPinUtilsPort } from '../../base/ports/neighbour_ports';
import { AppRouterRightsGuard } from '../../base/router/route_guards';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { ManagerApproval } from '../../data/db/remote_db/manager_approval';
import { PageRouteInfo } from '../../platform/router/route_config';
import { StackRouter } from '../../platform/router/stack_router';
import { AccessPinUtils } from '../access_pin/access_pin_utils';
import { accessServices } from '../ui/access/access_services';
import { openDrawerEntry } from './custom_drawer_employee';
import { screenEntries } from './drawer_entries';

const page = (name: string, guards = [] as AppRouterRightsGuard[]) => ({
  path: name,
  page: { name, builder: () => null },
  guards,
});

const reports = () => {
  const found = screenEntries.find((e) => e.id === 'reports');
  if (!found) throw new Error('reports');
  return found;
};

/** A waiter's till: the reports page guarded by its right, which the waiter only views. */
async function waiterTill() {
  // Time stands still until a test calls wait, so the age of a grant is exact.
  let clock = 0;
  // The guard needs the PIN service and the service needs the router. Both are handed over as
  // functions and looked up on use, which lets the router be built before the service is
  // registered.
  const router = new StackRouter([
    page('OrderRoute'),
    page('ReportsRoute', [
      new AppRouterRightsGuard(['readReports'], { accessPin: () => getIt.get(AccessPinUtilsPort) }),
    ]),
  ]);
  // Not awaited; the next line polls until the order screen is on the stack.
  void router.push(new PageRouteInfo('OrderRoute'));
  await vi.waitFor(() => expect(router.stack).toHaveLength(1));
  const prompts: string[] = [];
  // The manager types their PIN into each prompt.
  router.pushDialog = (async () => {
    prompts.push('pin');
    return { employeeId: '9', pin: '4321' };
  }) as StackRouter['pushDialog'];
  const pins = new AccessPinUtils(
    () => router,
    () => clock,
  );
  getIt.registerSingleton(AccessPinUtilsPort, pins);
  const shown = () => router.stack.map((m) => m.name);
  return {
    router,
    pins,
    prompts,
    shown,
    wait: (ms: number) => {
      clock += ms;
    },
  };
}

describe("a waiter opening the reports by a manager's PIN", () => {
  beforeEach(() => {
    // Stubbed to resolve, so the manager's approval does not depend on a remote database.
    vi.spyOn(ManagerApproval.instance, 'obtain').mockResolvedValue();
    ApplicationRights.resetRights();
    // View without edit is the case that needs a manager: the drawer lists the page, but opening
    // it takes a PIN.
    Object.assign(rightOf('readReports'), { view: true, edit: false });
    EmployeeUtils.instance.employeeId = '5';
  });
  afterEach(() => {
    // The container, the rights and the employee ids are shared between tests, so each is put
    // back; the next waiterTill registers a PIN service of its own.
    getIt.unregister(AccessPinUtilsPort);
    ApplicationRights.resetRights();
    EmployeeUtils.instance.employeeId = null;
    EmployeeUtils.instance.accessEmployeeId = null;
    vi.restoreAllMocks();
  });

  it('asks once from the drawer, and the page knows who approved it', async () => {
    const { router, pins, prompts, shown } = await waiterTill();
    // Two checks run here, the drawer's and then the guard's, yet one prompt is expected. The
    // approver's id 9 is the one the dialog returned.
    await openDrawerEntry({ entry: reports(), router, close: () => {}, access: accessServices(() => pins) });
    expect([prompts, shown(), EmployeeUtils.instance.accessEmployeeId]).toEqual([
      ['pin'],
      ['ReportsRoute'],
      '9',
    ]);
  });

  it('still asks on a link straight to the page', async () => {
    const { router, prompts, shown } = await waiterTill();
    await router.replaceAll([new PageRouteInfo('ReportsRoute')]);
    expect([prompts, shown()]).toEqual([['pin'], ['ReportsRoute']]);
  });

  // The last column is how many prompts the guard adds. At 9,000 ms the menu's grant still holds,
  // at 10,000 ms it is gone. Another check in between also ends it, even one for an empty list of
  // rights.
  it.each([
    [
      'another PIN check',
      (t: Till) => t.pins.showAccessToFeatureDialog(['readReports'], { router: t.router }),
      1,
    ],
    ['a check that needs no PIN', (t: Till) => t.pins.showAccessToFeatureDialog([]), 1],
    ['ten seconds', (t: Till) => t.wait(10_000), 1],
    ['a moment', (t: Till) => t.wait(9_000), 0],
    [
      'another employee signed in',
      () => {
        EmployeeUtils.instance.employeeId = '6';
      },
      1,
    ],
    ['nothing', () => {}, 0],
  ])('with %s between a menu grant and the page guard', async (_c, between, more) => {
    const till = await waiterTill();
    await till.pins.showAccessToFeatureDialog(['readReports'], { router: till.router, opensPage: true });
    await between(till);
    // Counted after the step in between, since another PIN check there prompts by itself and must
    // not be added to the guard's number.
    const before = till.prompts.length;
    await till.router.replaceAll([new PageRouteInfo('ReportsRoute')]);
    expect(till.prompts.length - before).toBe(more);
  });

  it('a grant for another page does not open this one', async () => {
    const till = await waiterTill();
    Object.assign(rightOf('openOrderList'), { view: true, edit: false });
    await till.pins.showAccessToFeatureDialog(['openOrderList'], { router: till.router, opensPage: true });
    await till.router.replaceAll([new PageRouteInfo('ReportsRoute')]);
    // One prompt is for the order list, the other comes from the reports guard.
    expect(till.prompts).toEqual(['pin', 'pin']);
  });

  it("a menu's grant never stands for an action inside the page", async () => {
    const till = await waiterTill();
    await till.pins.showAccessToFeatureDialog(['readReports'], { router: till.router, opensPage: true });
    // The page asks the same right for a save of its own: the grant was for opening it only.
    await till.pins.showAccessToFeatureDialog(['readReports'], {
      forceAskPassword: true,
      router: till.router,
    });
    expect(till.prompts).toEqual(['pin', 'pin']);
  });

  it('a grant that opens no page leaves nothing for the guard', async () => {
    const till = await waiterTill();
    // The same call as a menu makes, but without opensPage.
    await till.pins.showAccessToFeatureDialog(['readReports'], { router: till.router });
    await till.router.replaceAll([new PageRouteInfo('ReportsRoute')]);
    expect(till.prompts).toEqual(['pin', 'pin']);
  });
});

type Till = Awaited<ReturnType<typeof waiterTill>>;
