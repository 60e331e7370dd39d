/*
 * Turns the answers that payment devices and fiscal services left in a payment into caption and
 * value pairs for printing. For a terminal answer, each top-level key names a device kind;
 * `documentOf` picks one operation document under it, `providerPairs` maps that document to
 * captions, and card numbers are masked once at the end. Fiscal answers go through path tables in
 * the same way, without masking. Missing values become an empty string or null, while a receipt
 * text of the wrong type or without a customer part throws.
 */
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import { AppTerminalTypeProvider } from '../../../data/models/payment_device_enums';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';

/** Caption to printed value, in printing order; an absent value prints empty. */
export type CaptionMap = Record<string, unknown>;

/**
 * Characters per printed line; centring and two-column lines are both computed from it.
 */
const RECEIPT_WIDTH = 39;

/** Captions whose values are card numbers. */
const cardNumberCaptions = new Set([
  'Card #',
  'Card Number',
  'Card number',
  'Pan',
  'Masked Pan',
  'Card Mask',
  'Account Number',
]);

/** A card number is never printed whole: beyond four readable digits only the last four show. */
export function maskCardNumber(value: unknown): unknown {
  // Values other than strings, null included, pass through untouched.
  if (typeof value !== 'string') return value;
  const digits = value.replace(/\D/g, '').length;
  // Counting digits rather than characters keeps an already masked "************4242" as it is, so
  // masking twice changes nothing.
  if (digits <= 4) return value;
  // The length is kept: 16 characters become 12 stars and the last four. Separators count as
  // characters and are starred too.
  return '*'.repeat(Math.max(0, value.length - 4)) + value.slice(-4);
}

/**
 * Changes the given map in place and returns it. The lookup is by exact caption, case included, so
 * a new caption that carries a card number must be added to the set above to be masked.
 */
function masked(map: CaptionMap): CaptionMap {
  for (const [caption, value] of Object.entries(map)) {
    if (cardNumberCaptions.has(caption)) map[caption] = maskCardNumber(value);
  }
  return map;
}

function mapOf(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

/** The value at a dotted path; absent when a step is missing. */
function at(doc: JsonMap | null, path: string): unknown {
  let current: unknown = doc;
  for (const key of path.split('.')) {
    const map = mapOf(current);
    if (!map) return null;
    current = map[key];
  }
  // Undefined becomes null, while 0, false and an empty string survive as real values.
  return current ?? null;
}

/**
 * Only null and undefined turn into an empty string; 0 and false are kept.
 */
const orEmpty = (value: unknown) => value ?? '';

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what}: expected text, got ${typeof value}`);
  return value;
}

/**
 * Captions keep the order of `entries`, which is the printing order. Without the default, a
 * missing value stays null instead of becoming an empty string.
 */
function pairs(doc: JsonMap, entries: [string, string][], withDefault = true): CaptionMap {
  const out: CaptionMap = {};
  for (const [caption, path] of entries) {
    const value = at(doc, path);
    out[caption] = withDefault ? orEmpty(value) : value;
  }
  return out;
}

/**
 * Keys are strings because the type is passed through `String` before the lookup, so 20 and "20"
 * both give "void".
 */
const neteviaPinPadTypes: Record<string, string> = {
  '10': 'payment',
  '20': 'void',
  '21': 'refund',
  '22': 'auth',
  '23': 'adjust tip',
  '80': 'close batch',
};
const cardSystems: Record<string, string> = {
  '0': 'VISA',
  '1': 'MASTERCARD',
  '2': 'DISCOVER',
  '3': 'AMEX',
  '4': 'DINERS',
  '5': 'JCB',
  '6': 'MAESTRO',
  '-1': '',
};

function neteviaPinPad(document: JsonMap, isVoidOrRefund: boolean): CaptionMap {
  // A void or refund with a payload is read from `payload.tx` alone; if that is missing, an empty
  // document is used and nothing falls back to the outer fields. Without a payload the outer
  // document serves.
  const doc =
    isVoidOrRefund && mapOf(document.payload) ? (mapOf(at(document, 'payload.tx')) ?? {}) : document;
  const type = doc.type;
  // The first source present wins: the platform's own type, then the numeric type through the
  // table, then the plain operation. An unknown type such as 99 gives undefined and falls through
  // to the operation.
  const operation =
    doc.platformTxType ??
    (type !== undefined && type !== null ? neteviaPinPadTypes[String(type)] : undefined) ??
    doc.operation ??
    '';
  // A missing system becomes -1, which the table maps to an empty string, while a code outside the
  // table gives null.
  const system = doc.cardSystem ?? -1;
  return {
    Operation: operation,
    'Card Holder': orEmpty(doc.cardHolder),
    Pan: orEmpty(doc.pan),
    'Card Type': cardSystems[String(system)] ?? null,
    'Auth Code': orEmpty(doc.platformAuthCode),
    'Reference Number': orEmpty(doc.platformReferenceNumber),
  };
}

/** Where a gift card's answer keeps its holder and header, and the card's printed name. */
interface GiftAnswer {
  cardType: string;
  holderKey: string;
  headerKey: string;
}

const FACTOR4_GIFT: GiftAnswer = {
  cardType: 'Factor 4 Gift card',
  holderKey: 'customerInfo',
  headerKey: 'standardHeader',
};
const QUILLON_GIFT: GiftAnswer = { cardType: 'Quillon Gift card', holderKey: 'client', headerKey: 'header' };

/**
 * Both gift cards share this layout and differ only in the keys given by `GiftAnswer`. A missing
 * holder, identification or date prints as null; a holder with only one name keeps the joining
 * space.
 */
function gift(doc: JsonMap, { cardType, holderKey, headerKey }: GiftAnswer): CaptionMap {
  const holder = mapOf(doc[holderKey]);
  const identification = mapOf(doc.identification);
  const date = doc.date;
  return {
    'Card Type': cardType,
    'Card Number': orEmpty(doc.card_num),
    'Card Holder': holder ? `${holder.firstName ?? ''} ${holder.lastName ?? ''}` : null,
    'Approval Code': identification ? identification.approvalCode : null,
    'Transaction Id': identification ? identification.transactionId : null,
    'Transaction Date': date === undefined || date === null ? null : String(date),
    'Transaction Status': at(doc, `${headerKey}.status`),
  };
}

/** The captions a kind prints beside the paths of its answer they read. */
const CAPTIONS = {
  chargeAnywhere: [
    ['Card Number', 'CardNumber'],
    ['Token Number', 'TokenNumber'],
    ['Card Hash', 'CardHash'],
    ['Card Type', 'CardType'],
    ['Approval Code', 'ApprovalCode'],
    ['Transaction Id', 'TransactionId'],
    ['Reference Number', 'GatewayReferenceNumber'],
  ],
  netevia: [
    ['Operation', 'TransType'],
    ['Account Number', 'AccountNum'],
    ['Brand', 'Brand'],
    ['Type', 'Medium'],
    ['Response Code', 'ResponseCode'],
    ['Response Text', 'ResponseText'],
    ['Reference Number', 'RefNum'],
    ['Expiry Date', 'ExpDate'],
    ['Entry Model', 'EntryModel'],
  ],
  kaspi: [
    ['Address', 'address'],
    ['City', 'city'],
    ['Store Name', 'storeName'],
    ['Bin', 'bin'],
    ['Authorization Code', 'authorizationCode'],
    ['Card Mask', 'cardMask'],
    ['Date', 'date'],
    ['Terminal Id', 'terminalId'],
    ['ICC', 'icc'],
    ['RRN', 'rrn'],
  ],
  bankHttp: [
    ['Tag RRN', 'tagRRN'],
    ['Terminal Id', 'terminalId'],
    ['Card Number', 'cardNo'],
    ['Issuer Name', 'issuerName'],
    ['Date Time', 'date'],
    ['Result Message', 'msg'],
  ],
  valor: [
    ['Response', 'hostAuthRespTxt'],
    ['Code', 'authcode'],
    ['Reference Number', 'appPreferredName'],
    ['Card Number', 'cardNumber'],
    ['Issuer Name', 'issuer'],
    ['RRN', 'rrn'],
    ['AID', 'aid'],
  ],
  halykTap2Pay: [
    ['External Terminal Id', 'externalTerminalId'],
    ['Authorization Code', 'instrumentSpecificData.authorizationCode'],
    ['Cardholder Name', 'instrumentSpecificData.cardholderName'],
    ['Masked Pan', 'instrumentSpecificData.maskedPan'],
    ['RRN', 'instrumentSpecificData.rrn'],
    ['Merchant Id', 'merchant.merchantId'],
    ['Merchant Name', 'merchant.name'],
    ['Operation Day', 'operationDay'],
    ['Payment System Type', 'paymentSystemType'],
    ['Terminal Id', 'terminalId'],
    ['Transaction Number', 'transactionNumber'],
  ],
  sunmiTsys: [
    ['Approval Code', 'approvalCode'],
    ['Card Name', 'cardName'],
    ['Card #', 'maskedPan'],
    ['ORI Approval Code', 'oriApprovalCode'],
    ['ORI Retrieval Reference Number', 'oriRetrievalReferenceNum'],
    ['ORI Transaction Id', 'oriTransactionId'],
    ['Retrieval Reference Number', 'retrievalReferenceNum'],
    ['Transaction Id', 'transactionId'],
    ['Result Message', 'resultMsg'],
  ],
} satisfies Record<string, [string, string][]>;

/**
 * What a kind's answer prints of its own: its pairs, nothing ('empty') or the base lines only
 * ('base'). Every kind has its case: a kind left out does not compile.
 */
function providerPairs(
  provider: AppTerminalTypeProvider,
  doc: JsonMap,
  isVoidOrRefund: boolean,
): CaptionMap | 'empty' | 'base' {
  // There is no `default` on purpose: adding one would silence the compile error that reports a
  // kind without a case.
  switch (provider) {
    case 'chargeanywhere':
      return pairs(doc, CAPTIONS.chargeAnywhere);
    case 'netevia': {
      const gtid = doc.GTID;
      // Four characters or more show as three stars and the last four, so "12345678" becomes
      // "***5678". Shorter text stays whole, and a missing value becomes empty.
      const tid = typeof gtid === 'string' && gtid.length >= 4 ? `***${gtid.slice(-4)}` : orEmpty(gtid);
      return {
        ...pairs(doc, CAPTIONS.netevia),
        TID: tid,
      };
    }
    case 'neteviaPinPad':
      return neteviaPinPad(doc, isVoidOrRefund);
    case 'kaspi':
      // Without `chequeInfo` the captions still appear, each with an empty value.
      return pairs(mapOf(doc.chequeInfo) ?? {}, CAPTIONS.kaspi);
    case 'halykHttp':
    case 'bccHttp':
    case 'freedomHttp':
      return pairs(doc, CAPTIONS.bankHttp);
    case 'halykPaxTerminal':
    case 'bccPaxTerminal':
    case 'freedomPaxTerminal':
      return { 'Receipt Text': at(doc, 'receiptText') };
    case 'rodazSunmiTerminal':
      // Only a strict `true` skips the text; the device name and operation lines set by the caller
      // remain. Otherwise `receiptText` must be a string with a customer part, or the whole call
      // throws.
      if (doc.printReceipt === true) return {};
      // The laid-out receipt is one multi-line value under an empty caption.
      return { '': PaymentDataParse.formatReceipt(text(doc.receiptText, 'receiptText')) };
    case 'valorTerminal':
      return pairs(doc, CAPTIONS.valor);
    case 'halykTap2Pay':
      return pairs(mapOf(doc.transaction) ?? {}, CAPTIONS.halykTap2Pay);
    case 'sunmiTsysTerminal':
      return pairs(doc, CAPTIONS.sunmiTsys, false);
    case 'virtual':
      // The stars do not replace masking: "Card number" is in the masked set, so a 16-digit number
      // after "***" ends up as 15 stars and its last four digits.
      return {
        'Card Type': `virtual ${doc.cardType ?? ''}`,
        'Card number': `***${doc.cardNumber ?? ''}`,
        name: 'client name N/A',
      };
    case 'factor4gift':
      return gift(doc, FACTOR4_GIFT);
    case 'quillonGift':
      return gift(doc, QUILLON_GIFT);
    case 'noDevice':
      return 'base';
    case 'pax':
    case 'wizarposTerminal':
    case 'halykQr':
    case 'none':
      return 'empty';
  }
}

function documentOf(value: JsonMap, isVoidOrRefund: boolean): JsonMap | null {
  // Order decides when several operations are stored. With both `sale` and `voidt` present, a void
  // print takes `voidt` and an ordinary one takes `sale`. A void print never falls back to `auth`
  // or `sale`.
  const order = isVoidOrRefund ? ['voidt', 'refund'] : ['auth', 'sale', 'refund', 'voidt'];
  for (const key of order) {
    const doc = mapOf(value[key]);
    if (doc) return doc;
  }
  return null;
}

/**
 * Fallback captions from the payment itself, for entries that hold no operation document. Null and
 * empty fields are dropped, unlike in `pairs`, where they keep their caption.
 */
function paymentFields(payment: TOrderPriceType): CaptionMap {
  const out: CaptionMap = {};
  const fields: [string, string | null][] = [
    ['Approval Code', payment.paymentApprovalCode],
    ['Card Name', payment.paymentTypeCard],
    ['Card #', payment.paymentCardNum],
    ['Card Holder', payment.paymentCardHolder],
    ['Retrieval Reference Number', payment.paymentRefNum],
    ['Transaction Id', payment.paymentTransactionId],
    ['Result Message', payment.paymentTransactionStatus],
  ];
  for (const [caption, value] of fields) if (value !== null && value !== '') out[caption] = value;
  return out;
}

/**
 * Keyed by the service name found in the stored answer; values are dotted paths for `at`. The
 * order of the rows is the printing order.
 */
const fiscalMaps: Record<string, [string, string][]> = {
  webKassa: [
    ['ФП', 'CheckNumber'],
    ['ЗНМ', 'Cashbox.UniqueNumber'],
    ['Порядковый номер чека', 'CheckOrderNumber'],
    ['Номер смены', 'ShiftNumber'],
    ['РНМ', 'Cashbox.RegistrationNumber'],
    ['Идентификационный номер', 'Cashbox.IdentityNumber'],
    ['ОФД', 'Cashbox.Ofd.Name'],
    ['Организация', 'Organization.TaxPayerName'],
    ['ИИН/БИН', 'Organization.TaxPayerIN'],
    ['Адрес', 'Cashbox.Address'],
    ['Сотрудник', 'EmployeeName'],
  ],
  reKassa: [
    ['ФП', 'ticketNumber'],
    ['ЗНМ', 'cashRegister.serialNumber'],
    ['Порядковый номер чека', 'shiftDocumentNumber'],
    ['Номер смены', 'shiftNumber'],
    ['РНМ', 'cashRegister.registrationNumber'],
    ['ОФД', 'fdo.nameRu'],
    ['Организация', 'organization.businessName'],
    ['ИИН/БИН', 'organization.businessId'],
    ['Адрес', 'cashRegister.pos.address'],
  ],
  newCas: [
    ['ИИН', 'tin'],
    ['ККМ', 'registrationNumber'],
    ['ФМ', 'fmNumber'],
    ['ФД', 'fdNumber'],
    ['Смена', 'shiftNumber'],
  ],
};

/**
 * A sale is preferred to a return when both are stored.
 */
function fiscalDocument(value: unknown): JsonMap | null {
  const map = mapOf(value);
  return map ? (mapOf(map.sale) ?? mapOf(map.returnSale)) : null;
}

/**
 * The line must not be longer than the receipt width, since `repeat` throws on a negative count;
 * `formatReceipt` returns such lines before it gets here.
 */
function centred(line: string): string {
  const pad = ' '.repeat(Math.floor((RECEIPT_WIDTH - line.length) / 2));
  // Equal padding loses one character when the free space is odd: 12 characters leave 27, giving
  // 13 + 12 + 13 = 38, and one leading space restores 39.
  const out = `${pad}${line}${pad}`;
  return out.length < RECEIPT_WIDTH ? ` ${out}` : out;
}

/** The payment-device and fiscal answers stored in a payment, as receipts print them. */
export const PaymentDataParse = {
  toJsonTerminal(
    payment: TOrderPriceType | null,
    answer: JsonMap | null,
    isVoidOrRefund = false,
  ): CaptionMap {
    let result: CaptionMap = {};
    if (!answer) return result;
    // Each entry with a document replaces `result`, so the last such entry decides what is
    // printed.
    for (const [key, value] of Object.entries(answer)) {
      const provider = AppTerminalTypeProvider.values.find((kind) => kind === key) ?? null;
      const doc = mapOf(value) ? documentOf(value as JsonMap, isVoidOrRefund) : null;
      if (!doc) {
        // Merged into the current result rather than replacing it, so captions from an earlier
        // entry stay unless they share a name.
        if (payment) Object.assign(result, paymentFields(payment));
        continue;
      }
      const operation = doc.operation;
      // Base lines come first so that a kind's own pairs follow them in print; a kind with its own
      // "Operation" overrides the value but keeps its place.
      result = {
        'Device name': doc.paymentDeviceName ?? key,
        Operation: operation === 'voidt' ? 'void' : (operation ?? ''),
      };
      // A key that is no known kind is handled as "empty", which clears the base lines too.
      const own = provider ? providerPairs(provider, doc, isVoidOrRefund) : 'empty';
      if (own === 'empty') result = {};
      else if (own !== 'base') Object.assign(result, own);
    }
    // Masking runs last so that it covers the payment's own fields as well as every kind's pairs.
    return masked(result);
  },

  toJsonFiscal(fiscal: unknown): CaptionMap {
    let result: CaptionMap = {};
    const entries = mapOf(fiscal);
    if (!entries) return result;
    for (const [key, value] of Object.entries(entries)) {
      const doc = fiscalDocument(value);
      if (!doc) continue;
      const map: CaptionMap = {};
      // A service without a table yields an empty map, and a path that leads nowhere yields null.
      for (const [caption, path] of fiscalMaps[key] ?? []) map[caption] = at(doc, path);
      result = map;
    }
    return result;
  },

  getQrData(fiscal: unknown): string | null {
    const entries = mapOf(fiscal);
    if (!entries) return null;
    for (const [key, value] of Object.entries(entries)) {
      const doc = fiscalDocument(value);
      if (!doc) continue;
      const qr =
        key === 'webKassa' ? doc.TicketUrl : key === 'reKassa' || key === 'newCas' ? doc.qrCode : null;
      // The first service with a document settles the result, even when it has no QR; later ones
      // are not tried. A value that is present but not text throws.
      return qr === null || qr === undefined ? null : text(qr, 'qr data');
    }
    return null;
  },

  /** The customer's part of a receipt text, laid out for the receipt width; fails without one. */
  formatReceipt(receipt: string): string {
    // The marker is a literal backslash followed by "cl". The customer part runs from the first
    // marker to the next one, if there is one.
    const parts = receipt.split('\\cl');
    if (parts.length < 2) throw new RangeError('Invalid receipt format. Customer receipt section missing.');
    // Markers go before the split, because one left at the start of a line would hide the leading
    // spaces that mark it as centred. Lines are not trimmed, for the same reason.
    const lines = parts[1]
      .replaceAll('\\imRANDOM.IMG', '')
      .replaceAll('\\sr', '')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => {
        if (line.length >= RECEIPT_WIDTH) return line;
        // Three spaces at both ends are the sign of a centred line; they stay part of it and count
        // towards its length.
        if (line.startsWith('   ') && line.endsWith('   ')) return centred(line);
        const words = line.split(' ');
        // Exactly two words make a two-column line with the second pushed right: "TOTAL 5" has 7
        // characters, so 39 - 7 = 32 spaces go between. Double spaces split into empty words and
        // leave the line as it is.
        if (words.length === 2 && words[0] !== '' && words[1] !== '')
          return `${words[0]}${' '.repeat(RECEIPT_WIDTH - line.length)}${words[1]}`;
        return line;
      });
    // Commas are removed from the joined text, after the layout: "a, b c" becomes "a b c".
    return lines.join('\n').replaceAll(',', '');
  },
};
