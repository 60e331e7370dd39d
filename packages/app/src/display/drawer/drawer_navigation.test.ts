/*
 * Checks how a tap on a drawer row turns into navigation: the row's right is asked for first, and
 * a refusal leaves the router untouched. A fake router writes its calls into a list as text, and a
 * fake access service notes the right and returns the answer held in grant, so the tests compare
 * plain strings.
 */
import { RIGHTS } from '@pos/protocol/rights';
import { ApplicationRights } from '../../base/models/application_right_model';
import type { StackRouter } from '../../platform/router/stack_router';
import type { AccessServices } from '../ui/access/access_services';
import { navigateOrCloseDrawer, openDrawerEntry } from './custom_drawer_employee';
import { screenEntries } from './drawer_entries';

const entry = (id: string) => {
  const found = screenEntries.find((e) => e.id === id);
  if (!found) throw new Error(id);
  return found;
};

function fakeRouter(shown: string[]) {
  const calls: string[] = [];
  // The cast hides that just these three members exist; code under test that calls another router
  // method fails at once.
  const router = {
    currentSegments: shown.map((name) => ({ name })),
    replaceAll: async (routes: { routeName: string }[]) => {
      calls.push(`replaceAll ${routes.map((r) => r.routeName).join(',')}`);
    },
    push: async (route: { routeName: string }) => {
      calls.push(`push ${route.routeName}`);
    },
  } as unknown as StackRouter;
  return { router, calls };
}

describe('a tap on a drawer row', () => {
  let asked: string[] = [];
  let grant = true;
  // The page's own guard is told the ask was for it, so it does not ask a second time.
  const access: AccessServices = {
    clearApprover: async () => {},
    ask: async (action, _router, _scope, how) => {
      // An ask without opensPage is answered but not noted, so a row that leaves out the flag
      // shows up as an empty list.
      if (how?.opensPage === true) asked.push(RIGHTS[action].right);
      return grant;
    },
  };
  beforeEach(() => {
    asked = [];
    grant = true;
  });
  afterEach(() => {
    ApplicationRights.resetRights();
  });

  // quick-order is a navigateOrClose row whose screen is already shown, so its right is still
  // asked for but the stack stays as it is.
  it('only closes the drawer on the screen it would open', async () => {
    const { router, calls } = fakeRouter(['SyncWrapperRoute', 'MainWrapperRoute', 'OrderRoute']);
    const closed: string[] = [];
    await openDrawerEntry({ entry: entry('quick-order'), router, close: () => closed.push('close'), access });
    expect(asked).toEqual(['pos.interface.quick_order']);
    expect(calls).toEqual([]);
    expect(closed.length).toBeGreaterThan(0);
  });

  // order-list is a navigateOrClose row too, but its route is not among those shown, so it
  // replaces the stack.
  it.each([
    ['order-list', 'replaceAll OrderListRootRoute'],
    ['reports', 'replaceAll ReportsRoute'],
    ['reasons-and-notes', 'replaceAll ReasonsAndNotesWrapperRoute'],
    ['table-layouts', 'push IAreaConstructorRoute'],
    ['inventory-import', 'push InventoryImportRoute'],
  ])('%s leaves by %s once its right is granted', async (id, expected) => {
    const { router, calls } = fakeRouter(['SyncWrapperRoute', 'MainWrapperRoute', 'OrderRoute']);
    await openDrawerEntry({ entry: entry(id), router, close: () => {}, access });
    expect(asked).toEqual([RIGHTS[entry(id).guarded].right]);
    expect(calls).toEqual([expected]);
  });

  it('goes nowhere when the rights check refuses, as for a view-only right without a PIN', async () => {
    grant = false;
    const { router, calls } = fakeRouter(['SyncWrapperRoute', 'MainWrapperRoute', 'OrderRoute']);
    await openDrawerEntry({ entry: entry('reports'), router, close: () => {}, access });
    expect(asked).toEqual(['pos.interface.reports']);
    expect(calls).toEqual([]);
  });

  it('runs the navigation step before it replaces the stack', async () => {
    const { router, calls } = fakeRouter(['SyncWrapperRoute', 'MainWrapperRoute', 'ReportsRoute']);
    // Both callbacks write to the same list as the router, which makes the order across them
    // visible. The close callback is absent from the result: it is not called when the route is
    // not the one shown.
    await navigateOrCloseDrawer(
      router,
      entry('order-list').route(),
      () => calls.push('close'),
      () => {
        calls.push('remember');
      },
    );
    expect(calls).toEqual(['remember', 'replaceAll OrderListRootRoute']);
  });
});
