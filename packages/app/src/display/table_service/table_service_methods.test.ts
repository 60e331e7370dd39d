/*
 * Runs taps through TableServiceMethods with recording effects and compares what they caused. The
 * effects helper collects dialogs, pushed routes and returned tables in arrays; tap sets up one
 * mode, performs the tap and boils those arrays down to plain strings and ids. The table of cases
 * covers the service, changing, moving and transfer modes, and the last test covers a tap on a
 * single order of a table.
 */
import { NavigateTo } from '../../base/extensions/enums';
import { OrderRouteArgs } from '../../base/router/route_pages';
import type { SObjectWithOrderId } from '../../data/models/s_object_with_order_id';
import type { PageRouteInfo } from '../../platform/router/route_config';
import { employee, order, point, table } from './__fixtures__/tables_fixture';
import { TableServiceMethods, type TapEffects, type TapInput } from './table_service_methods';
import { TableGuestsRouteArgs } from './table_service_routes';

/**
 * The default asNow hands back the very same object, which the handler takes as unchanged; a case
 * that passes another object makes it decide again on that one.
 */
function effects(canEditOthers: boolean, asNow: TapEffects['tableAsNow'] = async (t) => t) {
  const seen: string[] = [];
  const pushed: PageRouteInfo[] = [];
  const returned: SObjectWithOrderId[] = [];
  const fx: TapEffects = {
    showTakenTable: async () => void seen.push('taken'),
    showSameTable: async () => void seen.push('same'),
    showBusy: async (name) => void seen.push(`busy:${name}`),
    returnTable: (t) => void returned.push(t),
    push: (r) => void pushed.push(r),
    canEditOthersOrders: () => canEditOthers,
    tableAsNow: asNow,
  };
  return { fx, seen, pushed, returned };
}

type Mode = 'service' | 'changing' | 'moving' | 'transfer';

/**
 * The defaults describe employee 7 without the right to others' orders, at a point that does not
 * ask for guests. An ask of null means no sales point at all.
 */
async function tap(
  mode: Mode,
  t: SObjectWithOrderId,
  {
    canEditOthers = false,
    ask = 0,
    me = '7',
    asNow,
  }: {
    canEditOthers?: boolean;
    ask?: number | null;
    me?: string;
    asNow?: TapEffects['tableAsNow'];
  } = {},
) {
  const e = effects(canEditOthers, asNow);
  const transferred: SObjectWithOrderId[] = [];
  const input: TapInput = {
    effects: e.fx,
    onTransferTableTapped: (x) => void transferred.push(x),
    currentEmployeeId: me,
    isChangingOrder: mode === 'changing',
    isMovingTOrders: mode === 'moving',
    isTransferOrder: mode === 'transfer',
    movingFromdOrderId: '10',
    sAutomatedPoint: ask === null ? null : point({ askguestcount: String(ask) }),
  };
  // A single room with a single table makes index 0 in both places pick t.
  await TableServiceMethods.onTableTapped({
    ...input,
    locationNameTableMap: new Map([['Hall', [t]]]),
    tabIndex: 0,
    tableIndex: 0,
  });
  const [route] = e.pushed;
  const args = route?.args;
  // Stays 'nothing' when no order or guests route was pushed, so the cases about dialogs and
  // returned tables also check that neither screen opened.
  let opened = 'nothing';
  if (args instanceof OrderRouteArgs)
    opened = `order(guests ${args.numberOfGuests}, ${args.dOrder ? 'existing' : 'new'})`;
  if (args instanceof TableGuestsRouteArgs) opened = `guests(${args.objectID})`;
  // Checked here for new and existing orders alike, so the cases need not repeat it.
  if (args instanceof OrderRouteArgs) expect(args.navigateTo).toBe(NavigateTo.tables);
  return {
    opened,
    seen: e.seen,
    returned: e.returned.map((x) => x.id),
    transferred: transferred.map((x) => x.id),
  };
}

/**
 * The guestcount '3' is what turns up as guests 3 in the expected route.
 */
const free = () => table('1', { guestcount: '3' });
/**
 * Owned by default by the employee who taps. Its order 11 differs from the 10 being moved, and
 * dOrder is filled in because the 'existing' text depends on it.
 */
const busy = (employeeId = '7', name: string | null = 'Ben Ortiz') => {
  const t = table('2', { orderId: '11', employeeId, employeeName: name });
  t.dOrder = order('11', '2').dOrder;
  return t;
};
/**
 * Carries order 10, the one tap passes as movingFromdOrderId, so moving mode must answer 'same'.
 */
const source = () => table('3', { orderId: '10', employeeId: '7' });

describe('a tap on a table', () => {
  // After the options come the screen opened, the dialogs seen, the ids returned and the ids
  // handed to the transfer. The empty arrays are compared too, so an extra effect fails the case.
  it.each([
    ['service', 'free, guests not asked', free(), {}, 'order(guests 3, new)', [], [], []],
    ['service', 'free, guests asked', free(), { ask: 1 }, 'guests(1)', [], [], []],
    ['service', 'free, unknown guest rule', free(), { ask: 2 }, 'nothing', [], [], []],
    ['service', 'free, no sales point', free(), { ask: null }, 'nothing', [], [], []],
    ['service', 'own order', busy(), {}, 'order(guests 0, existing)', [], [], []],
    [
      'service',
      "another's order with the right",
      busy('8'),
      { canEditOthers: true },
      'order(guests 0, existing)',
      [],
      [],
      [],
    ],
    ['service', "another's order without it", busy('8'), {}, 'nothing', ['busy:Ben Ortiz'], [], []],
    ['service', "an unknown employee's order", busy('8', null), {}, 'nothing', ['busy:No Employee'], [], []],
    // The order is read again before anything else: one gone or moved meanwhile is not refused.
    [
      'service',
      "another's order closed meanwhile",
      busy('8'),
      { asNow: async (): Promise<SObjectWithOrderId> => free() },
      'order(guests 3, new)',
      [],
      [],
      [],
    ],
    [
      'service',
      "another's order moved meanwhile",
      busy('8'),
      { asNow: async (): Promise<null> => null },
      'nothing',
      [],
      [],
      [],
    ],
    ['changing', 'free', free(), {}, 'nothing', [], ['1'], []],
    ['changing', 'taken', busy(), {}, 'nothing', ['taken'], [], []],
    ['moving', 'free', free(), {}, 'nothing', [], ['1'], []],
    ['moving', 'taken by another order', busy(), {}, 'nothing', [], ['2'], []],
    ['moving', 'the source order itself', source(), {}, 'nothing', ['same'], [], []],
    ['transfer', 'free', free(), {}, 'nothing', [], [], ['1']],
    ['transfer', "another's order", busy('8'), {}, 'nothing', [], [], ['2']],
  ] as const)('in %s mode, %s: %s', async (mode, _name, t, opts, opened, seen, returned, transferred) => {
    expect(await tap(mode, t, opts)).toEqual({ opened, seen, returned, transferred });
  });
});

describe("a tap on one of a table's orders", () => {
  it('puts that order on the table first, so change mode finds it taken', async () => {
    // The table starts without an order, and change mode would return such a table. Seeing 'taken'
    // therefore shows that order 12 was put on it before the tap was judged. The employee name is
    // found through id 8 in the list, and totalsum '3' becomes '3.00'.
    const e = effects(false);
    const t = table('1');
    await TableServiceMethods.onTableOrderTapped({
      effects: e.fx,
      currentEmployeeId: '7',
      isChangingOrder: true,
      isMovingTOrders: false,
      isTransferOrder: false,
      sAutomatedPoint: point(),
      order: order('12', '1', { employeeid: '8', totalsum: '3' }),
      table: t,
      employees: [employee('8', 'Cy Dale')],
    });
    expect([t.orderId, t.employeeName, t.totalText, e.seen]).toEqual(['12', 'Cy Dale', '3.00', ['taken']]);
  });
});
