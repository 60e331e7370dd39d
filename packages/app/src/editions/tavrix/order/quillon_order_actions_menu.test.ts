/*
 * Checks which rows orderMenuEntries gives for an order, in which order and with which labels,
 * plus two helpers that read payments and the tax exemption. Orders come from the loaded fixture,
 * changed per case, and the rows are compared by action or label. Rights and currency live in
 * shared objects outside the order state, so they are set again before each test and the rights
 * are reset at the end. A case that changes rights must do so before it builds the menu, since
 * they are read at that moment.
 */
import { ApplicationRights } from '../../../base/models/application_right_model';
import { CurrencyUtils } from '../../../base/money/currency_utils';
import { DOrderType } from '../../../data/models/d_order';
import { RTableDetail, RTableDetailType } from '../../../data/models/r_table_detail';
import { SClient } from '../../../data/models/s_client';
import { SNDSType } from '../../../data/models/s_nds_type';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { line, loaded } from '../../../display/order/__fixtures__/order_fixture';
import type { OrderLoadedInit } from '../../../display/order/bloc/order_bloc/order_state';
import { paidSum, taxExemptNumber } from '../../../display/order/order_utils/order_action_helpers';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppBarActions as A, orderMenuEntries } from './quillon_order_actions_menu';

const l10n = new AppLocalizationsEn();

/**
 * Changes every right in the shared list at once. With one argument edit follows view, so
 * setRights(false) takes away both.
 */
function setRights(view: boolean, edit = view) {
  for (const right of ApplicationRights.values) {
    right.view = view;
    right.edit = edit;
  }
}

/**
 * Starts with a single line so that rows needing lines can show. The changes are spread last, so a
 * case can replace that line map, and the order type is written onto the finished state.
 */
function menu(type: DOrderType, changes: Partial<OrderLoadedInit> = {}, useGiftCard = false) {
  const state = loaded({ tOrders: new Map([[0, [line('a')]]]), ...changes });
  state.dOrder.orderType = type;
  return orderMenuEntries(state, { l10n, useGiftCard });
}

const actions = (type: DOrderType, useGiftCard = false) => menu(type, {}, useGiftCard).map((e) => e.action);
const label = (entries: ReturnType<typeof menu>, action: A) =>
  entries.find((e) => e.action === action)?.label;

/**
 * Makes a change-log row on the order. keyValue is JSON text, as the code under test parses it
 * itself, and the cast lets a plain object stand for the constructor's argument.
 */
const journal = (keyName: RTableDetailType, keyValue: string, markDeleted = false) =>
  new RTableDetail({
    id: 'j1',
    tableName: 'd_order',
    tableRowId: '1',
    keyName,
    keyValue,
    dtedit: '',
    dtcreate: null,
    idLink: '0',
    markDeleted,
  } as never);

describe('order actions menu', () => {
  beforeEach(() => {
    setRights(true);
    // Discount and gratuity labels take their currency mark from this shared instance; the '$'
    // expected below depends on this call.
    CurrencyUtils.instance.init(null, false);
  });
  afterAll(() => ApplicationRights.resetRights());

  it.each([
    [
      DOrderType.tableService,
      false,
      [A.split, A.move, A.changeTable, A.changeClient, A.changeOrderType],
      [A.giftCards],
    ],
    [DOrderType.quickOrder, false, [A.changeOrderType], [A.split, A.move, A.changeTable, A.giftCards]],
    [DOrderType.quickOrder, true, [A.giftCards], [A.split]],
    [DOrderType.togo, false, [A.move, A.changeTable], [A.split]],
    [DOrderType.delivery, false, [A.split], [A.changeClient, A.changeOrderType]],
    [DOrderType.pickUp, false, [], [A.changeClient, A.changeOrderType]],
  ])('a %s order (gift cards %s) shows %j and hides %j', (type, gift, shown, hidden) => {
    const list = actions(type, gift);
    // Tests for a subset only, in any order, so a row named in neither list goes unchecked here.
    // The exact sequence is covered by the dine-in test below.
    expect(list).toEqual(expect.arrayContaining(shown));
    for (const a of hidden) expect(list).not.toContain(a);
  });

  // An entry shows to whoever does it or may with a manager's approval; editing includes reaching.
  it.each([
    ['view and edit', true, true, true],
    ['view alone', true, false, true],
    ['edit alone', false, true, true],
    ['neither', false, false, false],
  ])('with %s, the right-bound entries show: %s', (_case, view, edit, shown) => {
    // The full list is taken with all rights first and serves as the yardstick: view alone or edit
    // alone must give exactly the same rows in the same order, and neither must give none.
    setRights(true);
    const all = actions(DOrderType.tableService);
    setRights(view, edit);
    expect(actions(DOrderType.tableService)).toEqual(shown ? all : []);
  });

  it('lists the entries of a dine-in order in their order, rewards with loyalty rules whatever the rights', () => {
    const state = loaded({ tOrders: new Map([[0, [line('a')]]]), hasLoyaltyRules: true });
    expect(orderMenuEntries(state, { l10n, useGiftCard: false }).map((e) => e.action)).toEqual([
      A.note,
      A.discount,
      A.customItems,
      A.split,
      A.voidAll,
      A.move,
      A.changeTable,
      A.changeEmployee,
      A.changeClient,
      A.changeOrderType,
      A.taxExempt,
      A.logOperations,
      A.loyaltySystem,
    ]);
    // The same state is used again, which shows that rights are looked up on each call. Only the
    // loyalty row survives, as it depends on the loyalty rules alone.
    setRights(false);
    expect(orderMenuEntries(state, { l10n, useGiftCard: false }).map((e) => e.action)).toEqual([
      A.loyaltySystem,
    ]);
  });

  it.each([
    ['', 'Change Employee'],
    ['Ann Lee', 'Change Employee (Ann Lee)'],
  ])('names the signed-in employee %j', (employeeName, text) => {
    expect(label(menu(DOrderType.tableService, { employeeName }), A.changeEmployee)).toBe(text);
  });

  it('leaves out Remove all when every line is voided, and Move items without lines', () => {
    // Remove all needs a line that is not voided, while Move items only needs a line. One voided
    // line therefore hides the first and keeps the second.
    const voided = menu(DOrderType.tableService, {
      tOrders: new Map([[0, [line('a', { isVoided: true })]]]),
    });
    expect(voided.map((e) => e.action)).not.toContain(A.voidAll);
    expect(voided.map((e) => e.action)).toContain(A.move);
    // The map has an entry but its list is empty, so the lines must be counted and not the map's
    // entries.
    const empty = menu(DOrderType.tableService, { tOrders: new Map([[0, []]]) });
    expect(empty.map((e) => e.action)).not.toContain(A.move);
  });

  it('writes discounts with one decimal and the currency after the amount', () => {
    const amount = loaded();
    amount.dOrder.discountAmount = 5;
    // Both discounts are set on purpose: the amount of 5 wins over the 10 percent and gives 5.0$.
    amount.dOrder.discountPercent = 10;
    expect(label(orderMenuEntries(amount, { l10n, useGiftCard: false }), A.discount)).toBe('Discount (5.0$)');
    const percent = loaded();
    percent.dOrder.discountPercent = 10;
    expect(label(orderMenuEntries(percent, { l10n, useGiftCard: false }), A.discount)).toBe(
      'Discount (10.0%)',
    );
  });

  it.each([
    ['no client', [], 'Change Client'],
    [
      'a full name',
      [SClient.fromJson({ id: '7', fullname: 'Ann Lee', name: 'Ann', phone: '1' })],
      'Change Client (Ann Lee)',
    ],
    [
      'a name only',
      [SClient.fromJson({ id: '7', fullname: '', name: 'Ann', phone: '1' })],
      'Change Client (Ann)',
    ],
    [
      'a phone only',
      [SClient.fromJson({ id: '7', fullname: '', name: '', phone: '555' })],
      'Change Client (555)',
    ],
  ])('names the client with %s', (_n, clients, text) => {
    const state = loaded({ clients });
    // Has to equal the id of the clients above for the lookup to match. With an empty client list
    // nothing is found and the title stays without brackets.
    state.dOrder.clientid = '7';
    expect(label(orderMenuEntries(state, { l10n, useGiftCard: false }), A.changeClient)).toBe(text);
  });

  // The value 18 appears in none of the expected texts: for a deleted record the label comes from
  // the logged change or says Disabled.
  const gratuity = (markDeleted: boolean) =>
    new SNDSType({ id: 'g', name: 'Gratuity', value: 18, markDeleted } as never);
  it.each([
    ['a deleted record without a change', gratuity(true), [], 'Disabled'],
    [
      'a fixed amount change',
      gratuity(true),
      [journal(RTableDetailType.changeAutogratuity, '{"isPercent":"false","value":"4"}')],
      '$4.00',
    ],
    [
      'a percent change',
      gratuity(true),
      [journal(RTableDetailType.changeAutogratuity, '{"isPercent":"true","value":"12"}')],
      '12 %',
    ],
  ])('shows the auto-gratuity of %s', (_n, autoGratuity, rTableDetails, text) => {
    // The row shows only if this list contains the code of the order's type; without that, label
    // would return undefined.
    const state = loaded({ autoGratuity, ordertypes: '0,1', rTableDetails });
    expect(label(orderMenuEntries(state, { l10n, useGiftCard: false }), A.autoGratuity)).toBe(
      `Change Autogratuity (${text})`,
    );
  });

  it('marks an applied tax exemption and disables the row without default taxes', () => {
    // No default tax types are passed, so the row is expected with its applied mark but disabled,
    // rather than left out.
    const state = loaded({
      rTableDetails: [journal(RTableDetailType.taxExempt, '{"reason":"ID-9","employee_id":"5"}')],
    });
    const row = orderMenuEntries(state, { l10n, useGiftCard: false }).find((e) => e.action === A.taxExempt);
    expect(row).toMatchObject({ label: 'Tax exempt (Included)', enabled: false });
    // The dialog is given the typed id, not the journal row's JSON.
    expect(taxExemptNumber(state)).toBe('ID-9');
  });

  it('sums payments with absent sums as 0, rounded to cents', () => {
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, so toBe(0.3) holds only with
    // rounding. The third payment has no sum and must not turn the total into NaN.
    const state = loaded({
      tOrderPriceTypes: [
        new TOrderPriceType('1', { sum: 0.1 }),
        new TOrderPriceType('2', { sum: 0.2 }),
        new TOrderPriceType('3'),
      ],
    });
    expect(paidSum(state)).toBe(0.3);
  });
});
