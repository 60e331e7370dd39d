/*
 * Checks how tax rows, tax definitions and tax links pass from stored rows into objects and back
 * into JSON. Tests build a record with fromJson or a constructor, then compare its fields or its
 * written form, through stringifyJson where number format counts. Two pieces of shared state are
 * reset around them: the decimal digits before the TOrderTax tests and the record environment
 * after each test.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import { DecimalDigitsUtils } from '../../base/money/decimal_digits_utils';
import { configureRecords, resetRecordEnvironment } from './coding/record_environment';
import { autoGratuityGuid, NdsType, SNDSType } from './s_nds_type';
import { TOrderTax } from './t_order_tax';
import { TTax } from './t_tax';
import { TTaxRelations } from './t_tax_relations';

// The last group sets a fixed id source through configureRecords; without this reset it would stay
// in force for tests that run later.
afterEach(() => resetRecordEnvironment());

/**
 * A full row whose keys `extra` overrides, being spread last. As idlink 99 differs from id 11, a
 * test can tell which of the two a method took.
 */
const taxRow = (extra: Record<string, unknown> = {}) => ({
  id: 11n,
  idlink: 99n,
  d_order_id: 1n,
  t_order_id: 2n,
  tax_id: 4n,
  tax_amount: 1.005,
  tax_percent: 10n,
  included: '0',
  dt: 'now()',
  mark_deleted: '0',
  ...extra,
});

describe('TOrderTax', () => {
  beforeEach(() => {
    DecimalDigitsUtils.instance.decimalDigits = null;
  });

  // Binary floats hold 1.005 and 2.675 slightly below their decimal value, so toFixed(2) would
  // give 1.00 and 2.67; these cases demand rounding by the decimal value.
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.8875, '0.89'],
  ])('rounds tax amount %d to %s on writing', (amount, text) => {
    // The expected text has no quotes, so the amount must be written as a JSON number and not as a
    // string.
    expect(stringifyJson(TOrderTax.fromJson(taxRow({ tax_amount: amount })).toJsonWithID().tax_amount)).toBe(
      text,
    );
  });

  it('writes the percentage as decimal text and the link as the row id', () => {
    const json = TOrderTax.fromJson(taxRow()).toJsonWithID();
    // A whole percent keeps one decimal, 10n giving '10.0', and idlink is taken from id 11 while
    // the row's own 99 is dropped.
    expect([json.tax_percent, json.idlink]).toEqual(['10.0', '11']);
    expect(TOrderTax.fromJson(taxRow({ tax_percent: '8.875' })).toJsonWithID().tax_percent).toBe('8.875');
  });

  it('reads a missing fee link as "0" and an empty fee percent as none', () => {
    const read = TOrderTax.fromJson(taxRow({ src_tax_fee_id: null, fee_percent: '' }));
    expect([read.src_tax_fee_id, read.feePercent]).toEqual(['0', null]);
    expect(read.toJsonWithID().fee_percent).toBeNull();
    expect([read.showTax, read.isDefault, read.name]).toEqual([true, false, null]);
  });

  // Number() would read '0x10' as 16 and the other two as Infinity; here all three count as
  // unreadable, which gives 0 for the amount and null for the fee percent.
  it.each(['0x10', '1e400', 'Infinity'])('reads the decimal text %s as no amount', (text) => {
    const read = TOrderTax.fromJson(taxRow({ tax_amount: text, fee_percent: text }));
    expect([read.taxAmount, read.feePercent]).toEqual([0, null]);
  });

  it('fails when the name is not text', () => {
    expect(() => TOrderTax.fromJson(taxRow({ name: 5n }))).toThrow(TypeError);
  });

  it('the upload form renames only the order and line keys', () => {
    const tax = TOrderTax.fromJson(taxRow({ name: 'VAT' }));
    const keys = Object.keys(tax.toJson());
    expect(keys).toEqual([
      'id',
      'idlink',
      'df_request_id',
      'tf_request_id',
      'tax_id',
      'tax_amount',
      'tax_percent',
      'included',
      'mark_deleted',
      'fee_amount',
      'fee_percent',
      'src_tax_fee_id',
      'dt',
    ]);
    // Both forms must hold equal values at equal positions, so a field added to one has to be
    // added to the other at the same place.
    expect(Object.values(tax.toJson())).toEqual(Object.values(tax.toJsonWithID()));
  });

  it('copy takes the given id, line and time and resets the fee link', () => {
    const tax = TOrderTax.fromJson(taxRow({ src_tax_fee_id: '7', name: 'VAT' }));
    // A row without this field reads as true, so false shows that copy carries the value over.
    tax.showTax = false;
    const copy = TOrderTax.copy(tax, { newId: '50', newTOrderId: '60', dateTime: '2024-05-01 10:00:00' });
    expect([copy.id, copy.tOrderId, copy.dt, copy.src_tax_fee_id]).toEqual([
      '50',
      '60',
      '2024-05-01 10:00:00',
      '0',
    ]);
    expect([copy.idlink, copy.dOrderId, copy.name, copy.showTax]).toEqual(['99', '1', 'VAT', false]);
    expect(TOrderTax.copy(tax).id).toBe('11');
  });
});

describe('SNDSType', () => {
  const definition = (extra: Record<string, unknown> = {}) =>
    SNDSType.fromJson({
      id: 3n,
      name: 'VAT',
      value: '8.875',
      type: '0',
      included: '1',
      is_default: '0',
      ...extra,
    });

  it.each([
    ['1', NdsType.fee],
    [1n, NdsType.fee],
    ['2', NdsType.tax],
    [undefined, NdsType.tax],
  ])('type %s reads as %s', (type, kind) => {
    expect(definition({ type }).type).toBe(kind);
  });

  it('reads a missing extra as empty and fails on one that is not text', () => {
    expect(definition().extra).toBe('');
    expect(definition().toJson().extra).toBe('');
    expect(() => definition({ extra: { ordertypes: '1' } })).toThrow(TypeError);
  });

  it('writes keys in peer order, the guid only when held, and always "now()" as edit time', () => {
    const built = new SNDSType({
      id: '1',
      name: 'Tip',
      value: 18,
      type: NdsType.fee,
      included: false,
      isDefault: true,
    });
    // Compared as text, so the key order, the 18.0 and the absence of a guid key all count.
    expect(stringifyJson(built.toJson())).toBe(
      '{"id":"1","name":"Tip","value":18.0,"is_default":"1","included":"0","type":"1","idout":"","isgroup":"0","mark_deleted":"0","extra":"","NumInFR":"0","dtedit":"now()"}',
    );
    const gratuity = definition({ guid: autoGratuityGuid, dtedit: '2024-01-01 00:00:00' });
    expect(gratuity.toJson().guid).toBe(autoGratuityGuid);
    expect(gratuity.toJson().dtedit).toBe('now()');
    // Read from a row without guid: the key stays, in its place, without the text "null".
    const sparse = definition().toJson();
    // Five keys come before type, so positions 5 to 7 show guid between type and idout.
    expect(Object.keys(sparse).slice(5, 8)).toEqual(['type', 'guid', 'idout']);
    expect(sparse.guid).toBeNull();
  });

  it('compares id, value, kind and the two flags only', () => {
    expect(definition().equals(definition({ name: 'Other' }))).toBe(true);
    expect(definition().hashCode).toBe(definition({ name: 'Other' }).hashCode);
    expect(definition().equals(definition({ included: '0' }))).toBe(false);
    // The spread yields a plain object with the same fields but not the class, and that must not
    // count as equal.
    expect(definition().equals({ ...definition() })).toBe(false);
  });

  it('copyWith changes only what it is given', () => {
    const source = definition({ extra: '{"ordertypes":"1,3"}', dtedit: 'x' });
    const changed = source.copyWith({ value: 5 });
    expect([changed.value, changed.name, changed.extra, changed.dtedit]).toEqual([
      5,
      'VAT',
      '{"ordertypes":"1,3"}',
      'x',
    ]);
    expect(source.copyWith().equals(source)).toBe(true);
  });
});

describe('tax links', () => {
  it('TTax writes flags as "1"/"0"', () => {
    const link = TTax.fromJson({
      id: 1n,
      itemid: 2n,
      idtax: 3n,
      dt: 'now()',
      dtedit: 'now()',
      mark_deleted: '0',
      is_active: '1',
    });
    expect(stringifyJson(link.toJson())).toBe(
      '{"id":"1","itemid":"2","idtax":"3","dt":"now()","dtedit":"now()","mark_deleted":"0","is_active":"1"}',
    );
  });

  it('a relation built on the device gets a new id and writes no deletion mark', () => {
    configureRecords({ uniqueId: () => '777' });
    const relation = new TTaxRelations({ srcTaxFeeId: '5', appliedTaxId: '6' });
    expect(relation.toJson()).toEqual({
      id: '777',
      src_tax_fee_id: '5',
      applied_tax_id: '6',
      dtedit: 'now()',
    });
  });

  it('a relation read without deletion mark writes "0" there, never the text "null"', () => {
    const relation = TTaxRelations.fromJson({ id: 1n, src_tax_fee_id: 5n, applied_tax_id: 6n });
    // In memory the missing mark is the text 'null'; only writing turns it into '0', so code that
    // reads markDeleted must expect that text.
    expect(relation.markDeleted).toBe('null');
    expect(relation.toJson().mark_deleted).toBe('0');
  });
});
