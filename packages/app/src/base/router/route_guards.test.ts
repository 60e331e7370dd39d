/*
 * Drives a real AppRouter over the composed route tree and checks which pages stand on its nested
 * stacks once the guards have run. The services the guards ask are fakes around the module
 * variables below: a test sets the layout, the PIN answer or the rights first, navigates, then
 * reads back the dialogs and toasts. beforeEach resets those variables and the rights and signs
 * the employee out, so a test that needs somebody signed in starts from mainRouter. The last
 * groups check the argument records and the wait for a screen's code.
 */
import { RIGHTS } from '@pos/protocol/rights';
import { QuillonLayout } from '@pos/ui-kit';
import { routeContributions } from '../../compositors/routes';
import { DOrder, DOrderType } from '../../data/models/d_order';
import { ScheduleSelectionRouteArgs } from '../../display/inventory/menu_rotation/menu_rotation_routes';
import { ReportsRoute } from '../../display/reports/reports_routes';
import {
  TypesOfPaymentsAddEditRouteArgs,
  TypesOfPaymentsWrapperRoute,
} from '../../display/types_of_payments/types_of_payments_routes';
import { CustomStatusRouteArgs } from '../../display/ui/ui_routes';
import { sharedDB } from '../di/get_it';
import { ApplicationRightModel, ApplicationRights } from '../models/application_right_model';
import { EmployeeUtils } from '../utils/employee_utils';
import { AppRouter } from './app_router';
import { CustomStatusType } from './custom_status_type';
import { NavigationUtils } from './navigation_utils';
import type { RouteGuardServices } from './route_guards';
import { pageScreen, registerPageScreens } from './route_page';
import { MainWrapperRoute, OrderRoute, SyncWrapperRoute, TablesRoute } from './route_pages';
import { DeliveryRoute, ReasonsAndNotesCategoryItemsRoute } from './route_ports';

/**
 * Read through a function whenever a guard needs it, so a test can change the width after the
 * router is built.
 */
let layout = QuillonLayout.compact;
/**
 * Only true opens the page; undefined stands for a dialog closed without an answer, which
 * askRights refuses.
 */
let pinAnswer: boolean | undefined = true;
const asked: string[][] = [];
const toasts: string[] = [];
const employees = new EmployeeUtils(async () => false);

const guards: RouteGuardServices = {
  employee: () => employees,
  accessPin: () => ({
    showAccessToFeatureDialog: async (rights) => {
      // One entry per dialog, holding the rights of all its actions, so two rights asked together
      // show as one inner array.
      asked.push(rights.map((a) => RIGHTS[a].right));
      return pinAnswer;
    },
  }),
  toast: () => ({ show: (m) => toasts.push(m) }),
  servicesReady: async () => {},
  portalGate: () => null,
};
const appRouter = () => new AppRouter(() => layout, routeContributions, { guards });

beforeEach(() => {
  ApplicationRights.resetRights();
  employees.reset();
  asked.length = 0;
  toasts.length = 0;
  pinAnswer = true;
  layout = QuillonLayout.compact;
});

const settle = async () => {
  // Guards await several promises in a row; each zero timer lets the pending ones run before the
  // next turn.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

async function mainRouter(employeeId = '5') {
  // The sign-in has to come first: EmployeePinGuard refuses the main wrapper while employeeId is
  // empty.
  await employees.init(employeeId);
  const root = appRouter();
  await root.replaceAll([new SyncWrapperRoute({ children: [new MainWrapperRoute()] })]);
  await settle();
  const app = root.innerRouterOf(root.stack[0]);
  // Routers nest: the root's page holds the app router, whose top page holds the router of the
  // main frame.
  return { root, main: app.innerRouterOf(app.stack.at(-1)!) };
}

describe('rights guards', () => {
  it.each([
    ['edit granted: no dialog', true, true, [], ['MainWrapperRoute', 'ReportsRoute']],
    [
      'edit missing but view on: PIN asked and granted',
      false,
      true,
      [['pos.interface.reports']],
      ['MainWrapperRoute', 'ReportsRoute'],
    ],
    ['PIN dialog closed: refused', false, undefined, [['pos.interface.reports']], ['MainWrapperRoute']],
  ])('%s', async (_case, edit, answer, dialogs, stack) => {
    // The view flag is on in each row, so the edit flag alone decides whether the PIN is asked.
    ApplicationRights.posInterfaceReports.copyFlagsFrom(
      new ApplicationRightModel('pos.interface.reports', edit, true),
    );
    pinAnswer = answer;
    const { main } = await mainRouter();
    void main.push(new ReportsRoute());
    await settle();
    expect(asked).toEqual(dialogs);
    // main.stack holds only the pages inside the wrapper, so the name is put in front by hand; a
    // refused push leaves that stack empty.
    expect(['MainWrapperRoute', ...main.stack.map((m) => m.name)]).toEqual(stack);
  });

  // Employee "5" is signed in. Owner "9" differs, so editOtherOrders is put first and the type's
  // right second, in one dialog. Pick-up has no entry in orderTypeActions, and an own order adds
  // nothing, so the list of actions is empty and the guard lets it in without asking.
  it.each([
    ['own quick order', '5', DOrderType.quickOrder, [['pos.interface.quick_order']]],
    ['own pick-up order', '5', DOrderType.pickUp, []],
    [
      "another employee's table order",
      '9',
      DOrderType.tableService,
      [['pos.orders.allow_edit_other_employees_orders', 'pos.interface.table_service']],
    ],
  ])('order guard: %s', async (_case, owner, type, dialogs) => {
    const { main } = await mainRouter('5');
    // Made from the prototype to skip the constructor: it is still a DOrder by instanceof, and the
    // guard reads only its employeeId.
    const dOrder = Object.assign(Object.create(DOrder.prototype), { employeeId: owner }) as DOrder;
    void main.push(new OrderRoute({ dOrder, dOrderType: type }));
    await settle();
    expect(asked).toEqual(dialogs);
    expect(main.current?.name).toBe('OrderRoute');
  });
});

describe('employee PIN guard on the main wrapper', () => {
  it('lets the kiosk child in with nobody signed in, as employee "0"', async () => {
    const root = appRouter();
    void root.pushPath('/app/main/kiosk');
    await settle();
    // The guard starts init without awaiting it and reads employeeId straight after, so init must
    // set the id before it first yields. The text "0" is truthy and passes the signed-in check.
    expect(employees.employeeId).toBe('0');
    const app = root.innerRouterOf(root.stack[0]);
    expect(app.current?.name).toBe('MainWrapperRoute');
    // Entering the kiosk makes it the device's mode, so a restart reopens it.
    const main = app.innerRouterOf(app.stack.at(-1)!);
    expect([main.current?.name, sharedDB.read('lastNavigate')]).toEqual(['KioskRoute', 'KIOSK']);
  });

  it('refuses the order child with nobody signed in and keeps its path', async () => {
    const root = appRouter();
    void root.pushPath('/app/main/order');
    await settle();
    const app = root.innerRouterOf(root.stack[0]);
    // The guard sits on the wrapper, so refusing it keeps the order page out as well and the app
    // stack stays empty.
    expect(app.stack.map((m) => m.name)).toEqual([]);
    expect(toasts).toEqual(['Please log in to continue.']);
    // Only the child's own path segment is kept, not the whole address that was pushed.
    expect(sharedDB.read('navigateToPath')).toBe('order');
  });
});

describe('a list-and-detail section across the expanded threshold', () => {
  const sectionOf = (main: Awaited<ReturnType<typeof mainRouter>>['main']) =>
    main.innerRouterOf(main.stack[0]);

  it('narrow: a deep-linked detail gets the list beneath; wide: the list is never stacked', async () => {
    const { main } = await mainRouter();
    void main.pushPath('tax-and-fees/change/3');
    await settle();
    const section = sectionOf(main);
    // Entering the detail finds no list on the stack, so the redirect navigates to the list first
    // and then lets the detail in above it.
    expect(section.stack.map((m) => m.name)).toEqual(['TaxesAndFeesListRoute', 'TaxesAndFeesEditRoute']);
    layout = QuillonLayout.expanded;
    // Now the list is refused on its second check. The detail has another key, so the stack does
    // not count as empty and no default page is opened.
    await main.root.reevaluateGuards();
    expect(section.stack.map((m) => m.name)).toEqual(['TaxesAndFeesEditRoute']);
  });

  it('wide entry opens the default detail; turning narrow puts the list back', async () => {
    layout = QuillonLayout.expanded;
    const { main } = await mainRouter();
    void main.push(new TypesOfPaymentsWrapperRoute());
    await settle();
    const section = sectionOf(main);
    // The list is the section's first page and is refused when wide; with nothing on the stack,
    // the check over its pages holds and the default page is opened.
    expect(section.stack.map((m) => m.name)).toEqual(['TypesOfPaymentsPlaceholderRoute']);
    // Medium still counts as narrow, since isWideLayout asks for an index above 1.
    layout = QuillonLayout.medium;
    await main.root.reevaluateGuards();
    expect(section.stack.map((m) => m.name)).toEqual(['TypesOfPaymentsRoute']);
  });

  it('reads a path parameter as the default record', async () => {
    const { main } = await mainRouter();
    void main.pushPath('reasons-and-notes/item/notesForItems');
    await settle();
    const section = sectionOf(main);
    const detail = section.current!;
    expect(detail.name).toBe('ReasonsAndNotesCategoryItemsRoute');
    const data = section.routeData(detail);
    // Opened by address, the match carries no record; the value stays among the path parameters,
    // from which the page's builder makes one.
    expect(data.args).toBeUndefined();
    expect(data.inheritedPathParams.noteCategoryName).toBe('notesForItems');
    // The other direction: a route object made in code writes its field into the path parameters.
    expect(new ReasonsAndNotesCategoryItemsRoute({ noteCategoryName: 'x' }).rawPathParams).toEqual({
      noteCategoryName: 'x',
    });
  });
});

describe('back to the delivery board', () => {
  it.each([
    ['from above the board, pops to it', true],
    ['without the board, stacks tables then the board', false],
  ])('%s', async (_, boardBelow) => {
    const { main } = await mainRouter();
    // pinAnswer is still true here, so a page that asks for a right is let in and the starting
    // stack is complete.
    await main.replaceAll(
      boardBelow ? [new TablesRoute(), new DeliveryRoute(), new ReportsRoute()] : [new ReportsRoute()],
    );
    await NavigationUtils.popToDelivery(main);
    expect(main.stack.map((m) => m.name)).toEqual(['TablesRoute', 'DeliveryRoute']);
  });
});

describe('argument records', () => {
  it('ignores callbacks in equality and hash, except onBackTap', () => {
    // The two empty lists are separate objects, as are the callbacks: the lists compare by content
    // and the callbacks are left out.
    const a = new ScheduleSelectionRouteArgs({ selectedSchedules: [], onApply: () => {} });
    const b = new ScheduleSelectionRouteArgs({ selectedSchedules: [], onApply: () => {} });
    expect([a.equals(b), a.hashCode() === b.hashCode()]).toEqual([true, true]);
    const status = CustomStatusType.failure;
    const c = new CustomStatusRouteArgs({ status, data: 'x', onBackTap: () => {} });
    const d = new CustomStatusRouteArgs({ status, data: 'x', onBackTap: () => {} });
    // Status and data are the same in both, so the differing onBackTap functions alone make the
    // records unequal.
    expect(c.equals(d)).toBe(false);
  });

  it('writes fields in declared order with null for absent ones', () => {
    expect(String(new TypesOfPaymentsAddEditRouteArgs({ paymentTypeId: '7' }))).toBe(
      'TypesOfPaymentsAddEditRouteArgs{paymentTypeId: 7, name: null, key: null}',
    );
  });

  it('builds defaults for an order opened without a record', () => {
    // AppRouterOrderRouteGuard reads the order type from this record, so an order opened without
    // one is checked for the table service right.
    const args = new OrderRoute().args!;
    expect([args.navigateTo, args.numberOfGuests, args.dOrderType, args.dOrder]).toEqual([
      'NavigateTo.order',
      0,
      DOrderType.tableService,
      undefined,
    ]);
  });
});

/** A fetch of screen code that the test ends. */
function codeFetch() {
  const ends = {} as { resolve: () => void; reject: (error: Error) => void };
  // The executor runs at once, so both functions are in ends before the return spreads it.
  const promise = new Promise<void>((resolve, reject) => Object.assign(ends, { resolve, reject }));
  return { promise, ...ends };
}

describe('a page behind the sign-in whose screen code comes apart', () => {
  // The registry outlives a test. Registering the page again without code drops its fetch, or
  // later routers would wait on it too.
  afterEach(() => registerPageScreens([pageScreen(SyncWrapperRoute, () => null)]));

  it.each([
    ['its code is in', (code: ReturnType<typeof codeFetch>) => code.resolve()],
    ['its code failed to come', (code: ReturnType<typeof codeFetch>) => code.reject(new Error('chunk gone'))],
  ])('is shown only once %s', async (_, end) => {
    const code = codeFetch();
    registerPageScreens([
      pageScreen(
        SyncWrapperRoute,
        () => null,
        () => code.promise,
      ),
    ]);
    const root = appRouter();
    // Not awaited yet: the guard holds this navigation until the code settles, and awaiting it
    // here would block the test before end is called.
    const shown = root.replaceAll([new SyncWrapperRoute()]);
    await settle();
    expect(root.stack.map((r) => r.name)).not.toContain('SyncWrapperRoute');
    end(code);
    await shown;
    expect(root.stack.map((r) => r.name)).toEqual(['SyncWrapperRoute']);
  });
});
