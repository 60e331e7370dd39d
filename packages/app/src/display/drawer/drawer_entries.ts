import type { GuardedAction } from '@pos/protocol/rights';
import { decideFor } from '../../base/models/guarded_rights';
import { assetUrl } from '../../components/shared/custom_display_controls';
import type { AppInterface, Edition } from '../../core/settings/models/settings_options';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PageRouteInfo } from '../../platform/router/route_config';
import {
  type EveryPageAnswered,
  type GuardedId,
  type PageEntry,
  type PageId,
  type PictureId,
  pages,
} from '../pages/page_registry';

/**
 * How a row leaves: `replace` puts the route alone on its stack; `navigateOrClose` does the same
 * unless the route is already shown, when it only closes the drawer; `push` leaves the current
 * screen under the new one.
 */
export type DrawerAction = 'replace' | 'navigateOrClose' | 'push';

export interface DrawerScreenEntry {
  readonly id: string;
  readonly title: (l10n: AppLocalizations) => string;
  readonly icon: string;
  readonly guarded: GuardedAction;
  /** Shown only on a device bound to a sales point and workplace. */
  readonly boundOnly: boolean;
  readonly action: DrawerAction;
  readonly route: () => PageRouteInfo;
  /** Remembered to reopen after the next PIN sign-in. */
  readonly lastScreen?: string;
}

/** A page the drawer offers: one with a picture and a right. */
type DrawerPage = PictureId & GuardedId;

export type DrawerPageEntry = PageEntry & { readonly icon: string; readonly guarded: GuardedAction };

/** The drawer's row of a page, which it shows by the page's right and reopens by its last-screen name. */
export function drawerEntry(
  id: string,
  page: DrawerPageEntry,
  boundOnly: boolean,
  action: DrawerAction,
): DrawerScreenEntry {
  return {
    id,
    title: page.title,
    icon: assetUrl(`assets/images/icons/${page.icon}.svg`),
    guarded: page.guarded,
    boundOnly,
    action,
    route: page.route,
    ...(page.lastScreen && { lastScreen: page.lastScreen }),
  };
}

const entry = (id: DrawerPage, boundOnly: boolean, action: DrawerAction) =>
  drawerEntry(id, pages[id], boundOnly, action);

// The rows between the change-PIN row and the settings row, in display order.
const drawerRows = [
  ['table-service', true, 'replace'],
  ['quick-order', true, 'navigateOrClose'],
  ['delivery', true, 'replace'],
  ['order-list', true, 'navigateOrClose'],
  ['clock-time', true, 'replace'],
  ['reports', false, 'replace'],
  ['kitchen-display', true, 'navigateOrClose'],
  ['terminal-mode', true, 'replace'],
  ['unstored-operations', true, 'push'],
  ['inventory', false, 'navigateOrClose'],
  ['modifiers', false, 'navigateOrClose'],
  ['happy-hours', false, 'navigateOrClose'],
  ['menu-rotation', false, 'navigateOrClose'],
  ['employees', false, 'navigateOrClose'],
  ['access-types', false, 'replace'],
  ['reasons-and-notes', false, 'replace'],
  ['inventory-import', false, 'push'],
  ['tips', false, 'replace'],
  ['sales-points', false, 'replace'],
  ['types-of-payments', false, 'replace'],
  ['taxes-and-fees', false, 'replace'],
  ['table-layouts', false, 'push'],
  ['app-store', false, 'navigateOrClose'],
] as const satisfies readonly (readonly [DrawerPage, boolean, DrawerAction])[];

/** The pages the drawer leaves to other menus or to no menu. */
const declinedPages = [
  'transactions',
  'corvel-eod',
  'order-ready',
  'kiosk',
  'price-checker',
  'items',
  'categories',
  'diagnostics',
  'vandle-home',
] as const satisfies readonly PageId[];
true satisfies EveryPageAnswered<
  (typeof drawerRows)[number][0] | 'settings' | (typeof declinedPages)[number]
>;

export const screenEntries: readonly DrawerScreenEntry[] = drawerRows.map(([id, boundOnly, action]) =>
  entry(id, boundOnly, action),
);

export const settingsEntry: DrawerScreenEntry = entry('settings', false, 'push');

/** The rows an edition's drawer leaves out: corvel keeps its time clock in the tables' options menu. */
const leftOutOfDrawer = {
  tavrix: [],
  corvel: ['clock-time'],
  morvo: [],
  vandle: [],
} satisfies Record<Edition, readonly DrawerPage[]>;

/** What decides the rows of the signed-in drawer, read each time it opens. */
export interface DrawerGates {
  readonly hasApid: boolean;
  readonly hasWpid: boolean;
  readonly clockedIn: boolean;
  readonly edition: AppInterface;
}

export interface EmployeeDrawerLayout {
  readonly exit: boolean;
  readonly changePin: boolean;
  /** The screen rows; the installed-app rows follow the app-store row when `installedApps` is set. */
  readonly screens: readonly DrawerScreenEntry[];
  readonly installedApps: boolean;
  readonly settings: boolean;
  readonly accountLogOut: boolean;
}

/**
 * Which rows the signed-in drawer shows, from the rights, the clock and the device's binding; the
 * screen rows are the drawer's own unless others are given.
 */
export function employeeDrawerLayout(
  g: DrawerGates,
  rows: readonly DrawerScreenEntry[] = screenEntries,
): EmployeeDrawerLayout {
  const bound = g.hasApid && g.hasWpid;
  const unbound = !g.hasApid && !g.hasWpid;
  // One who works the time clock alone (its edit flag) must clock in before working.
  const clockGateOpen = decideFor('openTimeClock') !== 'allowed' || g.clockedIn;
  const open = clockGateOpen || unbound;
  const screens = open
    ? rows.filter(
        (e) =>
          decideFor(e.guarded) !== 'refused' &&
          (bound || !e.boundOnly) &&
          !(leftOutOfDrawer[g.edition.name] as readonly string[]).includes(e.id),
      )
    : [];
  return {
    exit: bound,
    changePin: clockGateOpen && decideFor('changeOwnPin') !== 'refused',
    screens,
    installedApps: open && decideFor('openAppStore') !== 'refused',
    settings: decideFor('editSettings') !== 'refused',
    accountLogOut: unbound,
  };
}
