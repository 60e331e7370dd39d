import { boolOf, intOf, type PluginMap, strictText } from '../../map_read';

const textKeys = [
  'track1',
  'track2',
  'track2Ksn',
  'maskedPan',
  'expiryDate',
  'cardHolderName',
  'de55Data',
  'pinBlock',
  'pinBlockKsn',
  'aid',
  'tsi',
  'tvr',
  'cardLabel',
  'applicationLabel',
  'appPreferredName',
  'serviceCode',
  'pan',
  'issuerScheme',
] as const;
const boolKeys = ['isSignMandatory', 'isFallback'] as const;
const intKeys = [
  'pinType',
  'amount',
  'cashbackAmount',
  'tranMode',
  'tranCode',
  'parentMode',
  'posEntryMode',
  'emvTxnResult',
  'pinResult',
] as const;

/** Map order: the left column of the card's fields, then the right. */
const order = [
  'track1',
  'track2',
  'track2Ksn',
  'maskedPan',
  'expiryDate',
  'cardHolderName',
  'de55Data',
  'pinBlock',
  'pinBlockKsn',
  'aid',
  'tsi',
  'tvr',
  'cardLabel',
  'applicationLabel',
  'appPreferredName',
  'isSignMandatory',
  'pinType',
  'amount',
  'cashbackAmount',
  'isFallback',
  'tranMode',
  'tranCode',
  'parentMode',
  'serviceCode',
  'posEntryMode',
  'pan',
  'issuerScheme',
  'emvTxnResult',
  'pinResult',
] as const;

type TextKey = (typeof textKeys)[number];
type BoolKey = (typeof boolKeys)[number];
type IntKey = (typeof intKeys)[number];

/** The card as the reader answered "startTransaction"; `issuerScheme` is the brand. */
export type CardInfo = Record<TextKey, string> & Record<BoolKey, boolean> & Record<IntKey, number>;

export const CardInfo = {
  /** Absent values read as empty, false or 0; a value of another type fails. */
  fromMap(map: PluginMap): CardInfo {
    const card = {} as Record<string, unknown>;
    for (const k of textKeys) card[k] = strictText(map, k, '');
    for (const k of boolKeys) card[k] = boolOf(map, k, false);
    for (const k of intKeys) card[k] = intOf(map, k, 0);
    return card as CardInfo;
  },

  toMap(card: CardInfo): PluginMap {
    return Object.fromEntries(order.map((k) => [k, card[k]]));
  },
};
