/*
 * Reads a transaction reply into an immutable-style record and writes it back as a map, both
 * controlled by one table of keys and kinds. fromJson passes each key through read, which picks
 * the conversion and the default for its kind; toJson walks the same table and unfolds the nested
 * batch, fetch and summary records. Because reading fills in each listed key, the output has a
 * fixed shape even when the reply was nearly empty. A new key needs a table row, and a getter only
 * if callers want it by name.
 */
import { debugPrint } from '@pos/protocol/debug_print';
import { anyText, asMap, boolOf, intOf, jsonText, listOf, mapOf, type PluginMap } from '../../map_read';
import { BatchListVO } from './batch_list_vo';
import { FetchVO } from './fetch_vo';
import { SummaryVO } from './summary_vo';

/**
 * The kind decides what an absent key becomes: "int" gives 0 and "optInt" null, "text" gives null
 * and "filledText" an empty text. A new kind needs a case in read, and one in toJson if its value
 * is a nested record.
 */
type Kind =
  | 'int'
  | 'optInt'
  | 'text'
  | 'bool'
  | 'intMap'
  | 'textMap'
  | 'batchList'
  | 'fetchList'
  | 'summary'
  | 'rawList'
  | 'authcode'
  | 'filledText'
  | 'declined';

/** The reply's keys in the order they are written back, with how each is read. */
const fields: readonly [string, Kind][] = [
  ['balanceTipAmt', 'int'],
  ['issuerScheme', 'text'],
  ['mid', 'text'],
  ['rrn', 'text'],
  ['adtlRespData', 'text'],
  ['aid', 'text'],
  ['amountTypeVOS', 'intMap'],
  ['appPreferredName', 'text'],
  ['authcode', 'authcode'],
  ['balanceAmount', 'int'],
  ['batchNo', 'optInt'],
  ['clerkId', 'text'],
  ['clerkLabel', 'text'],
  ['clerkName', 'text'],
  ['eod', 'optInt'],
  ['errorCode', 'text'],
  ['fetchBatchVOList', 'batchList'],
  ['fetchVOList', 'fetchList'],
  ['hostAuthRespTxt', 'text'],
  ['hostTranId', 'text'],
  ['isPartialApproved', 'int'],
  ['isSignMandatory', 'bool'],
  ['localDate', 'text'],
  ['localTime', 'text'],
  ['openCloseSummaryVO', 'summary'],
  ['partialNetAmount', 'int'],
  ['pinVerified', 'int'],
  ['posEntryMode', 'int'],
  ['reportSummaryVOList', 'rawList'],
  ['respText', 'text'],
  ['responseCode', 'text'],
  ['stanNo', 'int'],
  ['terminalId', 'text'],
  ['tipAmount', 'int'],
  ['tipSummaryVOList', 'rawList'],
  ['totalAmount', 'int'],
  ['totalTran', 'optInt'],
  ['tranAmount', 'int'],
  ['tranMode', 'int'],
  ['tranNumber', 'text'],
  ['tranCode', 'int'],
  ['tsi', 'text'],
  ['tvr', 'text'],
  ['txnDateTime', 'text'],
  ['txnId', 'text'],
  ['txnStatus', 'int'],
  ['vasData', 'textMap'],
  ['offlineTranNo', 'filledText'],
  ['offlineTxnId', 'int'],
  ['offlineTxnDeclined', 'declined'],
  ['isOfflineTxn', 'bool'],
];

/**
 * An absent map becomes an empty one, so "vasData" and "amountTypeVOS" come out as {} and not as
 * null.
 */
function typedMap(json: PluginMap, key: string, element: 'int' | 'text'): PluginMap {
  const map = mapOf(json, key) ?? {};
  const out: PluginMap = {};
  // Keys are taken from the reply as they come, since these maps have no fixed key list; an
  // integer element without a value stays null.
  for (const k of Object.keys(map)) out[k] = element === 'int' ? intOf(map, k, null) : anyText(map, k);
  return out;
}

function read(json: PluginMap, key: string, kind: Kind): unknown {
  switch (kind) {
    case 'int':
      return intOf(json, key, 0);
    case 'optInt':
      return intOf(json, key, null);
    case 'text':
      return anyText(json, key);
    case 'bool':
      return boolOf(json, key, false);
    case 'intMap':
      return typedMap(json, key, 'int');
    case 'textMap':
      return typedMap(json, key, 'text');
    case 'batchList':
      // A missing list stays null, which keeps it apart from a list that arrived empty. One bad
      // element fails the whole reply.
      return listOf(json, key)?.map((e) => BatchListVO.fromJson(asMap(e, key))) ?? null;
    case 'fetchList':
      return listOf(json, key)?.map((e) => FetchVO.fromJson(asMap(e, key))) ?? null;
    case 'summary': {
      const map = mapOf(json, key);
      // The null check is needed because SummaryVO.fromJson would turn an empty map into a full
      // record of nulls, hiding that no summary came.
      return map === null ? null : SummaryVO.fromJson(map);
    }
    case 'rawList':
      // Spreading makes a new array, so later changes to the reply's list do not reach this
      // record; the elements themselves are shared.
      return [...(listOf(json, key) ?? [])];
    case 'authcode':
      // The key can arrive in two spellings, and the lower-case one wins when both hold a value.
      // The result is stored, and later written, as "authcode" alone.
      return anyText(json, 'authcode') ?? anyText(json, 'authCode');
    case 'filledText':
      return anyText(json, key) ?? '';
    case 'declined':
      // Strict comparison with true: the number 1 and the text 'true' both read as 0.
      return json[key] === true ? 1 : 0;
  }
}

/** The reply of "performTransaction" and an element of the offline store, read field by field. */
export class TranOutputVo {
  /**
   * Private so that instances come from fromJson, which guarantees that values holds an entry for
   * each key in the table.
   */
  private constructor(private readonly values: Readonly<Record<string, unknown>>) {}

  /** An integer or boolean key holding another type fails the read. */
  static fromJson(json: PluginMap): TranOutputVo {
    debugPrint(`DEBUG=================> json: ${jsonText(json)}`);
    const values: Record<string, unknown> = {};
    // The first value of a wrong type throws here, so no half-read record is ever returned.
    for (const [key, kind] of fields) values[key] = read(json, key, kind);
    return new TranOutputVo(values);
  }

  /**
   * The casts in these getters are right only while the table keeps the matching kinds: "text" for
   * tranNumber, so a reply with 77 gives '77', and "int" for the amounts and ids.
   */
  get tranNumber(): string | null {
    return this.values.tranNumber as string | null;
  }
  get terminalId(): string | null {
    return this.values.terminalId as string | null;
  }
  get tipAmount(): number {
    return this.values.tipAmount as number;
  }
  get offlineTxnId(): number {
    return this.values.offlineTxnId as number;
  }
  /**
   * A number, 1 or 0, although the reply carries a boolean.
   */
  get offlineTxnDeclined(): number {
    return this.values.offlineTxnDeclined as number;
  }

  /** All 51 keys in order; nested records by their own JSON form. */
  toJson(): PluginMap {
    const out: PluginMap = {};
    for (const [key, kind] of fields) {
      const v = this.values[key];
      // toJson is passed without its object, which works because it does not use `this`; the null
      // fallback restores a list that was absent.
      if (kind === 'batchList') out[key] = (v as BatchListVO[] | null)?.map(BatchListVO.toJson) ?? null;
      else if (kind === 'fetchList') out[key] = (v as FetchVO[] | null)?.map(FetchVO.toJson) ?? null;
      else if (kind === 'summary') out[key] = v === null ? null : SummaryVO.toJson(v as SummaryVO);
      else out[key] = v;
    }
    return out;
  }
}
