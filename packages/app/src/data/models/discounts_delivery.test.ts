import { stringifyJson } from '@pos/protocol/lossless_json';
import { DOrderDelivery } from './d_order_delivery';
import { TOrderDiscounts } from './t_order_discounts';

describe('TOrderDiscounts', () => {
  it.each([
    ['-1.5', -1.5],
    [-2n, -2],
    ['abc', 0],
    [null, 0],
  ])('discount amount %s reads as %d', (value, amount) => {
    expect(TOrderDiscounts.fromJson({ discount_amount: value }).discountAmount).toBe(amount);
  });

  it('a row without deletion mark reads "null" but writes "0"; one built on the device writes "0"', () => {
    expect(TOrderDiscounts.fromJson({ id: 1n }).markDeleted).toBe('null');
    expect(TOrderDiscounts.fromJson({ id: 1n }).toJson().mark_deleted).toBe('0');
    const built = new TOrderDiscounts({
      id: '5',
      dOrderId: '1',
      tOrderId: '0',
      discountAmount: 2,
      discountPercent: 10,
      discountId: '3',
      tLoyaltyRewardId: '0',
      comment: 'staff',
      dt: 'now()',
      dtedit: 'now()',
    });
    expect(stringifyJson(built.toJson())).toBe(
      '{"id":"5","guid":"","idout":"","idlink":"","parentid":"0","isgroup":"0","d_order_id":"1","t_order_id":"0","discount_amount":2.0,"discount_percent":10.0,"discount_id":"3","t_loyalty_reward_id":"0","comment":"staff","max_discount_amount":0.0,"dt":"now()","dtedit":"now()","mark_deleted":"0"}',
    );
  });
});

describe('DOrderDelivery', () => {
  it.each([
    ['status_id', undefined, 'statusId', '0'],
    ['tel', undefined, 'tel', ''],
    ['delivery_sum', 12.5, 'deliverySum', '12.5'],
    ['delivery_sum', 12n, 'deliverySum', '12'],
  ] as const)('%s %s reads as %j', (key, value, member, expected) => {
    expect(DOrderDelivery.fromJson({ [key]: value })[member]).toBe(expected);
  });

  it.each([
    ['true', false, '0'],
    ['1', true, '1'],
    [1n, true, '1'],
  ])('is_payed %s reads as %s and writes %j', (value, paid, written) => {
    const read = DOrderDelivery.fromJson({ is_payed: value });
    expect(read.isPayed).toBe(paid);
    expect(read.toJson().is_payed).toBe(written);
  });

  it('details built with only an order id write 25 keys, 23 of them null', () => {
    const json = new DOrderDelivery({ dOrderId: '9' }).toJson();
    expect(Object.keys(json)).toEqual([
      'd_order_id',
      'cooktime',
      'client_id',
      'tel',
      'adress',
      'create_ap_id',
      'create_dt',
      'idlink_order_id',
      'status_id',
      'dtedit',
      'dt',
      'delivery_sum',
      'use_delivery',
      'request_type_id',
      'is_payed',
      'foreign_order_id',
      'foreign_system_name',
      'courier_id',
      'paymentid_order',
      'paymentid_delivery',
      'cancel_reason',
      'tracking_url',
      'tip_amount',
      'source_name',
      'asap_dt',
    ]);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(23);
    expect([json.d_order_id, json.is_payed]).toEqual(['9', '0']);
  });
});
