/*
 * Builds the map for a host transaction from a sparse request object. A list of pairs joins each
 * wire key to its field, and toMap walks that list, so the output order follows the list and not
 * the order in which the caller set the fields. Fields without a value are skipped, which lets one
 * type serve requests that need very different subsets.
 */
import type { PluginMap } from '../../map_read';

/** The host transaction request of "performTransaction"; every field optional. */
export interface TranInputVo {
  txnServerIP?: string | null;
  txnServerPort?: number | null;
  connectionTimeout?: number | null;
  sendTimeout?: number | null;
  receiveTimeout?: number | null;
  tranMode?: number | null;
  tranCode?: number | null;
  amount?: number | null;
  feeAmount?: number | null;
  stateTaxAmt?: number | null;
  cityTaxAmt?: number | null;
  track1?: string | null;
  rrn?: string | null;
  track2?: string | null;
  expiryDate?: string | null;
  epiId?: string | null;
  cardHolderName?: string | null;
  posEntryMode?: number | null;
  pinBlock?: string | null;
  de55Data?: string | null;
  tranNumber?: string | null;
  parentTranCode?: number | null;
  authCode?: string | null;
  stateTaxFeeAmt?: number | null;
  tipAmount?: number | null;
  cashbackAmount?: number | null;
  track2Ksn?: string | null;
  ksn?: string | null;
  stanNo?: string | null;
  /**
   * Held as a number, so a plain 0 is a real value and is sent, while null leaves the key out.
   */
  fallback?: number | null;
  terminalId?: string | null;
  profileType?: string | null;
  ebtSerialNo?: string | null;
  ebtApprovalCode?: string | null;
  cardHolderAddress?: string | null;
  cardHolderZip?: string | null;
  cvv?: string | null;
  tipFeeAmt?: number | null;
  fetchType?: number | null;
  clerkId?: string | null;
  clerkName?: string | null;
  clerkLabel?: string | null;
  vasLabel1?: string | null;
  vasLabel2?: string | null;
  vasLabel3?: string | null;
  vasData1?: string | null;
  vasData2?: string | null;
  vasData3?: string | null;
  /**
   * Sent as "Last4digitcardNo", whereas FetchInputVo sends its field of the same name with a small
   * first letter.
   */
  last4digitcardNo?: string | null;
  batchNo?: number | null;
  batchId?: string | null;
  cashDiscountAmt?: number | null;
  cityTaxFeeAmt?: number | null;
  /**
   * An explicit false reaches the map; leave the field unset to omit the key.
   */
  isSignMandatory?: boolean | null;
  maskedPan?: string | null;
  mid?: string | null;
  pan?: string | null;
  pinBlockKsn?: string | null;
  responseCode?: string | null;
  isOfflineTxn?: number | null;
}

/** Wire keys in order; the one irregular key is sent capitalised. */
const keys: readonly [string, keyof TranInputVo][] = (
  [
    'txnServerIP',
    'txnServerPort',
    'connectionTimeout',
    'sendTimeout',
    'receiveTimeout',
    'tranMode',
    'tranCode',
    'amount',
    'feeAmount',
    'stateTaxAmt',
    'cityTaxAmt',
    'track1',
    'rrn',
    'track2',
    'expiryDate',
    'epiId',
    'cardHolderName',
    'posEntryMode',
    'pinBlock',
    'de55Data',
    'tranNumber',
    'parentTranCode',
    'authCode',
    'stateTaxFeeAmt',
    'tipAmount',
    'cashbackAmount',
    'track2Ksn',
    'ksn',
    'stanNo',
    'fallback',
    'terminalId',
    'profileType',
    'ebtSerialNo',
    'ebtApprovalCode',
    'cardHolderAddress',
    'cardHolderZip',
    'cvv',
    'tipFeeAmt',
    'fetchType',
    'clerkId',
    'clerkName',
    'clerkLabel',
    'vasLabel1',
    'vasLabel2',
    'vasLabel3',
    'vasData1',
    'vasData2',
    'vasData3',
    'last4digitcardNo',
    'batchNo',
    'batchId',
    'cashDiscountAmt',
    'cityTaxFeeAmt',
    'isSignMandatory',
    'maskedPan',
    'mid',
    'pan',
    'pinBlockKsn',
    'responseCode',
    'isOfflineTxn',
  ] as const
).map((k) => [k === 'last4digitcardNo' ? 'Last4digitcardNo' : k, k]);

/**
 * There is no reading counterpart: requests are only written, and replies are read by
 * TranOutputVo.
 */
export const TranInputVo = {
  /** Absent and empty values are left out; 0 and false stay. */
  toMap(vo: TranInputVo): PluginMap {
    // Starts empty and gains a key per kept value. With { amount: 100, clerkId: '', fallback: 0 }
    // the result is { amount: 100, fallback: 0 }.
    const map: PluginMap = {};
    // The two names differ for one pair only, so the value must be looked up by field and stored
    // by wire key.
    for (const [wire, field] of keys) {
      const v = vo[field];
      // A plain falsy test would also drop 0 and false, which have to be sent. String(0) is '0'
      // and String(false) is 'false', so both pass the comparison with ''.
      if (v === undefined || v === null || String(v) === '') continue;
      map[wire] = v;
    }
    return map;
  },
};
