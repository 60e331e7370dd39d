/*
 * Pins how catalogue, customer and loyalty rows are read from server maps, written back and
 * copied. The reading cases settle, field by field, what an absent, null or malformed value
 * becomes: a default, a real null, the text "null" or an error. The writing cases fix key counts,
 * flag forms and the times left to the server. Items get the closest look, since stock state and
 * copying depend on several fields together.
 */
import type { JsonMap } from './coding/json_read';
import { ProductType } from './product_type';
import { SAddress } from './s_address';
import { SClient } from './s_client';
import { SDiscount } from './s_discount';
import { SItem } from './s_item';
import { LoyaltyType, SLoyaltyRules } from './s_loyalty_rules';
import { SMenu } from './s_menu';
import { SModifier } from './s_modifier';
import { STimePrice } from './s_time_price';
import { TLoyaltyRewards, TLoyaltyRewardType } from './t_loyalty_rewards';
import { TLoyaltyTransactions } from './t_loyalty_transactions';

/**
 * The given fields are spread last, so a test can override the id, name or price as well as add
 * keys.
 */
const item = (fields: JsonMap = {}) => SItem.fromJson({ id: 1n, name: 'tea', price: 2.5, ...fields });

describe('SItem reading', () => {
  it.each([
    { row: { shtrih: '4601,4602' }, shtrihs: ['4601', '4602'] },
    { row: { shtrih: null }, shtrihs: ['null'] },
    { row: {}, shtrihs: [] },
  ])('barcodes of $row', ({ row, shtrihs }) => {
    // Null and absent differ: null becomes its text and so one barcode "null", while an absent key
    // gives no barcodes.
    expect([...item(row).shtrihs]).toEqual(shtrihs);
  });

  it.each([
    [-3, 0],
    [2.9, 2],
    ['5', 5],
    ['lots', null],
    [undefined, null],
  ])('a stock of %o reads %o', (stock, expected) => {
    // Negative stock is raised to 0 and fractions are cut off. Unreadable or absent stock is null,
    // not 0, so an unknown amount is not mistaken for an empty shelf.
    expect(item({ stock_quantity: stock }).stockQuantity).toBe(expected);
  });

  it.each([
    { field: 'needMarking', key: 'need_marking' },
    { field: 'sStopListMarkDeleted', key: 's_stop_list_mark_deleted' },
  ] as const)('$key is set by the integer 1 only', ({ field, key }) => {
    // The text "1" does not count here, unlike with the general flag reader, which accepts both
    // forms.
    expect([1n, '1', null].map((v) => item({ [key]: v })[field])).toEqual([true, false, false]);
  });

  it.each([
    ['10', ProductType.giftCard],
    ['7', ProductType.modificator],
    [5n, ProductType.product],
    [null, ProductType.product],
  ])('a product type of %o is %s', (code, type) => {
    // A null code does not fail the row; it reads as an ordinary product.
    expect(item({ product_type: code }).productType).toBe(type);
  });

  it.each([
    { row: {}, error: 'price' },
    { row: { price: null }, error: 'price' },
    { row: { price: '1,5' }, error: 'price' },
    { row: { price: 1, picture: 5n }, error: 'picture' },
    { row: { price: 1, color_button: true }, error: 'color_button' },
  ])('fails on $row', ({ row, error }) => {
    // Built without the helper, whose default price would hide the absent-price case. The expected
    // text is matched inside the message, so the error has to name the offending key.
    expect(() => SItem.fromJson({ id: 1n, ...row })).toThrow(error);
  });

  it.each([
    { row: { stock_quantity: 0, s_stop_list_id: 9n, s_stop_list_mark_deleted: 0n }, out: true },
    { row: { stock_quantity: 0, s_stop_list_id: 9n, s_stop_list_mark_deleted: 1n }, out: false },
    { row: { stock_quantity: 0, s_stop_list_id: '' }, out: false },
    { row: { stock_quantity: 0 }, out: false },
    { row: { stock_quantity: 1, s_stop_list_id: 9n }, out: false },
  ])('out of stock with $row: $out', ({ row, out }) => {
    // Three things must hold together: stock of 0, a stop-list id that is not blank, and a
    // stop-list row not marked deleted. The first case meets them all; each later one breaks one
    // of them.
    expect(item(row).isOutOfStock).toBe(out);
  });
});

describe('SItem writing and copying', () => {
  it('writes the 31 keys with the boolean and text flags', () => {
    const json = item({
      isservice: 1n,
      i_useInMenu: 0n,
      isgroup: 1n,
      weight: 1n,
      need_marking: 1n,
      check_client_info: '1',
    }).toJson();
    // The count catches an added or dropped key, which the partial match below would let through.
    expect(Object.keys(json)).toHaveLength(31);
    // Two flag forms live side by side: `isservice` and `i_useInMenu` are written as booleans, the
    // rest as "1" or "0". The client-info flag goes out under two spellings, and keys absent from
    // the row, such as `mark_deleted`, get "0".
    expect(json).toMatchObject({
      isservice: true,
      i_useInMenu: false,
      isgroup: '1',
      weight: '1',
      need_marking: '1',
      mark_deleted: '0',
      check_client_info: '1',
      checkClientInfo: '1',
      product_type: '0',
    });
    // Compared as text, so the check holds for a number object that keeps its written digits as
    // well as for a plain number.
    expect(String(json.price)).toBe('2.5');
    expect(json).not.toHaveProperty('temp_price');
  });

  it('keeps the menu entry through copies and changes only what is given', () => {
    const source = item({ menuItemId: 5n, menuItemParentId: '0', temp_price: 1.5, shtrih: 'a' });
    const copied = SItem.copy(source);
    expect(copied).not.toBe(source);
    // The menu ids arrive as an integer and as a text, and both are held as text.
    expect([copied.menuItemId, copied.menuItemParentId, [...copied.shtrihs]]).toEqual(['5', '0', ['a']]);
    // A null argument means "not given", so the name stays "tea"; this method cannot be used to
    // clear a name. The temporary price is left alone when the price changes.
    const priced = source.copyWith({ price: 3, name: null });
    expect([priced.price, priced.tempPrice, priced.name, priced.menuItemParentId]).toEqual([
      3,
      1.5,
      'tea',
      '0',
    ]);
    expect(source.copyWith()).toEqual(source);
  });

  it('makes a placeholder category', () => {
    const menu = SItem.empty('Lunch', 'menu-2', 'noon');
    expect([menu.isgroup, menu.iUseInMenu, menu.idout, menu.costPrice, menu.picture]).toEqual([
      true,
      true,
      '0',
      0,
      null,
    ]);
  });
});

describe('modifier, menu and schedule records', () => {
  it.each([
    [{}, 0],
    [{ price: 'free' }, 0],
    [{ price: '1.25' }, 1.25],
  ])('a modifier row %o prices %o', (row, price) => {
    // Modifier prices are lenient where item prices are strict: absent or unreadable text gives 0
    // instead of an error. An absent group price stays null.
    const m = SModifier.fromJson(row);
    expect([m.price, m.groupprice]).toEqual([price, null]);
  });

  it('writes a stored modifier row with "id_note" and a default flag', () => {
    const stored = SModifier.fromJson({ id: 1n, name: 'ketchup', sortindex: 2n, price: 0.5 });
    // Keys missing from a stored row were read as the text "null" and go out as that same text.
    expect(stored.toJson()).toMatchObject({ id_note: 'null', is_default: 'null', sortindex: 2n });
    // Spreading the stored record supplies its fields, and the undefined flag then overrides the
    // text "null", so the written default becomes "0".
    const made = new SModifier({
      ...stored,
      idNote: '',
      isDefault: undefined,
    });
    expect(made.toJson().is_default).toBe('0');
    expect(Object.keys(made.toJson())).toHaveLength(14);
  });

  it('reads a menu without a window as none either way', () => {
    // The first row lacks the key and the second holds null; both must give a real null, not the
    // text "null".
    expect([SMenu.fromJson({ id: 1n }).timestart, SMenu.fromJson({ id: 1n, timeend: null }).timeend]).toEqual(
      [null, null],
    );
  });

  it('writes a schedule back as it was read', () => {
    const row = {
      id: '1',
      parentid: '0',
      isgroup: '0',
      name: 'hh',
      idout: '',
      idlink: '',
      timestart: '17:00:00',
      timeend: '19:00:00',
      datebegin: '2024-05-01 00:00:00',
      dateend: '2024-06-01 00:00:00',
      one: '1',
      two: '0',
      three: '0',
      four: '0',
      five: '1',
      six: '0',
      seven: '0',
      mark_deleted: '0',
      dtedit: 'now()',
    };
    // Full equality, so a key that is lost, added or rewritten on the way fails the test.
    expect(STimePrice.fromJson(row).toJson()).toEqual(row);
  });
});

describe('customer and loyalty records', () => {
  it('reads absent keys by their rules', () => {
    const client = SClient.fromJson({ id: 1n, loyaltyPoints: 'many' });
    expect([client.birthday, client.loyaltyPoints]).toEqual(['null', 0]);
    // The same null is kept for the country but turned into text for the name.
    const address = SAddress.fromJson({ country: null, name: null });
    expect([address.country, address.name]).toEqual([null, 'null']);
    expect(SDiscount.fromJson({}).discountCode).toBe('');
  });

  it('writes a transaction with a blank link and server times', () => {
    const json = TLoyaltyTransactions.fromJson({
      id: 1n,
      idlink: null,
      total_points_amount: 12n,
      dtcreate: 'x',
    }).toJson();
    // The creation time "x" that was read is not written back; both times are sent as "now()" for
    // the server to fill in.
    expect(json).toMatchObject({ idlink: '', total_points_amount: 12n, dtcreate: 'now()', dtedit: 'now()' });
  });

  it.each([
    [{ reward_type: '7' }, TLoyaltyRewardType.discountToOrder],
    [{}, TLoyaltyRewardType.discountToOrder],
    [{ reward_type: 3n }, TLoyaltyRewardType.freeItem],
  ])('a reward %o is %s', (row, type) => {
    // An absent code gives a usable type instead of failing, so the reward can still be read.
    expect(TLoyaltyRewards.fromJson(row).rewardType).toBe(type);
  });

  it('reads bad numbers and codes as their defaults', () => {
    expect(TLoyaltyRewards.fromJson({ discount_percent: 'abc' }).discountPercent).toBe(0);
    expect(SLoyaltyRules.fromJson({ loyalty_type: 'x' }).loyaltyType).toBe(LoyaltyType.visits);
    expect(String(LoyaltyType.category)).toBe('LoyaltyType.category');
  });
});
