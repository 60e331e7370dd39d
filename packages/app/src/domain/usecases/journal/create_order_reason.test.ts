/*
 * Runs `CreateOrderReason` against a scripted back office and a local database, then checks what
 * an entry leaves in both. The cases write through `handle` and read the row back with
 * `serverJournal`, comparing the table, the JSON keys in order and the values. Others cover which
 * employee is named, how an earlier row is updated or marked deleted, and which failures stop
 * before any request. Expectations such as row 0 or an empty request list rely on the journal and
 * the requests starting empty in each case.
 */
import { RTableDetailType as T } from '../../../data/models/r_table_detail';
import { orderChangeEnv, serverJournal } from '../order_changes/__fixtures__/order_change_env';
import { CreateOrderReason } from './create_order_reason';

const e = orderChangeEnv();

/**
 * Gives the key order of a row's JSON value, which `toEqual` and `toMatchObject` ignore. It is
 * checked separately because the details are stored as one JSON string, so moving a key changes
 * the stored text.
 */
const keysOf = (i = 0) => Object.keys(serverJournal(e)[i].value);

describe('journal rows', () => {
  it('writes the row on the server and keeps the stored row locally', async () => {
    await e.reasons.handle({ reason: '10% off', rowId: '900', type: T.discountOrder });
    const [row] = serverJournal(e);
    expect(row).toMatchObject({ table: 'd_order', rowId: '900', kind: 'discount_order', deleted: '0' });
    expect(row.value).toEqual({ reason: '10% off', employee_id: '5', wp_id: '12' });
    expect(keysOf()).toEqual(['reason', 'employee_id', 'wp_id']);
    // The local row must carry the server row's id, because `saveToLocalDB` is given the row that
    // `createWithData` returned.
    const local = await e.r.h.localDb.rawQuery('SELECT id, key_name FROM r_table_details');
    expect(local.map((l) => [String(l.id), l.key_name])).toEqual([[row.id, 'discount_order']]);
  });

  // Each tuple holds the case name, the write, the expected table, the exact key order and a
  // subset of the values. The exact keys also prove that nothing extra was written: device 77 is
  // not stored here, so the batch rows have no `payment_provider`.
  it.each<[string, () => Promise<void>, string, string[], Record<string, unknown>]>([
    [
      'compliment',
      () =>
        e.reasons.handle({
          reason: 'gift (previous price: 10.0)',
          rowId: '901',
          type: T.compliment,
          price: '10.0',
          modifiers: [{ 't_order.id': '902', 't_order.price': 1.5 }],
        }),
      't_order',
      ['reason', 'employee_id', 'price', 'modifiers', 'wp_id'],
      { price: '10.0', modifiers: [{ 't_order.id': '902', 't_order.price': 1.5 }] },
    ],
    [
      'void of a payment without device answer',
      () => e.reasons.handle({ reason: 'Sum: 5.0', rowId: '900', type: T.voidTransaction }),
      'd_order',
      ['reason', 'employee_id', 'wp_id'],
      {},
    ],
    [
      'void of a payment with device answer',
      () =>
        e.reasons.handle({
          reason: 'Sum: 5.0',
          rowId: '900',
          type: T.voidTransaction,
          paymentData: { ref: 'x' },
        }),
      'd_order',
      ['reason', 'employee_id', 'wp_id', 'payment_data'],
      { payment_data: { ref: 'x' } },
    ],
    [
      'auto-gratuity change',
      () =>
        e.reasons.handle({
          reason: 'Autogratuity change',
          rowId: '900',
          type: T.changeAutogratuity,
          isPercent: true,
        }),
      'd_order',
      ['reason', 'employee_id', 'isPercent', 'value', 'wp_id'],
      { isPercent: 'true', value: '' },
    ],
    [
      'batch warning, batch data ignored',
      () =>
        e.reasons.handle({ reason: 'Close batch', rowId: '77', type: T.warningBatch, batchData: { n: 1n } }),
      's_payment_devices',
      ['reason', 'wp_id'],
      {},
    ],
    [
      'batch error',
      () =>
        e.reasons.handle({
          reason: 'Close batch',
          rowId: '77',
          type: T.closeBatchError,
          batchData: { n: 1n },
        }),
      's_payment_devices',
      ['reason', 'wp_id', 'batch_data'],
      {},
    ],
    [
      'gift card issuance keeps the place of an existing key',
      () =>
        e.reasons.handle({
          reason: 'Gift Card Issuance',
          rowId: '903',
          type: T.giftCardIssuance,
          dynamicData: { employee_id: 'old', card: 'A1' },
        }),
      't_order',
      ['employee_id', 'card', 'wp_id'],
      { employee_id: '5', card: 'A1' },
    ],
  ])('%s', async (_, write, table, keys, values) => {
    await write();
    expect(serverJournal(e)[0].table).toBe(table);
    expect(keysOf()).toEqual(keys);
    expect(serverJournal(e)[0].value).toMatchObject(values);
  });

  it('names the employee whose PIN granted the right, and "0" for a batch close', async () => {
    // PIN holder 9 wins over the signed-in employee 5. With both ids cleared the batch close still
    // succeeds, since batch kinds take '0' and need no employee.
    e.employee.accessEmployeeId = '9';
    await e.reasons.handle({ reason: 'r', rowId: '1', type: T.moveItem });
    e.employee.employeeId = null;
    e.employee.accessEmployeeId = null;
    await e.reasons.handle({ reason: 'Close batch', rowId: '77', type: T.closeBatch });
    expect(serverJournal(e).map((r) => r.value.employee_id)).toEqual(['9', '0']);
  });

  // Employee 5 is signed in throughout. Without a PIN, or with a PIN of the same employee, the
  // resolved id equals the acting one and `approved_by` is left out; with PIN holder 9 it is added
  // between `employee_id` and `wp_id`.
  it.each([
    ['taken off by the signed-in employee alone', null, { reason: 'r', employee_id: '5', wp_id: '12' }],
    ["taken off with a manager's PIN", '9', { reason: 'r', employee_id: '5', approved_by: '9', wp_id: '12' }],
    ['taken off by the manager signed in, by PIN again', '5', { reason: 'r', employee_id: '5', wp_id: '12' }],
  ])('a line %s names who acted, and who approved beside', async (_case, approver, value) => {
    e.employee.accessEmployeeId = approver;
    await e.reasons.handle({ reason: 'r', rowId: '1', type: T.removeItem });
    e.employee.accessEmployeeId = null;
    expect(serverJournal(e)[0].value).toEqual(value);
    expect(keysOf()).toEqual(Object.keys(value));
  });

  it('writes "0" as workplace when the device has none', async () => {
    e.r.h.env.keys.delete('wpid');
    await e.reasons.handle({ reason: 'r', rowId: '1', type: T.reopen });
    expect(serverJournal(e)[0].value.wp_id).toBe('0');
  });

  it('names the payment provider of a batch device when it is stored', async () => {
    // Only device 77 is stored, so the entry for 78 finds no device and its details lack the
    // `payment_provider` key, read here as undefined.
    await e.r.h.localDb.insertManyBatch('s_payment_devices', [
      { id: 77n, name: 'pin pad', type_provider: 'pax' },
    ] as never);
    await e.reasons.handle({ reason: 'Close batch', rowId: '77', type: T.closeBatch });
    await e.reasons.handle({ reason: 'Close batch', rowId: '78', type: T.closeBatch });
    expect(serverJournal(e).map((r) => r.value.payment_provider)).toEqual(['pax', undefined]);
  });

  it('writes the new split row before marking the superseded one deleted', async () => {
    await e.reasons.handle({ reason: '2', rowId: '900', type: T.splitOrderBySeats });
    const first = serverJournal(e)[0].id;
    // Naming the first row as `rTableDetailsId` marks it deleted but leaves its reason '2'
    // untouched, while the new row '3' stays live.
    await e.reasons.handle({ reason: '3', rowId: '900', type: T.splitOrderBySeats, rTableDetailsId: first });
    expect(serverJournal(e).map((r) => [r.value.reason, r.deleted])).toEqual([
      ['2', '1'],
      ['3', '0'],
    ]);
    // The end state alone would not show the order. Creating before updating means that a refused
    // create leaves the earlier split row live.
    const paths = e.r.h.office.requests.map((r) => r.path);
    expect(paths.slice(-2)).toEqual(['/create', '/update']);
  });

  it('replaces only the details of an earlier auto-gratuity row and keeps no local copy', async () => {
    await e.reasons.handle({ reason: 'first', rowId: '900', type: T.changeAutogratuity, value: '18' });
    const first = serverJournal(e)[0].id;
    // With an earlier id the writer sends only `key_value`, so the row keeps its id and the
    // journal still has one row, now with '20'.
    await e.reasons.handle({
      reason: 'second',
      rowId: '900',
      type: T.changeAutogratuity,
      rTableDetailsId: first,
      value: '20',
    });
    expect(serverJournal(e).map((r) => [r.id, r.value.reason, r.value.value])).toEqual([
      [first, 'second', '20'],
    ]);
    // The auto-gratuity branch skips `saveToLocalDB`, both on creation and on update.
    expect(await e.r.h.localDb.rawQuery('SELECT id FROM r_table_details')).toEqual([]);
  });

  it('updates the tax-exempt row before adding the change, and refuses without it', async () => {
    await e.reasons.handle({ reason: 'student', rowId: '900', type: T.taxExempt });
    const exempt = serverJournal(e)[0].id;
    await e.reasons.handle({
      reason: 'diplomat',
      rowId: '900',
      type: T.updateTaxExempt,
      rTableDetailsId: exempt,
    });
    // Both rows end with 'diplomat': the exempt row gets the new details first, then an
    // `update_tax_exempt` row is added with the same ones.
    expect(serverJournal(e).map((r) => [r.kind, r.value.reason])).toEqual([
      ['tax_exempt', 'diplomat'],
      ['update_tax_exempt', 'diplomat'],
    ]);
    // Comparing the request count before and after shows that the missing `rTableDetailsId` is
    // caught before anything is sent.
    const requests = e.r.h.office.requests.length;
    await expect(e.reasons.handle({ reason: 'x', rowId: '900', type: T.removeTaxExempt })).rejects.toThrow();
    expect(e.r.h.office.requests.length).toBe(requests);
  });

  // `T.all` and `T.giftCardNumber` have no entry in the writer's table map. An issuance needs
  // `dynamicData` to be a JSON map, so the string 'x' is refused with the same kind of message.
  it.each<[string, () => Promise<void>, string]>([
    [
      'no employee',
      () => e.reasons.handle({ reason: 'r', rowId: '1', type: T.discountOrder }),
      'Employee is not loaded correctly!',
    ],
    [
      'kind all',
      () => e.reasons.handle({ reason: 'r', rowId: '1', type: T.all }),
      'No data to create RTableDetail for type: RTableDetailType.all',
    ],
    [
      'kind gift card number',
      () => e.reasons.handle({ reason: 'r', rowId: '1', type: T.giftCardNumber }),
      'No data to create RTableDetail for type: RTableDetailType.giftCardNumber',
    ],
    [
      'issuance without a data map',
      () => e.reasons.handle({ reason: 'r', rowId: '1', type: T.giftCardIssuance, dynamicData: 'x' }),
      'No data to create RTableDetail for type: RTableDetailType.giftCardIssuance',
    ],
  ])('fails, logs once and writes nothing: %s', async (name, write, message) => {
    if (name === 'no employee') e.employee.employeeId = null;
    await expect(write()).rejects.toThrow(message);
    expect(e.r.h.office.requests).toEqual([]);
    // The logged class and method are fixed strings in the writer and differ from its real names.
    // A single pair means that the failure was logged once.
    expect(e.logged.mock.calls.map((c) => [c[2], c[3]])).toEqual([
      ['OrderReasonsBloc', 'createRTableRecord'],
    ]);
  });

  it('keeps nothing locally when the server refuses the row', async () => {
    // A refused create throws before `saveToLocalDB` runs, so no local row exists that the server
    // does not know.
    e.r.h.office.script('/create', { body: { error: 400n, message: 'refused', data: null } });
    await expect(e.reasons.handle({ reason: 'r', rowId: '1', type: T.discountItem })).rejects.toThrow();
    expect(await e.r.h.localDb.rawQuery('SELECT id FROM r_table_details')).toEqual([]);
  });

  it('tells the access-PIN bloc before and after writing, not when no employee is loaded', async () => {
    let told = 0;
    // The empty payment-device object is enough because `moveItem` is not a batch kind and looks
    // up no device.
    const reasons = new CreateOrderReason(e.rTableDetails, {} as never, e.employee, () => ({
      dispose: () => told++,
    }));
    await reasons.handle({ reason: 'r', rowId: '1', type: T.moveItem });
    e.employee.employeeId = null;
    await expect(reasons.handle({ reason: 'r', rowId: '1', type: T.moveItem })).rejects.toThrow();
    // Both calls come from the first write, one before and one after it. The second write throws
    // at the employee check, ahead of the first dispose, so the count stays at 2.
    expect(told).toBe(2);
  });
});
