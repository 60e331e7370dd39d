/*
 * Converts a batch summary between a plain map and a typed record, driven in both directions by
 * one key list. The record type is derived from that list, so a new text key needs adding in one
 * place. Amounts and counts are kept as texts and no arithmetic is done on them here. Keys outside
 * the list are dropped on reading and so cannot come back on writing.
 */
import { intOf, type PluginMap, strictText } from '../../map_read';

const keys = [
  'authAmount',
  'authCount',
  'batch',
  'batchClosedAt',
  'batchOpenAt',
  'batchesId',
  'cashBackAmt',
  'cashBackCount',
  'cashRefundAmt',
  'cashRefundCount',
  'cashSaleAmt',
  'cashSaleCount',
  'cityTaxAmt',
  'cityTaxCount',
  'clerkId',
  'clerkLabel',
  'clerkName',
  'closedBatchId',
  'closedBatchNo',
  'dashBatchCount',
  'dashNonCash',
  'dashRefund',
  'dashTax',
  'dashTip',
  'dashVolume',
  'ebtCashAmt',
  'ebtCashCount',
  'ebtFoodAmt',
  'ebtFoodCount',
  'ebtVoucherAmt',
  'ebtVoucherCount',
  'epiID',
  'feeAmt',
  'feeCount',
  'giftAddValAmount',
  'giftAddValCount',
  'giftSaleAmount',
  'giftSaleCount',
  'giftTipAmount',
  'giftTipCount',
  'merchantFeeAmt',
  'merchantFeeCount',
  'netAmount',
  'newbatch',
  'refundAmt',
  'refundCount',
  'saleAmt',
  'saleCount',
  'stateTaxAmt',
  'stateTaxCount',
  'surchargeAmt',
  'surchargeCount',
  'taxAmt',
  'taxCount',
  'ticketAmt',
  'ticketCount',
  'tipAmt',
  'tipCount',
  'totCreditAmt',
  'totCreditCount',
  'totDebitAmt',
  'totDebitCount',
  'totEbtCashAmt',
  'totEbtCashCount',
  'totEbtFoodAmt',
  'totEbtFoodCount',
  'totGiftAmt',
  'totGiftCount',
  'totOtherAmt',
  'totOtherCount',
  'totVoucherAmt',
  'totVoucherCount',
  'voidAmt',
  'voidCount',
  'withdrawlAmt',
  'withdrawlCount',
] as const;

/** The open and close summary of a batch: optional texts, "newbatch" an optional integer. */
export type SummaryVO = {
  /**
   * The exception for "newbatch" is repeated in fromJson, and the two have to agree because the
   * cast there is unchecked.
   */
  [K in (typeof keys)[number]]: K extends 'newbatch' ? number | null : string | null;
};

export const SummaryVO = {
  fromJson(json: PluginMap): SummaryVO {
    const vo = {} as Record<string, unknown>;
    // The null default keeps an absent "newbatch" apart from a real 0. Counts such as saleCount
    // are read as texts too, so they must arrive as '3' and not as 3.
    for (const k of keys) vo[k] = k === 'newbatch' ? intOf(json, k, null) : strictText(json, k, null);
    return vo as SummaryVO;
  },

  toJson(vo: SummaryVO): PluginMap {
    // Absent values were stored as null, so a record made by fromJson writes back the full key
    // list in its order.
    return Object.fromEntries(keys.map((k) => [k, vo[k]]));
  },
};
