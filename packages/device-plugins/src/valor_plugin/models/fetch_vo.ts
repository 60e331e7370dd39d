/*
 * Reads a stored transaction record from a map and writes it back, both times by walking one key
 * list. A key belongs to one of three groups: integers that default to 0, two texts that default
 * to empty, and the remaining texts, which default to null. The sets choose the group at run time
 * and the FetchVO type repeats the same split for the compiler, so both have to change together.
 */
import { intOf, type PluginMap, strictText } from '../../map_read';

const keys = [
  'aid',
  'authCode',
  'batch',
  'cardHolderName',
  'cardLabel',
  'cashDiscountAmt',
  'cityTax',
  'customFee',
  'dateAndMonth',
  'debitCashBack',
  'epi',
  'iTipAdjust',
  'maskedPanNumber',
  'mid',
  'parentTranCode',
  'posEntryMode',
  'preferedName',
  'profileId',
  'responseCode',
  'rrn',
  'sClerkId',
  'sClerkLabel',
  'sClerkName',
  'sEBTBalance',
  'sErrorCode',
  'sHostAuthRespTxt',
  'sVasData1',
  'sVasData2',
  'sVasData3',
  'sVasLable1',
  'sVasLable2',
  'sVasLable3',
  'stanNo',
  'stateTax',
  'taxAmount',
  'taxfeeAmt',
  'tid',
  'time',
  'tipEligible',
  'tipamount',
  'tipfeeAmt',
  'tranAmount',
  'tranCode',
  'tranMode',
  'tranNo',
  'tsi',
  'tvr',
  'year',
] as const;

/**
 * The cast in fromJson hides a mismatch from the compiler, so a key added or removed here needs
 * the same change in the FetchVO type.
 */
const intKeys = new Set<string>([
  'batch',
  'iTipAdjust',
  'parentTranCode',
  'posEntryMode',
  'tipEligible',
  'tranCode',
  'tranMode',
]);
/** Texts that read as empty rather than absent. */
const filledTexts = new Set<string>(['taxfeeAmt', 'tipfeeAmt']);

type Key = (typeof keys)[number];

/** One stored transaction as the switch keeps it; its amounts and numbers stay texts. */
export type FetchVO = {
  [K in Key]: K extends
    | 'batch'
    | 'iTipAdjust'
    | 'parentTranCode'
    | 'posEntryMode'
    | 'tipEligible'
    | 'tranCode'
    | 'tranMode'
    ? number
    : K extends 'taxfeeAmt' | 'tipfeeAmt'
      ? string
      : string | null;
};

export const FetchVO = {
  fromJson(json: PluginMap): FetchVO {
    const vo = {} as Record<string, unknown>;
    for (const k of keys) {
      // For example, { tranAmount: '100', batch: 3 } gives batch 3, tranAmount '100', tranCode 0,
      // taxfeeAmt '' and aid null. A tranAmount given as the number 100 fails instead of being
      // converted.
      if (intKeys.has(k)) vo[k] = intOf(json, k, 0);
      else vo[k] = filledTexts.has(k) ? strictText(json, k, '') : strictText(json, k, null);
    }
    return vo as FetchVO;
  },

  toJson(vo: FetchVO): PluginMap {
    return Object.fromEntries(keys.map((k) => [k, vo[k]]));
  },
};
