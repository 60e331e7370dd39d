import { HALYK_SDK_CHANNEL } from '@pos/protocol/device_plugins';
import { invoke } from '@pos/protocol/method_channel';
import { asMap, jsonText, type PluginMap } from '../map_read';

const fields = [
  'amount',
  'cardNo',
  'channel',
  'dateTime',
  'issuerName',
  'receiptInfo',
  'tagRRN',
  'msg',
  'result',
  'terminalId',
] as const;

/** The bank application's transaction record; each field any JSON value, absent as undefined. */
export type HalykTransaction = Partial<Record<(typeof fields)[number], unknown>>;

export const HalykTransaction = {
  fromJson(map: PluginMap): HalykTransaction {
    return Object.fromEntries(fields.flatMap((k) => (map[k] === undefined ? [] : [[k, map[k]]])));
  },

  /** All ten keys in order, absent ones as null. */
  toJson(t: HalykTransaction): PluginMap {
    return Object.fromEntries(fields.map((k) => [k, t[k] ?? null]));
  },

  /** Approved: "result" reads "0", whatever its JSON type. */
  isApproved(t: HalykTransaction): boolean {
    return t.result !== undefined && t.result !== null && String(t.result) === '0';
  },
};

/** The reply envelope: the transaction under "data". */
export const HalkTransactionResponse = {
  fromJson(map: PluginMap): { data: HalykTransaction } {
    return { data: HalykTransaction.fromJson(asMap(map.data, 'data')) };
  },

  toJson(r: { data: HalykTransaction }): PluginMap {
    return { data: HalykTransaction.toJson(r.data) };
  },
};

export interface HalykLogEntry {
  fun: string;
  status: number;
  requestData?: string;
  response?: string;
}

export type HalykRequestLogger = (entry: HalykLogEntry) => void;

const noResponse = 'Error: No response from platform';

/** The bridge to the bank applications on PAX terminals; every start call is logged once. */
export class HalykSdk {
  constructor(private readonly logRequest: HalykRequestLogger) {}

  private async run(fun: string, requestData: string | undefined, call: () => Promise<unknown>) {
    try {
      const reply = await call();
      const text = reply === null || reply === undefined ? noResponse : String(reply);
      this.logRequest({ fun, status: 200, requestData, response: text });
      return text;
    } catch (error) {
      this.logRequest({ fun, status: 500, requestData, response: String(error) });
      throw error;
    }
  }

  /** Logged only when it fails. */
  async setPackageName(packageName: string): Promise<void> {
    try {
      await invoke(HALYK_SDK_CHANNEL, 'setPackageName', { packageName });
    } catch (error) {
      this.logRequest({
        fun: 'setPackageName',
        status: 500,
        requestData: jsonText({ packageName }),
        response: String(error),
      });
      throw error;
    }
  }

  startSale(amount: string): Promise<string> {
    return this.run('sale', jsonText({ amount }), () => invoke(HALYK_SDK_CHANNEL, 'startSale', { amount }));
  }

  startRefund(amount: string, origRRN: string): Promise<string> {
    const args = { amount, origRRN, xlsId: null, bonusAmount: null, method: null };
    return this.run('refund', jsonText(args), () => invoke(HALYK_SDK_CHANNEL, 'startRefund', args));
  }

  startSettle(): Promise<string> {
    return this.run('settle', undefined, () => invoke(HALYK_SDK_CHANNEL, 'settle'));
  }
}
