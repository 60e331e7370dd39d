/*
 * Pins the wire format of the two POSLink codecs: type ids, enumeration indexes, exact bytes,
 * decoding errors and full round trips. Record classes are collected from the modules' exports, so
 * a newly exported record joins the numbering and round-trip checks by itself, while the fixed
 * counts must be raised by hand. Most messages go through a real codec; `peek` then decodes the
 * same bytes without the record classes, which shows what was sent rather than what the codec
 * makes of it.
 */
import * as batchEnums from './batch_enums';
import * as batch from './batch_records';
import { _POSLinkBatchApiCodec, _POSLinkTransactionApiCodec, type PosLinkApiCodec } from './codecs';
import type { PosLinkEnumMember } from './enumeration';
import * as industry from './industry_records';
import type { Field, PosLinkRecord, PosLinkRecordClass } from './record';
import { type ReadBuffer, StandardMessageCodec } from './standard_codec';
import * as txEnums from './transaction_enums';
import * as requests from './transaction_requests';
import * as responses from './transaction_responses';

const { TransactionTransactionType, TransactionCardholderVerificationMethod } = txEnums;
const { TransactionDoCreditRequest, TransactionAmountRequest } = requests;
const { TransactionDoCreditResponse } = responses;

/** Reads a message as the standard codec would, showing each typed value as its id and map. */
class Peek extends StandardMessageCodec {
  /**
   * The value is read through `this`, so typed values nested in lists are shown as id and map as
   * well.
   */
  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    return type >= 128
      ? { typeId: type, value: this.readValue(buffer) }
      : super.readValueOfType(type, buffer);
  }
}
/**
 * Encodes with the codec under test but decodes with `Peek`, so a mistake made alike in writing
 * and reading cannot cancel itself out.
 */
const peek = (codec: PosLinkApiCodec, value: unknown) => new Peek().decodeMessage(codec.encodeMessage(value));

/**
 * Takes every exported function for a record class, since classes are functions at run time. A
 * plain helper function exported from one of these modules would be counted as a record and fail
 * the numbering test.
 */
function recordsOf(...modules: object[]): [string, PosLinkRecordClass][] {
  return modules.flatMap((m) =>
    Object.entries(m).filter((e): e is [string, PosLinkRecordClass] => typeof e[1] === 'function'),
  );
}
const batchRecords = recordsOf(batch);
const transactionRecords = recordsOf(industry, requests, responses);

describe('type ids', () => {
  // The ids are written out as numbers because computing them from the names would repeat the
  // codec's own rule. A new record name shifts the ids sorted after it, and these rows then show
  // which ones moved.
  it.each<[PosLinkApiCodec, PosLinkRecordClass, number]>([
    [_POSLinkBatchApiCodec, batch.BatchBatchClearRequest, 128],
    [_POSLinkBatchApiCodec, batch.BatchBatchCloseRequest, 130],
    [_POSLinkBatchApiCodec, batch.BatchBatchCloseResponse, 131],
    [_POSLinkBatchApiCodec, batch.BatchTotalCount, 146],
    // records sharing one key list keep ids of their own
    [_POSLinkBatchApiCodec, batch.BatchBatchClearResponse, 129],
    [_POSLinkBatchApiCodec, batch.BatchDeleteTransactionResponse, 135],
    [_POSLinkBatchApiCodec, batch.BatchForceBatchCloseRequest, 136],
    [_POSLinkBatchApiCodec, batch.BatchPurgeBatchRequest, 140],
    [_POSLinkBatchApiCodec, batch.BatchDeleteSafFileRequest, 132],
    [_POSLinkBatchApiCodec, batch.BatchSafUploadRequest, 142],
    [_POSLinkTransactionApiCodec, requests.TransactionAccountRequest, 128],
    [_POSLinkTransactionApiCodec, requests.TransactionDoCreditRequest, 147],
    [_POSLinkTransactionApiCodec, responses.TransactionDoCreditResponse, 148],
    [_POSLinkTransactionApiCodec, responses.TransactionVasResponse, 185],
    [_POSLinkTransactionApiCodec, responses.TransactionDoDebitResponse, 150],
    [_POSLinkTransactionApiCodec, responses.TransactionDoEbtResponse, 152],
    [_POSLinkTransactionApiCodec, responses.TransactionDoGiftResponse, 154],
    [_POSLinkTransactionApiCodec, responses.TransactionDoLoyaltyResponse, 156],
    [_POSLinkTransactionApiCodec, requests.TransactionDoEbtRequest, 151],
    [_POSLinkTransactionApiCodec, requests.TransactionDoGiftRequest, 153],
    [_POSLinkTransactionApiCodec, requests.TransactionDoLoyaltyRequest, 155],
    [_POSLinkTransactionApiCodec, requests.TransactionMotoECommerceRequest, 170],
    [_POSLinkTransactionApiCodec, responses.TransactionMotoECommerceResponse, 171],
    [_POSLinkTransactionApiCodec, industry.TransactionRoomRate, 178],
  ])('%#: %o is %i', (codec, record, id) => {
    expect(codec.typeIdOf(record)).toBe(id);
  });

  // Checks the whole range at once: 128 to 146 for batch and 128 to 185 for transaction records.
  it('numbers every record of a codec from 128 without gaps, and no other', () => {
    for (const [codec, records] of [
      [_POSLinkBatchApiCodec, batchRecords],
      [_POSLinkTransactionApiCodec, transactionRecords],
    ] as const) {
      // An exported record that is not registered gives undefined, which sort moves to the end, so
      // the comparison with the expected numbers fails.
      const ids = records.map(([, r]) => codec.typeIdOf(r)).sort((a, b) => a! - b!);
      expect(ids).toEqual(records.map((_, i) => 128 + i));
    }
    // Without fixed counts the check above would also pass for empty lists, as its expected ids
    // come from the same records.
    expect([batchRecords.length, transactionRecords.length]).toEqual([19, 58]);
    // A record of the other channel must have no id here, or it would be written under a number
    // that stands for something else.
    expect(_POSLinkBatchApiCodec.typeIdOf(requests.TransactionDoCreditRequest)).toBeUndefined();
  });
});

type Enumeration = { readonly values: readonly PosLinkEnumMember[] };

describe('enumerations', () => {
  // Spreading both modules into one object would drop one of two enumerations with the same export
  // name; the count of 57 below would then fall short.
  const all: [string, Enumeration][] = Object.entries({ ...batchEnums, ...txEnums });

  // Sizes matter because decoding rejects an index equal to the size: with 45 members the last
  // valid index is 44.
  it.each<[Enumeration, number]>([
    [TransactionTransactionType, 45],
    [batchEnums.BatchTransactionType, 45],
    [txEnums.TransactionVehicleClassId, 34],
    [txEnums.TransactionVasResponseCode, 16],
    [TransactionCardholderVerificationMethod, 10],
    [txEnums.TransactionCofIndicator, 2],
    [batchEnums.BatchSafIndicator, 4],
    [txEnums.TransactionCardType, 22],
  ])('%#: has %i members', (enumeration, size) => {
    expect(enumeration.values).toHaveLength(size);
  });

  it('numbers members by position from NotSet and names them by enumeration and member', () => {
    expect(all).toHaveLength(57);
    for (const [name, e] of all) {
      // The export name must equal the name given to the enumeration, and index 0 must be
      // `NotSet`.
      expect(e.values[0].toString()).toBe(`${name}.NotSet`);
      expect(e.values.map((m) => m.index)).toEqual(e.values.map((_, i) => i));
    }
    // Fixed positions catch a member inserted or moved near the start, which the size and the
    // index sequence alone would not show.
    expect([TransactionTransactionType.Sale.index, TransactionTransactionType.Return.index]).toEqual([2, 3]);
    // The last of the 45 members, so a shift anywhere before it shows here.
    expect(TransactionTransactionType.Reversal.index).toBe(44);
    expect(String(batchEnums.BatchEdcType.Credit)).toBe('BatchEdcType.Credit');
    expect(txEnums.TransactionMotoECommerceTransactionType.values[1].name).toBe('SingleTransaction');
  });
});

describe('messages', () => {
  it('sends an empty batch close request as a one-element list of id 130 and two null keys', () => {
    // The expected form of a text: tag 5, its length, then its UTF-8 bytes. `s.length` equals the
    // byte count only for ASCII texts such as these keys.
    const text = (s: string) => [5, s.length, ...new TextEncoder().encode(s)];
    const bytes = _POSLinkBatchApiCodec.encodeMessage([new batch.BatchBatchCloseRequest()]);
    // Tag 7 and size 1 open the list, then comes the record id, then tag 8 and size 2 for its map.
    // Each key is followed by 0 for null, which shows that unset fields are sent and not left out.
    expect([...bytes!]).toEqual([7, 1, 130, 8, 2, ...text('timeStamp'), 0, ...text('multiMerchant'), 0]);
  });

  it('writes only the outermost record behind its id; parts are plain maps, enums indexes', () => {
    const request = new TransactionDoCreditRequest({
      transactionType: TransactionTransactionType.Sale,
      amountInformation: new TransactionAmountRequest({ transactionAmount: '12.5', tipAmount: '2.0' }),
      restaurant: new industry.TransactionRestaurant({ tableNumber: '7' }),
      continuousScreen: txEnums.TransactionContinuousScreen.NotSet,
    });
    // The message is a one-element list, so the typed request is taken out of it first.
    const [sent] = peek(_POSLinkTransactionApiCodec, [request]) as [
      { typeId: number; value: Record<string, unknown> },
    ];
    expect(sent.typeId).toBe(147);
    // Only four fields were set, yet all 19 keys are sent, because `encode()` walks the field
    // table and not the values.
    expect(Object.keys(sent.value)).toHaveLength(19);
    // The parts match as bare maps; had they been sent typed, `Peek` would show `typeId` and
    // `value` in their place. `NotSet` arrives as 0 while an unset field arrives as null, so the
    // two stay distinct.
    expect(sent.value).toMatchObject({
      transactionType: 2,
      amountInformation: { transactionAmount: '12.5', tipAmount: '2.0', cashBackAmount: null },
      restaurant: { tableNumber: '7', guestNumber: null, ticketNumber: null },
      continuousScreen: 0,
      traceInformation: null,
    });
    const refund = new TransactionDoCreditRequest({ transactionType: TransactionTransactionType.Return });
    expect((refund.encode() as { transactionType: number }).transactionType).toBe(3);
    // An enum field left unset must not turn into index 0, which would claim `NotSet`.
    expect(new TransactionDoCreditRequest().encode().transactionType).toBeNull();
  });

  // Lists differ from single parts: `encode()` passes a list on as it is, so the codec meets the
  // record instances and puts an id before each.
  it('writes list elements as typed values and reads them back as records', () => {
    const lodging = new industry.TransactionLodging({
      roomRates: [
        new industry.TransactionRoomRate({ stayDuration: '2' }),
        new industry.TransactionRoomRate({ roomRateAmount: '90.00' }),
      ],
    });
    expect(peek(_POSLinkTransactionApiCodec, lodging)).toMatchObject({
      typeId: 168,
      value: {
        roomRates: [
          { typeId: 178, value: { stayDuration: '2' } },
          { typeId: 178, value: { roomRateAmount: '90.00' } },
        ],
        lodgingItems: null,
      },
    });
    // On the way back the elements become `TransactionRoomRate` instances before the lodging
    // record is built around them; its list then only checks their class.
    const back = _POSLinkTransactionApiCodec.decodeMessage(
      _POSLinkTransactionApiCodec.encodeMessage(lodging),
    ) as industry.TransactionLodging;
    // The first element has a `stayDuration`; the second has none and falls through to its
    // `roomRateAmount`, giving '2' and '90.00'.
    expect(back.roomRates?.map((r) => r?.stayDuration ?? r?.roomRateAmount)).toEqual(['2', '90.00']);
    expect(back.roomRates?.[0]).toBeInstanceOf(industry.TransactionRoomRate);
  });

  it('tells records with equal maps apart by id alone', () => {
    const values = { responseCode: '0', responseMessage: 'OK' };
    const clear = new batch.BatchBatchClearResponse(values);
    const deletion = new batch.BatchDeleteTransactionResponse(values);
    // Equal maps are the premise here: if the tables differed, the two records could be told apart
    // without their ids.
    expect(clear.encode()).toEqual(deletion.encode());
    expect(peek(_POSLinkBatchApiCodec, clear)).toMatchObject({ typeId: 129 });
    expect(peek(_POSLinkBatchApiCodec, deletion)).toMatchObject({ typeId: 135 });
    const decode = (r: PosLinkRecord) =>
      _POSLinkBatchApiCodec.decodeMessage(_POSLinkBatchApiCodec.encodeMessage(r));
    expect(decode(clear)).toBeInstanceOf(batch.BatchBatchClearResponse);
    expect(decode(deletion)).toBeInstanceOf(batch.BatchDeleteTransactionResponse);
  });

  it('reads a reply map: null and missing keys alike, unknown keys ignored', () => {
    // Calls `decode()` on a map directly, without bytes, so only the record's own rules are
    // tested.
    const reply = TransactionDoCreditResponse.decode({
      responseMessage: 'APPROVED',
      responseCode: null,
      extra: 1,
    });
    // The null key and the keys left out both end as absent fields, and `extra` leaves no trace.
    expect(reply).toEqual(new TransactionDoCreditResponse({ responseMessage: 'APPROVED' }));
    // Index 9 is the last of the ten members. The enum sits in a nested map, so this also covers
    // decoding a part within a record.
    expect(TransactionDoCreditResponse.decode({ paymentEmvTag: { cvm: 9 } }).paymentEmvTag?.cvm).toBe(
      TransactionCardholderVerificationMethod.OnDeviceCvm,
    );
    // `fleetPromptCode` is a key of the fleet request but not of the response, so it is ignored
    // and an empty record remains.
    expect(industry.TransactionFleetCardResponse.decode({ fleetPromptCode: 'X' })).toEqual(
      new industry.TransactionFleetCardResponse(),
    );
  });
});

describe('decoding failures', () => {
  const codec = _POSLinkTransactionApiCodec;
  /** A one-element list holding `map` behind the type id `id`. */
  const typed = (id: number, map: unknown) => {
    // A plain map in a list encodes as 7, 1 and then the map. The first two bytes are cut off and
    // written again with the id after them, so the map ends up behind a record id.
    const bytes = codec.encodeMessage([map])!;
    return new Uint8Array([7, 1, id, ...bytes.subarray(2)]);
  };

  // The ids choose the record under test: 147 and 148 are the credit request and response, 168 is
  // lodging. Indexes 45 and 10 are each one past the last member of their enumeration. The nested
  // restaurant is encoded behind its own id and arrives as an instance where a plain map is
  // required.
  it.each<[string, Uint8Array]>([
    ['a text field holding a number', typed(148, { responseMessage: 5 })],
    ['an enum index as text', typed(148, { transactionType: 'Sale' })],
    ['an enum index out of range', typed(147, { transactionType: 45 })],
    ['a negative enum index', typed(148, { paymentEmvTag: { cvm: -1 } })],
    ['an enum index past the last member', typed(148, { paymentEmvTag: { cvm: 10 } })],
    ['a nested record as text', typed(148, { hostInformation: 'host' })],
    ['a nested record sent typed', typed(147, { restaurant: new industry.TransactionRestaurant() })],
    ['a list field not a list', typed(168, { roomRates: 'two' })],
    ['an id not followed by a map', new Uint8Array([7, 1, 148, 5, 1, 65])],
    ['an id followed by nothing', new Uint8Array([7, 1, 148])],
    ['bytes after the value', new Uint8Array([0, 0])],
  ])('%s fails the whole message', (_, bytes) => {
    // The call itself must throw; no partly decoded record may come back.
    expect(() => codec.decodeMessage(bytes)).toThrow();
  });

  // The opposite of the cases above: list elements are checked when read, so one bad element does
  // not cost the rest of the message.
  it('keeps a record whose list holds a wrong element, failing only at that element', () => {
    const lodging = new industry.TransactionLodging({
      roomNumber: '12',
      roomRates: [
        new industry.TransactionTaxDetail() as never,
        new industry.TransactionRoomRate({ stayDuration: '1' }),
      ],
    });
    const back = codec.decodeMessage(codec.encodeMessage(lodging)) as industry.TransactionLodging;
    expect(back.roomNumber).toBe('12');
    expect(back.roomRates?.[1]?.stayDuration).toBe('1');
    // The access has to sit inside the function, since reading index 0 is what throws.
    expect(() => back.roomRates?.[0]).toThrow(TypeError);
  });
});

describe('round trip', () => {
  /** Every field set: texts to their key, flags true, enums their last member, parts and lists filled. */
  function filled(record: PosLinkRecordClass, depth = 0): PosLinkRecord {
    const init: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(record.fields) as [string, Field][]) {
      // Using the key as the text gives every text field of a record a different value, so two
      // swapped fields would be noticed.
      if (field.kind === 'text') init[key] = key;
      else if (field.kind === 'bool') init[key] = true;
      else if (field.kind === 'enum') init[key] = field.members[field.members.length - 1];
      else if (field.kind === 'record') init[key] = filled(field.record, depth + 1);
      else init[key] = field.element === 'text' ? ['a', null] : [filled(field.element, depth + 1), null];
    }
    return new (record as unknown as new (init: unknown) => PosLinkRecord)(init);
  }

  it.each([
    ...batchRecords.map(([name, r]) => [name, _POSLinkBatchApiCodec, r] as const),
    ...transactionRecords.map(([name, r]) => [name, _POSLinkTransactionApiCodec, r] as const),
  ])('%s comes back filled and empty', (_, codec, record) => {
    // The empty record covers the opposite case, where every key is sent as null and must come
    // back as an absent field.
    for (const value of [filled(record), new (record as unknown as new () => PosLinkRecord)()]) {
      const back = codec.decodeMessage(codec.encodeMessage(value));
      expect(back).toBeInstanceOf(record);
      // Strict equality also compares classes and tells an absent key from one set to undefined,
      // so decoding must leave unset fields off the record entirely.
      expect(back).toStrictEqual(value);
    }
  });
});
