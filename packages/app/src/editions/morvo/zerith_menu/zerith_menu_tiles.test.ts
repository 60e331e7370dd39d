import { ApplicationRights } from '../../../base/models/application_right_model';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { zerithModeTiles } from './zerith_menu_tiles';

const en = new AppLocalizationsEn();

function grant(codes: readonly string[]) {
  for (const right of ApplicationRights.values) right.view = codes.includes(right.rightname);
}

const ids = (l10n = en, bound = true) => zerithModeTiles(l10n, bound).map((t) => t.id);

describe('the morvo employee menu tiles', () => {
  afterEach(() => ApplicationRights.resetRights());

  it.each([
    ['no rights: the kiosk only', [], true, ['kiosk']],
    [
      'an unbound device shows neither the place tiles nor sales points',
      ['pos.interface.table_service', 'pos.interface.quick_order', 'pos.interface.kds', 's_automated_point'],
      false,
      ['kiosk'],
    ],
    [
      'reports view gives both report tiles',
      ['pos.interface.reports'],
      true,
      ['kiosk', 'batch-reports', 'reports'],
    ],
    [
      'delivery view gives the delivery tile and the price checker',
      ['pos.interface.delivery'],
      true,
      ['delivery', 'kiosk', 'price-checker'],
    ],
    [
      'order list view gives the payment terminal and, beside it, the operations not stored',
      ['pos.interface.order_list'],
      true,
      ['payment-terminal', 'unstored-operations', 'kiosk'],
    ],
    ['an unbound device shows no operations not stored', ['pos.interface.order_list'], false, ['kiosk']],
    [
      'an unbound device keeps the price checker of delivery view',
      ['pos.interface.delivery'],
      false,
      ['kiosk', 'price-checker'],
    ],
  ])('%s', (_, codes, bound, expected) => {
    grant(codes);
    expect(ids(en, bound)).toEqual(expected);
  });

  it('asks the tile right only where the tile names one', () => {
    grant(['pos.interface.reports', 'pos.interface.delivery', 's_employee']);
    const byId = new Map(zerithModeTiles(en, true).map((t) => [t.id, t]));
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
    expect(tile).toMatchObject({ title: en.unstoredOperationsTitle, move: 'push', actions: [] });
    expect(tile?.route().routeName).toBe('UnstoredOperationsRoute');
  });

  it('a repeated title keeps its first place and takes the later tile', () => {
    grant(['pos.interface.reports', 'pos.interface.clocktime', 'pos.interface.order_ready_screen']);
    // A language in which the batch tile reads like the plain reports tile.
    const same = Object.create(en, { reportsTitle: { get: () => 'Reports' } });
    const tiles = zerithModeTiles(same, true);
    expect(tiles.map((t) => t.title)).toEqual(['Kiosk', 'Clock Time', 'Reports', 'Order Ready']);
    expect(tiles[2].id).toBe('reports');
    expect(tiles[2].actions).toEqual([]);
  });
});
