/*
 * Checks which rows the signed-in drawer lists for a given device binding, clock state, set of
 * rights and edition, and how the vandle order bloc treats its events. The expected row lists are
 * mostly derived from screenEntries itself, so the tests pin the rules rather than the page list.
 * Rights live in the shared ApplicationRights, which the tests set directly and reset afterwards.
 */
import { ApplicationRights } from '../../base/models/application_right_model';
import { rightOf } from '../../base/models/guarded_rights';
import { AppInterface } from '../../core/settings/models/settings_options';
import { employeeDrawerLayout, screenEntries } from './drawer_entries';
import {
  DrawerOrderBloc,
  DrawerOrderRefireUpdated,
  DrawerOrderReset,
  DrawerOrderUpdated,
} from './drawer_order_bloc';

// The drawer lists its pages in their own order; a page the rules below do not name is shown as
// any back-office page is, so a new one needs no change here.
const all = screenEntries.map((e) => e.id);
/**
 * What a device that is not fully bound can list, given the rights and an open gate.
 */
const backOffice = screenEntries.filter((e) => !e.boundOnly).map((e) => e.id);

describe("the drawer's rows of its pages", () => {
  it('names each page once', () => {
    // A repeated id would make the set smaller than the list.
    expect(all.length).toBe(new Set(all).size);
  });

  // The screens that work the venue's orders need a device bound to a sales point; the back office does not.
  it.each([
    ['table-service', true],
    ['quick-order', true],
    ['delivery', true],
    ['order-list', true],
    ['clock-time', true],
    ['kitchen-display', true],
    ['terminal-mode', true],
    ['unstored-operations', true],
    ['reports', false],
    ['inventory', false],
    ['employees', false],
    ['types-of-payments', false],
    ['table-layouts', false],
    ['app-store', false],
  ])('%s is a row that only a bound device shows: %s', (id, boundOnly) => {
    // Comparing a whole list also catches a missing row, which gives [], and a repeated one, which
    // gives two values.
    expect(screenEntries.filter((e) => e.id === id).map((e) => e.boundOnly)).toEqual([boundOnly]);
  });
});

function grantAll(edit: boolean) {
  for (const right of ApplicationRights.values) {
    right.view = true;
    right.edit = edit;
  }
}

describe('the rows of the signed-in drawer', () => {
  afterEach(() => ApplicationRights.resetRights());

  // Take the case with a sales point only that must clock in: one id of two makes the device
  // neither bound nor unbound, and the clock gate is shut, so no screens appear. With neither id
  // it is unbound, which opens the back-office rows despite the shut gate but still hides change
  // PIN.
  it.each([
    // device binding, clock-in required, clocked in, edition → exit, change PIN, screens, log-out
    ['bound, clocked in, tavrix', true, true, false, true, AppInterface.tavrix, true, true, all, false],
    ['bound, clocked in, morvo', true, true, false, true, AppInterface.morvo, true, true, all, false],
    [
      'bound, clocked in, corvel: no clock time',
      true,
      true,
      false,
      true,
      AppInterface.corvel,
      true,
      true,
      all.filter((id) => id !== 'clock-time'),
      false,
    ],
    [
      'bound, must clock in, not clocked in',
      true,
      true,
      true,
      false,
      AppInterface.tavrix,
      true,
      false,
      [],
      false,
    ],
    ['bound, clock-in not required', true, true, false, false, AppInterface.tavrix, true, true, all, false],
    [
      'unbound, must clock in, not clocked in',
      false,
      false,
      true,
      false,
      AppInterface.tavrix,
      false,
      false,
      backOffice,
      true,
    ],
    [
      'sales point only, must clock in',
      true,
      false,
      true,
      false,
      AppInterface.tavrix,
      false,
      false,
      [],
      false,
    ],
    [
      'sales point only, clocked in',
      true,
      false,
      true,
      true,
      AppInterface.tavrix,
      false,
      true,
      backOffice,
      false,
    ],
  ])('%s', (_name, hasApid, hasWpid, mustClockIn, clockedIn, edition, exit, changePin, screens, logOut) => {
    grantAll(true);
    // Set after grantAll, which would overwrite it. Edit on makes clocking in a condition for
    // work; with edit off the view flag remains, so the clock-time row is still listed.
    ApplicationRights.posInterfaceClocktime.edit = mustClockIn;
    const layout = employeeDrawerLayout({ hasApid, hasWpid, clockedIn, edition });
    expect(layout.exit).toBe(exit);
    expect(layout.changePin).toBe(changePin);
    expect(layout.screens.map((e) => e.id)).toEqual(screens);
    expect(layout.settings).toBe(true);
    // Installed apps depend on the same open gate as the screens, so with all rights viewed the
    // two appear or vanish together.
    expect(layout.installedApps).toBe(screens.length > 0);
    expect(layout.accountLogOut).toBe(logOut);
  });

  it('shows a row by its view flag alone, so a view-only right is listed and asked for on tap', () => {
    // The rights not set here stay as the reset left them, not viewed, which is why settings and
    // change PIN are expected to be absent below.
    ApplicationRights.posInterfaceReports.view = true;
    ApplicationRights.posInterfaceQuickOrder.view = true;
    ApplicationRights.posInterfaceQuickOrder.edit = true;
    const layout = employeeDrawerLayout({
      hasApid: true,
      hasWpid: true,
      clockedIn: true,
      edition: AppInterface.tavrix,
    });
    const shown = layout.screens.map((e) => [e.id, rightOf(e.guarded).edit]);
    // arrayContaining lets extra rows pass; the filter further down is what rules out rows whose
    // right is not viewed.
    expect(shown).toEqual(
      expect.arrayContaining([
        ['quick-order', true],
        ['reports', false],
      ]),
    );
    // Every other row's right is one not viewed, so it stays out.
    expect(layout.screens.filter((e) => !rightOf(e.guarded).view)).toEqual([]);
    expect(layout.settings).toBe(false);
    expect(layout.changePin).toBe(false);
  });
});

describe('the vandle order reference total', () => {
  it('updates, keeps refire off, resets, and drops an event that comes while one runs', async () => {
    const bloc = new DrawerOrderBloc();
    const seen: number[] = [];
    bloc.stream.listen((s) => seen.push(s.totalSum));
    bloc.add(new DrawerOrderUpdated(12.5));
    // Added while 12.5 is still being handled, so it is lost rather than queued, and the total
    // stays 12.5.
    bloc.add(new DrawerOrderUpdated(99));
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.state.totalSum).toBe(12.5);
    bloc.add(new DrawerOrderRefireUpdated(true));
    // A timer turn lets the running event finish; without it the next one could be dropped as 99
    // was.
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.state.isRefire).toBe(false);
    bloc.add(new DrawerOrderUpdated(12.5));
    await new Promise((r) => setTimeout(r, 0));
    bloc.add(new DrawerOrderReset());
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.state.totalSum).toBe(0);
    // The same total again and the refire change emit nothing.
    expect(seen).toEqual([12.5, 0]);
  });
});
