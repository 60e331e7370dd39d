/*
 * Pins the stored form of the operation journal: the key names of its kinds, the JSON of a row and
 * the entries of the operations-log report. Rows are read from maps like those the server sends
 * and written back, so the key order, ids as text and flags as "0" or "1" are fixed here. Labels
 * are checked by the localization key that is looked up, not by a translation.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { LogOperation, OperationReason, RTableDetail, RTableDetailType } from './r_table_detail';

/**
 * Answers every property with its own name, so an expectation such as label:giftCardNumberLabel
 * would show which key was read without needing real texts.
 */
const englishLabels = new Proxy({} as Record<string, string>, { get: (_, key) => `label:${String(key)}` });

describe('RTableDetailType', () => {
  it('has 42 kinds whose key names round trip', () => {
    expect(RTableDetailType.values).toHaveLength(42);
    // toBe compares identity, so a second kind with an already used key would read back as the
    // first one and fail.
    for (const kind of RTableDetailType.values) expect(RTableDetailType.fromKey(kind.key)).toBe(kind);
    expect(new Set(RTableDetailType.values.map((k) => k.key)).size).toBe(42);
  });

  // Keys that cannot be derived from the member name: one has a dot, others use different words.
  it.each([
    ['payment.signature', RTableDetailType.paymentSignature],
    ['split_order_by_items', RTableDetailType.splitOrderByItems],
    ['card_deleted', RTableDetailType.clockTimeCardDeleted],
    ['change_autogratuity_tax', RTableDetailType.changeAutogratuity],
  ])('%s reads as %s', (key, kind) => {
    expect(RTableDetailType.fromKey(key)).toBe(kind);
  });

  it('an unknown key reads as all and says so on the debug output', () => {
    // Silences the output and records the calls; the later check passes when one of them carries
    // the "discount" text.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Keys match whole, so "discount" finds neither discount_order nor discount_item.
    expect(RTableDetail.fromJson({ key_name: 'discount' }).keyName).toBe(RTableDetailType.all);
    expect(RTableDetail.fromJson({}).keyName).toBe(RTableDetailType.all);
    expect(debug).toHaveBeenCalledWith('Unknown RTableDetailType: discount');
    debug.mockRestore();
  });

  it('labels go through the localization keys; remote kassa has a fixed text', () => {
    expect(RTableDetailType.splitOrderByItems.localize(englishLabels as never)).toBe(
      'label:orderOrderCheckoutScreenActionsPayByItems',
    );
    // The proxy would have answered with a "label:" text, so this result shows that the labels
    // were not consulted.
    expect(RTableDetailType.remoteKassa.localize(englishLabels as never)).toBe('remote kassa');
    expect(String(RTableDetailType.spltOrderByCount)).toBe('RTableDetailType.spltOrderByCount');
  });
});

describe('RTableDetail', () => {
  // The ids are bigint because 1234567890123456789 is above 2^53 and would lose digits as a plain
  // number.
  const row = {
    id: 1234567890123456789n,
    table_name: 't_order',
    table_row_id: 42n,
    key_name: 'remove_item',
    idlink: 0n,
    key_value: '{"reason":"x"}',
    dtedit: '2024-05-01 10:00:00',
    dtcreate: '2024-05-01 10:00:01',
    mark_deleted: '1',
  };

  it('writes a server row back with the same keys and values', () => {
    // Comparing text rather than objects also fixes the order of the keys.
    expect(stringifyJson(RTableDetail.fromJson(row).toJson())).toBe(
      '{"id":"1234567890123456789","table_name":"t_order","table_row_id":"42","key_name":"remove_item","idlink":"0","key_value":"{\\"reason\\":\\"x\\"}","dtedit":"2024-05-01 10:00:00","dtcreate":"2024-05-01 10:00:01","mark_deleted":"1"}',
    );
  });

  // The word "true" does not set the flag, and a missing value reads as not deleted.
  it.each([
    ['true', '0'],
    [1n, '1'],
    [undefined, '0'],
  ])('mark_deleted %s is written as %j', (value, written) => {
    expect(RTableDetail.fromJson({ ...row, mark_deleted: value }).toJson().mark_deleted).toBe(written);
  });

  it('fails when dtcreate is not text', () => {
    expect(() => RTableDetail.fromJson({ ...row, dtcreate: 5n })).toThrow(TypeError);
  });

  it('a row built on the device writes an empty link and no creation time', () => {
    const built = new RTableDetail({
      id: '1',
      tableName: 'd_order',
      tableRowId: '2',
      keyName: RTableDetailType.reopen,
      keyValue: '{}',
      dtedit: 'now()',
      markDeleted: false,
    });
    expect([built.toJson().idlink, built.toJson().dtcreate]).toEqual(['', null]);
  });

  it('copyWith changes the details or the journaled row only', () => {
    const read = RTableDetail.fromJson(row);
    const moved = read.copyWith({ tableRowId: '43' });
    // Spreading the original JSON shows that every other field was carried over.
    expect(moved.toJson()).toEqual({ ...read.toJson(), table_row_id: '43' });
    expect(read.copyWith({ keyValue: '{}' }).keyValue).toBe('{}');
  });
});

describe('OperationReason and LogOperation', () => {
  // The first key is a valid journal kind but has no report reason, so it falls back to unknown.
  it.each([
    ['split_order_by_items', OperationReason.unknown, 'unknown'],
    ['card_added', OperationReason.clockTimeCardAdded, 'label:rTableDetailsTypeCardCreated'],
    ['order_reopen', OperationReason.orderReopen, 'label:rTableDetailsTypeOrderReopen'],
  ])('%s is %s', (key, reason, label) => {
    expect(OperationReason.byKey(key)).toBe(reason);
    expect(reason.localize(englishLabels as never)).toBe(label);
  });

  it('has 37 reasons, each keyed like its journal kind', () => {
    expect(OperationReason.values).toHaveLength(37);
    // unknown is left out because no journal kind has its key: fromKey would return all, whose key
    // differs.
    for (const reason of OperationReason.values.filter((r) => r !== OperationReason.unknown)) {
      expect(RTableDetailType.fromKey(reason.key).key).toBe(reason.key);
    }
  });

  it('reads report entries and refuses values that are not text', () => {
    // A missing reason gives null, which is distinct from the unknown member given for an
    // unrecognised one.
    expect(LogOperation.fromMap({}).operationReason).toBeNull();
    expect(LogOperation.fromMap({ reason: 'tax_exempt', idout: '17' }).operationReason).toBe(
      OperationReason.taxExempt,
    );
    // wpid is checked although the entry does not keep it.
    expect(() => LogOperation.fromMap({ wpid: 3n })).toThrow(TypeError);
    expect(() => LogOperation.fromMap({ t_order_price: 1.5 })).toThrow(TypeError);
  });
});
