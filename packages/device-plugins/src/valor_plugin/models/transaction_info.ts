/*
 * Describes a card-reading request and flattens it into a map in a fixed key order.
 */
import type { PluginMap } from '../../map_read';

/** The card-reading request of "startTransaction"; every key is always sent. */
export interface TransactionInfo {
  amount: number;
  processorIndex: number;
  tranMode: number;
  tranCode: number;
  cardReadTimeout: number;
  pinInputTimeout: number;
  pinByPass: number;
  fallBackCount: number;
  disablePin: number;
  allowFallBack: number;
  cashBackAmount: number;
  iPaymentMethod: number;
  pinKeyIndex: number;
  /**
   * An empty text is still sent, unlike in TranInputVo, whose map leaves empty texts out.
   */
  pinpan: string;
  pinRequired: number;
  isOfflineTxn: number;
}

/**
 * A field added to the interface must be added here as well, since the compiler does not notice
 * one that is left out.
 */
const keys: readonly (keyof TransactionInfo)[] = [
  'amount',
  'processorIndex',
  'tranMode',
  'tranCode',
  'cardReadTimeout',
  'pinInputTimeout',
  'pinByPass',
  'fallBackCount',
  'disablePin',
  'allowFallBack',
  'cashBackAmount',
  'iPaymentMethod',
  'pinKeyIndex',
  'pinpan',
  'pinRequired',
  'isOfflineTxn',
];

export const TransactionInfo = {
  toMap(info: TransactionInfo): PluginMap {
    // Values are copied without defaults or checks, so the caller has to fill each field; 0 is
    // passed on as 0.
    return Object.fromEntries(keys.map((k) => [k, info[k]]));
  },
};
