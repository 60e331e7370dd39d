/*
 * Checks which tiles zerithModeTiles returns for a given set of rights and binding, in what order,
 * and with which actions and moves. The rights live in the shared ApplicationRights list, which
 * grant changes in place, so every test sets its own rights first and the afterEach hook resets
 * them.
 */
import { ApplicationRights } from '../../../base/models/application_right_model';
import { type PageEntry, pages } from '../../../display/pages/page_registry';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { zerithModeTiles } from './zerith_menu_tiles';

const en = new AppLocalizationsEn();

/**
 * Writes the view flag of every right, so codes left out are switched off and a second call
 * replaces the first instead of adding to it. Other flags on a right are not touched.
 */
function grant(codes: readonly string[]) {
  for (const right of ApplicationRights.values) right.view = codes.includes(right.rightname);
}

const ids = (l10n = en, bound = true) => zerithModeTiles(l10n, bound).map((t) => t.id);

describe('the morvo employee menu tiles', () => {
  afterEach(() => ApplicationRights.resetRights());

  // Each case names the tiles its rights and binding must show, in the menu's order, and those they
  // must not; a tile of another page may stand between them.
  it.each([
    ['no rights: the kiosk', [], true, ['kiosk'], ['table-service', 'reports', 'settings', 'tables-layout']],
    [
      'an unbound device shows neither the place tiles nor sales points',
      ['pos.interface.table_service', 'pos.interface.quick_order', 'pos.interface.kds', 's_automated_point'],
      false,
      ['kiosk'],
      ['table-service', 'quick-order', 'kitchen-display', 'sales-points'],
    ],
    [
      'a bound device shows the place tiles and sales points by their rights',
      ['pos.interface.table_service', 'pos.interface.quick_order', 'pos.interface.kds', 's_automated_point'],
      true,
      ['table-service', 'quick-order', 'kitchen-display', 'kiosk', 'sales-points'],
      ['delivery', 'reports'],
    ],
    [
      'reports view gives both report tiles',
      ['pos.interface.reports'],
      true,
      ['kiosk', 'batch-reports', 'reports'],
      ['delivery', 'price-checker'],
    ],
    [
      'delivery view gives the delivery tile and the price checker',
      ['pos.interface.delivery'],
      true,
      ['delivery', 'kiosk', 'price-checker'],
      ['reports'],
    ],
    [
      'order list view gives the payment terminal and the operations not stored',
      ['pos.interface.order_list'],
      true,
      ['payment-terminal', 'unstored-operations', 'kiosk'],
      ['table-service'],
    ],
    [
      'an unbound device shows no operations not stored',
      ['pos.interface.order_list'],
      false,
      ['kiosk'],
      ['payment-terminal', 'unstored-operations'],
    ],
    [
      'an unbound device keeps the price checker of delivery view',
      ['pos.interface.delivery'],
      false,
      ['kiosk', 'price-checker'],
      ['delivery'],
    ],
  ])('%s', (_, codes, bound, shown, hidden) => {
    grant(codes);
    // The English titles are used here, so a case varies only by rights and binding.
    const tiles = ids(en, bound);
    // Filtering keeps the menu's order, so this one comparison proves that the named tiles are
    // present and in sequence. Tiles in neither list are ignored.
    expect(tiles.filter((id) => shown.includes(id))).toEqual(shown);
    expect(tiles.filter((id) => hidden.includes(id))).toEqual([]);
    // Ids must stay unique even though two rows may open the same page, as batch-reports and
    // reports do.
    expect(tiles.length).toBe(new Set(tiles).size);
  });

  it('with no rights shows only tiles of pages no right guards', () => {
    grant([]);
    // Collects the names of pages that declare no guard; the menu of an employee without rights
    // may lead only to these.
    const open = new Set(
      Object.values(pages as Record<string, PageEntry>)
        .filter((p) => p.guarded === undefined)
        .map((p) => p.pageName),
    );
    const routes = zerithModeTiles(en, true).map((t) => t.route().routeName);
    // Comparing the leftover names with an empty list makes a failure print the routes that should
    // not be there.
    expect(routes.filter((r) => !open.has(r))).toEqual([]);
  });

  it('puts the operations not stored beside the payment terminal', () => {
    grant(['pos.interface.order_list']);
    const tiles = ids();
    // A difference of 1 means directly after, not merely later. Were both tiles absent, both
    // indexes would be -1 and the difference 0, so the test would fail.
    expect(tiles.indexOf('unstored-operations') - tiles.indexOf('payment-terminal')).toBe(1);
  });

  it('asks the tile right only where the tile names one', () => {
    grant(['pos.interface.reports', 'pos.interface.delivery', 's_employee']);
    // Indexed by id because other rights in the grant bring further tiles whose positions do not
    // matter here.
    const byId = new Map(zerithModeTiles(en, true).map((t) => [t.id, t]));
    // Both report tiles are shown by the same right, but only the batch row is marked to ask for
    // it again on opening.
    expect(byId.get('batch-reports')?.actions).toEqual(['readReports']);
    expect(byId.get('reports')?.actions).toEqual([]);
    expect(byId.get('price-checker')?.actions).toEqual([]);
    expect(byId.get('price-checker')?.lastScreen).toBe('PriceChecker');
    expect(byId.get('employees')?.actions).toEqual(['editStaff']);
    expect(byId.get('delivery')?.move).toBe('replace');
  });

  it('puts the operations not stored over the menu, which their back arrow returns to', () => {
    grant(['pos.interface.order_list']);
    const tile = zerithModeTiles(en, true).find((t) => t.id === 'unstored-operations');
    // A tile without a move of its own gets replaceAll, which would empty the stack and leave the
    // back arrow no menu to return to.
    expect(tile).toMatchObject({ title: en.unstoredOperationsTitle, move: 'push', actions: [] });
    expect(tile?.route().routeName).toBe('UnstoredOperationsRoute');
  });

  it('a repeated title keeps its first place and takes the later tile', () => {
    grant(['pos.interface.reports', 'pos.interface.clocktime', 'pos.interface.order_ready_screen']);
    // A language in which the batch tile reads like the plain reports tile.
    const same = Object.create(en, { reportsTitle: { get: () => 'Reports' } });
    // The altered object inherits every other text from en, so only this one title collides and
    // the shared en stays unchanged.
    const tiles = zerithModeTiles(same, true);
    const titles = tiles.map((t) => t.title);
    // Setting an existing Map key keeps its position. 'Reports' therefore stays between the other
    // two, where the batch row stands, although the plain reports row comes after order-ready.
    expect(titles.filter((t) => ['Clock Time', 'Reports', 'Order Ready'].includes(t))).toEqual([
      'Clock Time',
      'Reports',
      'Order Ready',
    ]);
    // The place belongs to the batch tile but the content to the later one: id 'reports' and no
    // action to ask.
    const reports = tiles[titles.indexOf('Reports')];
    expect([reports.id, reports.actions]).toEqual(['reports', []]);
  });
});
