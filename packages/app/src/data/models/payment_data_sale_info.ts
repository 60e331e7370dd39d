import { isJsonMap, type JsonMap, textOf } from './coding/json_read';
import { AppTerminalTypeProvider } from './payment_device_enums';

type Provider = AppTerminalTypeProvider;

export interface PaymentDataSaleInfoInit {
  provider: Provider;
  operation?: string | null;
  transactionId?: string | null;
  transactionStatus?: string | null;
  approvalCode?: string | null;
  batchId?: string | null;
  terminalId?: string | null;
  cardHolder?: string | null;
  cardNum?: string | null;
  typeCard?: string | null;
  cardExpiryDate?: string | null;
  refNum?: string | null;
  transactionDt?: string | null;
  amount?: string | null;
  tax?: string | null;
  tips?: string | null;
  svcAmount?: string | null;
}

type Fields = Omit<PaymentDataSaleInfoInit, 'provider'>;

/** Replies read in this order: a voided payment shows its void, a refunded one its refund. */
const readOrder = ['voidt', 'refund', 'sale', 'auth', 'addTip'] as const;

const text = (reply: JsonMap, key: string) => textOf(reply[key]);
const optionalText = (reply: JsonMap, key: string) => {
  const value = reply[key];
  return typeof value === 'string' ? value : null;
};

function map(reply: JsonMap, keys: Partial<Record<keyof Fields, string>>): Fields {
  const out: Record<string, string> = {};
  for (const [field, key] of Object.entries(keys)) out[field] = text(reply, key as string);
  return out;
}

const pinPadBrands = ['VISA', 'MASTERCARD', 'DISCOVER', 'AMEX', 'DINERS', 'JCB', 'MAESTRO'];

function pinPadBrand(value: unknown): string | null {
  const system = value === undefined || value === null ? -1 : value;
  const code = typeof system === 'bigint' ? Number(system) : system;
  if (typeof code !== 'number' || !Number.isInteger(code))
    throw new TypeError(`"cardSystem": expected a whole number, got ${textOf(value)}`);
  if (code === -1) return '';
  return pinPadBrands[code] ?? null;
}

/** Cents as sent by the device, as a decimal text of currency units. */
function centsText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const cents = Number(textOf(value).trim());
  if (textOf(value).trim() === '' || !Number.isFinite(cents)) return null;
  return String(cents / 100);
}

function nested(reply: JsonMap, key: string): JsonMap {
  const value = reply[key];
  if (!isJsonMap(value)) throw new TypeError(`"${key}": expected an object, got ${textOf(value)}`);
  return value;
}

function optionalMap(reply: JsonMap, key: string): JsonMap | null {
  const value = reply[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new TypeError(`"${key}": expected an object, got ${textOf(value)}`);
  return value;
}

/** A gift processor's action reply: header status, identification, customer names. */
function giftReply({
  reply,
  header,
  customer,
  typeCard,
}: {
  reply: JsonMap;
  header: string;
  customer: string;
  typeCard: string;
}): Fields {
  const status = nested(reply, header).status;
  const identification = optionalMap(reply, 'identification');
  const client = optionalMap(reply, customer);
  return {
    transactionId: identification ? optionalText(identification, 'transactionId') : null,
    approvalCode: identification ? optionalText(identification, 'approvalCode') : null,
    transactionStatus: status === undefined || status === null ? null : textOf(status),
    cardHolder: client ? `${textOf(client.firstName)} ${textOf(client.lastName)}` : null,
    cardNum: text(reply, 'card_number'),
    typeCard,
    transactionDt: text(reply, 'date'),
    amount: text(reply, 'amount'),
  };
}

const paxBank: Partial<Record<keyof Fields, string>> = {
  transactionStatus: 'msg',
  terminalId: 'terminalId',
  cardNum: 'cardNo',
  typeCard: 'issuerName',
  refNum: 'tagRRN',
  transactionDt: 'date',
  amount: 'amount',
  tax: 'tax',
  tips: 'tips',
  svcAmount: 'svcAmount',
};

const paxHttp = (r: JsonMap): Fields => ({
  ...map(r, {
    transactionStatus: 'msg',
    approvalCode: 'result',
    cardNum: 'cardNo',
    typeCard: 'issuerName',
    refNum: 'tagRRN',
    transactionDt: 'dateTime',
    amount: 'amount',
  }),
  terminalId: optionalText(r, 'terminalId'),
});

/** Each kind's reading of its sale reply; a kind with none reads as its name only. */
const mappings: Record<Provider, ((reply: JsonMap) => Fields) | null> = {
  none: null,
  noDevice: null,
  pax: null,
  wizarposTerminal: null,
  halykTap2Pay: null,
  halykQr: null,
  neteviaPinPad: (r) => ({
    ...map(r, {
      transactionId: 'platformTxId',
      batchId: 'platformBatchNumber',
      terminalId: 'deviceId',
      cardHolder: 'cardHolder',
      cardNum: 'pan',
      refNum: 'platformReferenceNumber',
      transactionDt: 'date',
      amount: 'amount',
      tax: 'tax',
      tips: 'tips',
      svcAmount: 'tipsSvc',
    }),
    approvalCode: optionalText(r, 'platformAuthCode'),
    typeCard: pinPadBrand(r.cardSystem),
  }),
  netevia: (r) =>
    map(r, {
      transactionId: 'TransactionIdentifier',
      transactionStatus: 'ResultText',
      approvalCode: 'AuthCode',
      batchId: 'BatchID',
      cardNum: 'AccountNum',
      typeCard: 'Brand',
      cardExpiryDate: 'ExpDate',
      refNum: 'RefNum',
      transactionDt: 'date',
      amount: 'AuthAmt',
      tax: 'IncTaxAmt',
      tips: 'TipAmt',
    }),
  chargeanywhere: (r) =>
    map(r, {
      transactionId: 'TransactionId',
      transactionStatus: 'TransactionResult',
      approvalCode: 'ApprovalCode',
      terminalId: 'TerminalId',
      cardNum: 'CardNumber',
      typeCard: 'CardType',
      refNum: 'GatewayReferenceNumber',
      transactionDt: 'date',
      amount: 'AuthorizedAmount',
      tax: 'TaxAmount',
      tips: 'TipAmount',
      svcAmount: 'ServiceFeeAmount',
    }),
  sunmiTsysTerminal: (r) => ({
    ...map(r, {
      transactionId: 'transactionId',
      transactionStatus: 'resultMsg',
      approvalCode: 'approvalCode',
      cardNum: 'maskedPan',
      typeCard: 'cardName',
      refNum: 'retrievalReferenceNum',
      transactionDt: 'date',
    }),
    amount: centsText(r.approvedAmount),
    tax: centsText(r.approvedTax),
    tips: centsText(r.approvedTip),
    svcAmount: centsText(r.approvedMerchantFee),
  }),
  valorTerminal: (r) =>
    map(r, {
      transactionId: 'tranNumber',
      transactionStatus: 'hostAuthRespTxt',
      approvalCode: 'tranCode',
      batchId: 'batchNo',
      terminalId: 'terminalId',
      cardNum: 'cardNumber',
      typeCard: 'issuer',
      cardExpiryDate: 'expiryDate',
      refNum: 'rrn',
      transactionDt: 'date',
      amount: 'totalAmount',
      tips: 'tipAmount',
    }),
  kaspi: (r) => {
    const cheque = nested(r, 'chequeInfo');
    return {
      transactionId: text(r, 'transactionId'),
      ...map(cheque, {
        transactionStatus: 'status',
        terminalId: 'terminalId',
        cardNum: 'cardMask',
        typeCard: 'icc',
        refNum: 'authorizationCode',
        amount: 'amount',
      }),
      transactionDt: text(r, 'date'),
    };
  },
  rodazSunmiTerminal: (r) =>
    map(r, {
      transactionId: 'operationId',
      transactionStatus: 'state',
      approvalCode: 'authCode',
      cardNum: 'cardPAN',
      typeCard: 'cardName',
      refNum: 'RRN',
      transactionDt: 'date',
      amount: 'amount',
      tax: 'tax',
      tips: 'tips',
      svcAmount: 'svcAmount',
    }),
  halykPaxTerminal: (r) => map(r, paxBank),
  bccPaxTerminal: (r) => map(r, paxBank),
  freedomPaxTerminal: (r) => map(r, paxBank),
  halykHttp: paxHttp,
  bccHttp: paxHttp,
  freedomHttp: paxHttp,
  virtual: (r) => map(r, { cardNum: 'cardNumber', typeCard: 'cardType', transactionDt: 'date' }),
  factor4gift: (r) =>
    giftReply({
      reply: r,
      header: 'standardHeader',
      customer: 'customerInfo',
      typeCard: 'Factor 4 Gift Card',
    }),
  quillonGift: (r) =>
    giftReply({ reply: r, header: 'header', customer: 'client', typeCard: 'Quillon Gift Card' }),
};

/** The one normalised view of a stored card payment, whatever device answered. */
export class PaymentDataSaleInfo {
  readonly provider: Provider;
  readonly operation: string | null;
  readonly transactionId: string | null;
  readonly transactionStatus: string | null;
  readonly approvalCode: string | null;
  readonly batchId: string | null;
  readonly terminalId: string | null;
  readonly cardHolder: string | null;
  readonly cardNum: string | null;
  readonly typeCard: string | null;
  readonly cardExpiryDate: string | null;
  readonly refNum: string | null;
  readonly transactionDt: string | null;
  readonly amount: string | null;
  readonly tax: string | null;
  readonly tips: string | null;
  readonly svcAmount: string | null;

  constructor(init: PaymentDataSaleInfoInit) {
    this.provider = init.provider;
    this.operation = init.operation ?? null;
    this.transactionId = init.transactionId ?? null;
    this.transactionStatus = init.transactionStatus ?? null;
    this.approvalCode = init.approvalCode ?? null;
    this.batchId = init.batchId ?? null;
    this.terminalId = init.terminalId ?? null;
    this.cardHolder = init.cardHolder ?? null;
    this.cardNum = init.cardNum ?? null;
    this.typeCard = init.typeCard ?? null;
    this.cardExpiryDate = init.cardExpiryDate ?? null;
    this.refNum = init.refNum ?? null;
    this.transactionDt = init.transactionDt ?? null;
    this.amount = init.amount ?? null;
    this.tax = init.tax ?? null;
    this.tips = init.tips ?? null;
    this.svcAmount = init.svcAmount ?? null;
  }

  /** Fails on a reply that does not read (a bad "cardSystem", a Kaspi reply without "chequeInfo"…). */
  static fromJson(paymentData: JsonMap): PaymentDataSaleInfo {
    const first = Object.keys(paymentData)[0];
    if (first === undefined) return new PaymentDataSaleInfo({ provider: 'none' });
    const provider = AppTerminalTypeProvider.fromName(first);
    if (provider === 'none') return new PaymentDataSaleInfo({ provider: 'none' });
    const mapping = mappings[provider];
    const entry = paymentData[first];
    const operations = isJsonMap(entry) ? entry : {};
    const chosen = readOrder.map((op) => operations[op]).find((reply) => reply !== undefined);
    if (!mapping) return new PaymentDataSaleInfo({ provider });
    if (!isJsonMap(chosen)) throw new TypeError(`payment data of ${provider} holds no sale reply`);
    return new PaymentDataSaleInfo({
      ...mapping(chosen),
      provider,
      operation: optionalText(chosen, 'operation'),
    });
  }
}
