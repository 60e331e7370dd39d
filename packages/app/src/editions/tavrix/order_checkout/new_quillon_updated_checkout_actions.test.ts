/*
 * Checks which entries the checkout's actions menu offers, how it titles them, and which text
 * stands for the auto-gratuity. Cases build a state over a small order and call the menu functions
 * directly. The user rights are global and changeable, so all of them are granted before each case
 * and reset after the last; a case that needs fewer takes them away itself.
 */
import { ApplicationRights } from '../../../base/models/application_right_model';
import { AOrder } from '../../../data/models/a_order';
import { DOrder, DOrderType } from '../../../data/models/d_order';
import { RTableDetail, RTableDetailType } from '../../../data/models/r_table_detail';
import { SNDSType } from '../../../data/models/s_nds_type';
import { TOrderTax } from '../../../data/models/t_order_tax';
import {
  type OrderCheckoutChanges,
  OrderCheckoutState,
} from '../../../features/order_checkout/order_checkout_state';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import {
  checkoutMenuEntries,
  currentAutoGratuityText,
  CheckoutMenuAction as M,
} from './new_quillon_updated_checkout_actions';

const t = new AppLocalizationsEn();

/**
 * The case's fields are laid over the finished order, so they can also set fields that are not
 * passed to the constructor here. By default the order has a table id, 7.
 */
const header = (f: Partial<DOrder>) =>
  Object.assign(
    new DOrder({
      id: '900',
      clientid: '0',
      employeeId: '5',
      idautomatedPoint: '1',
      wpid: '1',
      objectid: '7',
      changeid: '1',
      totalsum: 12,
      subtotal: 12,
      servicepercent: 0,
      servicesum: 0,
      discountSum: 0,
    }),
    f,
  );

/**
 * The order and the state are given the same dOrder, so the menu finds the case's fields whichever
 * of the two it reads.
 */
function state(d: Partial<DOrder> = {}, c: OrderCheckoutChanges = {}, taxes: TOrderTax[] = []) {
  const dOrder = header(d);
  const order = new AOrder({
    dOrder,
    tOrders: [],
    tOrderPriceTypes: [],
    rTableDetails: [],
    tOrderTaxes: taxes,
    tOrderDiscounts: [],
  });
  return OrderCheckoutState.initial().copyWith({ aOrderReference: order, dOrder, ...c });
}

/**
 * Keeps only the actions, as these cases are about presence and order and not about labels.
 */
const shown = (s: OrderCheckoutState, useGiftCard = false) =>
  checkoutMenuEntries(s, { t, useGiftCard, employeeName: '', clientText: '' }).map((e) => e.action);

beforeEach(() => {
  ApplicationRights.resetRights();
  // The reset alone would not do, since it leaves nothing but the rewards entry in the menu.
  for (const r of ApplicationRights.values) Object.assign(r, { view: true, edit: true });
});
afterAll(() => ApplicationRights.resetRights());

describe('the checkout actions menu', () => {
  it('lists every entry of a dine-in order at a table for a manager', () => {
    // toEqual fixes the order of the entries as well as their presence, so adding or moving one
    // changes this list.
    expect(shown(state({}, { defaultTaxes: [] }), true)).toEqual([
      M.note,
      M.discount,
      M.changeTable,
      M.changeEmployee,
      M.changeClient,
      M.changeOrderType,
      M.taxExempt,
      M.logOperations,
      M.rewards,
      M.giftCardBalance,
    ]);
  });

  it.each<[string, Partial<DOrder>, M[]]>([
    ['a quick order has no table to change', { orderType: DOrderType.quickOrder }, [M.changeTable]],
    ['an order without a table id has none either', { objectid: '' }, [M.changeTable]],
    [
      'a delivery changes neither client nor type',
      { orderType: DOrderType.delivery },
      [M.changeClient, M.changeOrderType],
    ],
    ['a kiosk order keeps its type', { orderType: DOrderType.kiosk }, [M.changeOrderType]],
  ])('%s', (_, d, missing) => {
    // An empty menu would pass the checks for missing entries, so the rewards entry is also
    // required to be there.
    const actions = shown(state(d));
    for (const m of missing) expect(actions).not.toContain(m);
    expect(actions).toContain(M.rewards);
  });

  it('hides an entry its right neither reaches nor edits and keeps "Redeem rewards" always', () => {
    // Editing includes reaching: the note stays for one who edits it without the view flag.
    Object.assign(ApplicationRights.posOrderNote, { view: false });
    expect(shown(state())).toContain(M.note);
    // View is already off at this point, so taking edit away leaves neither flag, and the note
    // disappears.
    Object.assign(ApplicationRights.posOrderNote, { edit: false });
    expect(shown(state())).not.toContain(M.note);
    // After the reset no right opens an entry, so what is left does not depend on rights.
    ApplicationRights.resetRights();
    expect(shown(state())).toEqual([M.rewards]);
  });

  it('titles the discount and the tax exemption by what is in force, and disables an exemption with no taxes', () => {
    const entries = checkoutMenuEntries(state({ discountPercent: 10 }, { taxExemptId: 'TX-1' }), {
      t,
      useGiftCard: false,
      employeeName: '',
      clientText: '',
    });
    expect(entries.find((e) => e.action === M.discount)?.label).toBe('Discount (10.0%)');
    const exempt = entries.find((e) => e.action === M.taxExempt);
    // The title and the state are separate: the exemption in force still shows in the label while
    // the entry cannot be used.
    expect([exempt?.label, exempt?.enabled]).toEqual(['Tax exempt (Included)', false]);
  });
});

describe('the auto-gratuity in the menu title', () => {
  // Id 3 is what the order's tax row refers to by its taxId in the cases below.
  const fee = (markDeleted: boolean) =>
    Object.assign(new SNDSType({ id: '3', name: 'Service', value: 18 } as never), { markDeleted });
  // The journal value is JSON whose isPercent is a string. "false" is truthy in JavaScript, so it
  // has to be compared as text.
  const journal = (value: string) =>
    Object.assign(new RTableDetail({} as never), {
      id: '70',
      keyName: RTableDetailType.changeAutogratuity,
      keyValue: value,
      markDeleted: false,
    });

  it.each<[string, OrderCheckoutChanges, TOrderTax[], string]>([
    ['a deleted fee without a journal row is disabled', { autoGratuity: fee(true) }, [], 'Disabled'],
    [
      'the fee row on the order gives its percent',
      { autoGratuity: fee(false) },
      [Object.assign(new TOrderTax({} as never), { taxId: '3', feePercent: 18 })],
      '18.0 %',
    ],
    [
      'a typed percentage comes from the journal',
      { autoGratuity: fee(false), rTableDetails: [journal('{"isPercent":"true","value":"15"}')] },
      [],
      '15 %',
    ],
    [
      'a typed amount is shown as money',
      { autoGratuity: fee(false), rTableDetails: [journal('{"isPercent":"false","value":"4"}')] },
      [],
      '$4.00',
    ],
    ['nothing at all leaves the brackets empty', { autoGratuity: fee(false) }, [], ''],
  ])('%s', (_, c, taxes, text) => {
    // The number 18 from the fee row gains a decimal, while the typed "15" is shown as written. In
    // the last case the fee's own value of 18 is not used as a substitute, so the text stays
    // empty.
    expect(currentAutoGratuityText(state({}, c, taxes), t)).toBe(text);
  });
});
