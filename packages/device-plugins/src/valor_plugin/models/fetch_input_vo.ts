/*
 * Turns a typed fetch or settlement request into a plain map, taking both the set of keys and
 * their order from one list.
 */
import type { PluginMap } from '../../map_read';

/** The request of "fetchPerformTxn" and "settlement"; every key travels, absent ones as null. */
export interface FetchInputVo {
  last4digitcardNo: string;
  batchId?: string | null;
  batchNo: number;
  connectionTimeout: number;
  epiId: string;
  fetchType: number;
  parentTranCode: number;
  receiveTimeout: number;
  sendTimeout: number;
  tranCode: number;
  tranMode: number;
  tranNumber: string;
  txnServerIP: string;
  txnServerPort: number;
}

/**
 * The type checks that each entry names a field, but not that the list is complete: a field
 * missing here is silently not sent.
 */
const keys: readonly (keyof FetchInputVo)[] = [
  'last4digitcardNo',
  'batchId',
  'batchNo',
  'connectionTimeout',
  'epiId',
  'fetchType',
  'parentTranCode',
  'receiveTimeout',
  'sendTimeout',
  'tranCode',
  'tranMode',
  'tranNumber',
  'txnServerIP',
  'txnServerPort',
];

export const FetchInputVo = {
  toJson(vo: FetchInputVo): PluginMap {
    // Only null and undefined become null, so batchNo 0 and an empty tranNumber go out as they
    // are.
    return Object.fromEntries(keys.map((k) => [k, vo[k] ?? null]));
  },
};
