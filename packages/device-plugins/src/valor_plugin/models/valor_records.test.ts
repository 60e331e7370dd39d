/*
 * Pins down how the request and reply records treat absent, empty and mistyped values, and in
 * which order keys are written. The tests go through the public conversions only, so the key
 * tables can be rearranged internally as long as the resulting maps stay the same.
 */
import { FetchInputVo } from './fetch_input_vo';
import { FetchVO } from './fetch_vo';
import { TranInputVo } from './transaction_input_vo';
import { TranOutputVo } from './transaction_output';

describe('TranInputVo map', () => {
  it('leaves out absent and empty values but keeps 0 and false, in wire order', () => {
    // The amount is given last on purpose: it must still come out second, which shows that order
    // follows the key list and not this object.
    const map = TranInputVo.toMap({
      txnServerIP: '10.0.0.5',
      clerkId: '',
      parentTranCode: null,
      fallback: 0,
      isSignMandatory: false,
      last4digitcardNo: '4242',
      amount: 100,
    });
    // Comparing the full key array checks three things at once: the order, the capitalised key,
    // and that the empty clerkId and null parentTranCode are gone.
    expect(Object.keys(map)).toEqual([
      'txnServerIP',
      'amount',
      'fallback',
      'Last4digitcardNo',
      'isSignMandatory',
    ]);
    expect(map).toMatchObject({ fallback: 0, isSignMandatory: false, Last4digitcardNo: '4242' });
  });
});

describe('TranOutputVo', () => {
  it('writes back all 51 keys with defaults, the lower-case "authcode" and nested records', () => {
    // The input mixes the other spelling "authCode", a number where a text is kept, and a nested
    // record with most keys missing.
    const json = TranOutputVo.fromJson({
      authCode: 'A1',
      tranNumber: 77,
      reportSummaryVOList: [{ a: 1 }, { b: 'x' }],
      fetchVOList: [{ tranAmount: '100', batch: 3 }],
    }).toJson();
    // A key added to or removed from the reply's table changes this number.
    expect(Object.keys(json)).toHaveLength(51);
    expect(json).toMatchObject({
      authcode: 'A1',
      tranNumber: '77',
      vasData: {},
      amountTypeVOS: {},
      openCloseSummaryVO: null,
      stanNo: 0,
      offlineTranNo: '',
      reportSummaryVOList: [{ a: 1 }, { b: 'x' }],
      fetchVOList: [expect.objectContaining({ tranAmount: '100', batch: 3, taxfeeAmt: '', aid: null })],
    });
    // The second spelling is accepted on reading but must not be written beside "authcode".
    expect(json).not.toHaveProperty('authCode');
  });

  // The middle row matters most: a numeric 1 does not count as declined, because only a boolean
  // true does.
  it.each<[unknown, number]>([
    [true, 1],
    [1, 0],
    [undefined, 0],
  ])('"offlineTxnDeclined" %j reads as %d', (value, read) => {
    expect(TranOutputVo.fromJson({ offlineTxnDeclined: value }).offlineTxnDeclined).toBe(read);
  });

  // Each row expects the message to name the offending key. In the last row that is the inner
  // "tranAmount", so an error in a nested record is not hidden behind "fetchVOList".
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['"stanNo" as text', { stanNo: '12' }, /"stanNo": expected an integer/],
    ['"isSignMandatory" as number', { isSignMandatory: 1 }, /"isSignMandatory": expected a boolean/],
    [
      'a fetched "tranAmount" as number',
      { fetchVOList: [{ tranAmount: 100 }] },
      /"tranAmount": expected a text/,
    ],
  ])('fails on %s', (_, json, error) => {
    expect(() => TranOutputVo.fromJson(json)).toThrow(error);
  });
});

describe('FetchInputVo and FetchVO', () => {
  it('the fetch request always carries "batchId", absent as null', () => {
    // batchId is left out here, while the required texts and numbers are given as empty or 0 where
    // possible.
    const map = FetchInputVo.toJson({
      last4digitcardNo: '',
      batchNo: 0,
      connectionTimeout: 100,
      epiId: 'E',
      fetchType: 1,
      parentTranCode: 2,
      receiveTimeout: 100,
      sendTimeout: 100,
      tranCode: 39,
      tranMode: 0,
      tranNumber: '',
      txnServerIP: 'h',
      txnServerPort: 6789,
    });
    // Position 1 is the second key, so this also checks that the absent field keeps its place in
    // the order.
    expect(Object.keys(map)[1]).toBe('batchId');
    // Null is required, since undefined would pass for a missing key.
    expect(map.batchId).toBeNull();
  });

  it('a fetched record reads integers as 0 and the two fee texts as empty when absent', () => {
    // An empty map exercises each group of defaults: integers, the two fee texts, and an ordinary
    // text that stays null.
    expect(FetchVO.fromJson({})).toMatchObject({
      batch: 0,
      tranCode: 0,
      taxfeeAmt: '',
      tipfeeAmt: '',
      tranNo: null,
    });
  });
});
