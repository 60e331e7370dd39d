import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';

/** Sensitive card data that is never kept, in any letter case. */
const droppedKeys = new Set([
  'track1',
  'track2',
  'pinblock',
  'de55data',
  'cvv',
  // POSLink records
  'track1data',
  'track2data',
  'track3data',
  'cvvcode',
  'expiredate',
  'cardexpiredate',
  'expirydate',
]);

/** Reply keys that carry a card number. */
const cardNumberKeys = new Set([
  'accountnum',
  'cardnumber',
  'card_number',
  'cardno',
  'pan',
  'cardpan',
  'maskedpan',
  'cardmask',
  'account',
  'accountnumber',
  'currentaccountnumber',
  'hostaccount',
]);

/** Twelve or more digits in a row: a card number that was not masked. */
const fullNumber = /\d(?:[ -]?\d){11,}/;

/** A full card number as its last four digits behind asterisks; masked ones stay as they are. */
export function maskCardNumber(text: string): string {
  if (!fullNumber.test(text)) return text;
  const digits = text.replace(/\D/g, '');
  return `${'*'.repeat(digits.length - 4)}${digits.slice(-4)}`;
}

function scrub(value: unknown, key: string | null): unknown {
  if (Array.isArray(value)) return value.map((v) => scrub(v, null));
  if (isJsonMap(value)) return scrubCardData(value);
  if (typeof value === 'string' && key !== null && cardNumberKeys.has(key.toLowerCase())) {
    return maskCardNumber(value);
  }
  return value;
}

/** A copy of a device reply without track, PIN, EMV and CVV data and with card numbers masked. */
export function scrubCardData(reply: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(reply)) {
    if (droppedKeys.has(key.toLowerCase())) continue;
    out[key] = scrub(value, key);
  }
  return out;
}
