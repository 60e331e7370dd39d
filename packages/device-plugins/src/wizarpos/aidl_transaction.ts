import { boolOf, intOf, type PluginMap, strictText } from '../map_read';

/** A request to the Wizarpos payment service; amounts are cents as texts. */
export interface AidlTransactionRequest {
  transType: string;
  transScheme: string;
  callerName: string;
  transIndexCode: string;
  transAmount: string;
  otherAmount: string;
  tipAmount: string;
  currencyCode: string;
  reqTransDate: string;
  reqTransTime: string;
  oriTransIndexCode: string;
  oriTraceNum: string;
  oriInvoiceNum: string;
  oriTransId: string;
  oriRrn: string;
  enableReceipt: boolean;
  appendingReceiptInfo: string;
  skipConfirmProcedure: boolean;
  skipUI: boolean;
}

export const AidlTransactionRequest = {
  /** The map in the service's key order. */
  toMap(r: AidlTransactionRequest): PluginMap {
    return {
      transType: r.transType,
      transScheme: r.transScheme,
      callerName: r.callerName,
      transIndexCode: r.transIndexCode,
      transAmount: r.transAmount,
      otherAmount: r.otherAmount,
      tipAmount: r.tipAmount,
      currencyCode: r.currencyCode,
      reqTransDate: r.reqTransDate,
      reqTransTime: r.reqTransTime,
      oriTransIndexCode: r.oriTransIndexCode,
      oriTraceNum: r.oriTraceNum,
      oriInvoiceNum: r.oriInvoiceNum,
      oriTransId: r.oriTransId,
      oriRrn: r.oriRrn,
      enableReceipt: r.enableReceipt,
      appendingReceiptInfo: r.appendingReceiptInfo,
      skipConfirmProcedure: r.skipConfirmProcedure,
      skipUI: r.skipUI,
    };
  },
};

const keptTexts = [
  'respCode',
  'respDesc',
  'cardNum',
  'expiryDate',
  'cardBrand',
  'transAmount',
  'tipAmount',
  'currencyCode',
  'transDate',
  'transTime',
  'mid',
  'tid',
  'merchantName',
  'merchantAddress',
  'traceNum',
  'transId',
  'invoiceNum',
  'rrn',
  'authCode',
  'emvAid',
  'emvAppName',
  'emvCryptogram',
  'emvTvr',
] as const;
/** Read and checked, not kept. */
const checkedTexts = [
  'transType',
  'transScheme',
  'callerName',
  'transIndexCode',
  'otherAmount',
  'balance',
  'oriTransIndexCode',
  'oriInvoiceNum',
  'oriTransId',
  'oriRrn',
];

export type AidlTransactionResponse = { transResult: boolean } & Record<(typeof keptTexts)[number], string>;

export const AidlTransactionResponse = {
  /** A present value of another type than stated fails. */
  fromMap(map: PluginMap): AidlTransactionResponse {
    for (const k of checkedTexts) strictText(map, k, '');
    intOf(map, 'entryMode', 0);
    const out: Record<string, unknown> = { transResult: boolOf(map, 'transResult', false) };
    for (const k of keptTexts) out[k] = strictText(map, k, '');
    return out as AidlTransactionResponse;
  },
};

const callerName = 'Tavrix';
/** US dollars, whatever the account's currency. */
const currencyCode = '840';

function request(fields: Partial<AidlTransactionRequest> & { transType: string }): AidlTransactionRequest {
  return {
    transScheme: '',
    callerName,
    transIndexCode: '',
    transAmount: '',
    otherAmount: '',
    tipAmount: '',
    currencyCode,
    reqTransDate: '',
    reqTransTime: '',
    oriTransIndexCode: '',
    oriTraceNum: '',
    oriInvoiceNum: '',
    oriTransId: '',
    oriRrn: '',
    enableReceipt: false,
    appendingReceiptInfo: '',
    skipConfirmProcedure: true,
    skipUI: false,
    ...fields,
  };
}

export const AidlTransactionConstants = {
  createPaymentRequest(p: {
    transType: string;
    transAmount: string;
    tipAmount: string;
    originalTransactionId: string;
  }): AidlTransactionRequest {
    return request({
      transType: p.transType,
      transAmount: p.transAmount,
      tipAmount: p.tipAmount,
      oriTransIndexCode: p.originalTransactionId,
      oriTransId: p.originalTransactionId,
    });
  },
  createBatchRequest(): AidlTransactionRequest {
    return request({ transType: 'Settle' });
  },
  createInfoRequest(): AidlTransactionRequest {
    return request({ transType: 'GetPosInfo', skipUI: true });
  },
};
