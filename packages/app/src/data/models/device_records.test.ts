/*
 * Tests how device records read loosely typed rows and write them back: printers, print jobs,
 * payment devices and notifications. Most cases build a record with fromJson from a few columns,
 * then check the fallbacks, the failures or the exact keys of toJson. Values such as 1n are
 * bigints, used to show where a number is accepted and where text is required. The payment device
 * tests share one configured cipher, which is reset after each of them.
 */
import { stringifyJson } from '@pos/protocol/lossless_json';
import type { JsonMap } from './coding/json_read';
import { configurePaymentDeviceCipher } from './payment_device_cipher';
import { PaymentDeviceExtra$Netevia, PaymentDeviceExtra$ValorTerminal } from './payment_device_extra';
import { PrintQueue, PrintQueueConfig } from './print_queue';
import { SNotification, SNotificationFailedPrintouts } from './s_notification';
import { SPaymentDevice } from './s_payment_device';
import { localIsoText, SPrinter } from './s_printer';

describe('SPrinter', () => {
  // A text_size that is not empty wins over the paper: 33n gives 33, and the unreadable "wide"
  // gives 12. Otherwise the exact name "mm58" gives 30 and the rest give 45, including "MM58" in
  // capitals and no paper size at all.
  it.each([
    [{ paper_size: 'mm58' }, 30],
    [{ paper_size: 'mm80' }, 45],
    [{ paper_size: 'MM58' }, 45],
    [{}, 45],
    [{ paper_size: 'mm58', text_size: '' }, 30],
    [{ text_size: 'wide' }, 12],
    [{ text_size: 33n }, 33],
  ])('reads the line width of %o as %i', (row, width) => {
    expect(SPrinter.fromJson(row).textSize).toBe(width);
  });

  // The letter case is ignored on reading, but the result has the spelling used in code, as in
  // "sunmiPrinter". An unknown kind becomes "none" and does not fail.
  it.each([
    ['STAR', 'star'],
    ['sunmiprinter', 'sunmiPrinter'],
    ['laser', 'none'],
  ])('reads the kind %s as %s whatever its letter case', (stored, kind) => {
    expect(SPrinter.fromJson({ type: stored }).type).toBe(kind);
  });

  it('falls back field by field and leaves optional keys out', () => {
    // "Image" with a capital is not recognised and falls back to "text", so unlike the kind, this
    // column is sensitive to case here.
    const p = SPrinter.fromJson({ id: 1n, type_print: 'Image', extra: '' });
    expect(p).toMatchObject({ apid: '0', typePrint: 'text', paperSize: 'mm80', sysName: null, port: 0 });
    const json = p.toJson();
    // Comparing arrays checks the order as well as the names. "extra", "sysname" and "dtedit" had
    // no value in the row and must be absent.
    expect(Object.keys(json)).toEqual([
      'id',
      'idout',
      'idlink',
      'guid',
      'parentid',
      'isgroup',
      'name',
      'type',
      'ip',
      'mac',
      'port',
      'type_print',
      'paper_size',
      'code_page',
      'font_size',
      'apid',
      'text_size',
      'mark_deleted',
      'last_dt_online',
    ]);
    // Unlike those optional keys, the time last seen is written even without a value, as null.
    expect(json.last_dt_online).toBeNull();
  });

  it('keeps extras that differ from the empty ones, in their key order', () => {
    const p = SPrinter.fromJson({
      extra: '{"footer_space": 1}',
      sysname: 'POS-80',
      dtedit: '2024-05-01 10:00:00',
    });
    const json = p.toJson();
    // One setting that differs from the empty ones is enough to write the whole object. The
    // numeric 1 stays a number, and the missing settings are filled in.
    expect(json.extra).toBe(
      '{"technical_name":"","vendor_id":"","product_id":"","print_timing":"0","footer_space":1}',
    );
    expect(json).toMatchObject({ sysname: 'POS-80', dtedit: '2024-05-01 10:00:00' });
  });

  // Bad types fail loudly here, in contrast to the unknown names above. "[1]" is valid JSON, so it
  // is the array shape that is refused.
  it.each([
    ['a time that is not text', { last_dt_online: 5n }],
    ['extras that are not an object', { extra: '[1]' }],
    ['extras with a vendor id that is not text', { extra: '{"vendor_id": 5}' }],
  ])('fails on %s', (_c, row) => {
    expect(() => SPrinter.fromJson(row)).toThrow();
  });

  it('is online for five minutes after it was last seen', () => {
    // Months count from 0 in Date, so 4 is May. The time is built in local time to match
    // localIsoText.
    const now = new Date(2024, 4, 1, 12, 0, 0, 0);
    const seen = (ms: number) =>
      SPrinter.fromJson({ last_dt_online: localIsoText(new Date(now.getTime() - ms)) });
    // The limit is inclusive: 300,000 ms is exactly five minutes and still online, one millisecond
    // more is not. A time one minute in the future also counts as online, while a printer never
    // seen does not.
    expect(seen(300_000).isOnline(now)).toBe(true);
    expect(seen(300_001).isOnline(now)).toBe(false);
    expect(seen(-60_000).isOnline(now)).toBe(true);
    expect(SPrinter.fromJson({}).isOnline(now)).toBe(false);
  });

  it('copies as a single printer and compares by id and kind', () => {
    const p = SPrinter.fromJson({ id: '7', type: 'lan', isgroup: '1', name: 'bar', apid: '3' });
    const copy = p.copyWith();
    expect(copy.isgroup).toBe(false);
    // Overriding isgroup in the copy shows that it is the only field that changed; all others have
    // to match the source.
    expect({ ...copy, isgroup: true }).toEqual({ ...p });
    expect(p.copyWith({ name: 'kitchen' }).equals(p)).toBe(true);
    expect(p.copyWith({ type: 'star' }).equals(p)).toBe(false);
    // Equal printers must have equal hashes, so a new name must leave the hash alone.
    expect(p.copyWith({ name: 'x' }).hashCode).toBe(p.hashCode);
  });
});

describe('PrintQueue', () => {
  it('never writes the server time or the picture, and fills the defaults', () => {
    // The row supplies "dt", "printed_dt" and "print_data_img" on purpose: the key list below
    // shows that none of them is written back.
    const job = PrintQueue.fromJson({
      id: 5n,
      dt: '2024-05-01 10:00:00',
      print_data_img: 'png',
      printed_dt: 'null',
      attempt_count: '2',
      printer_id: null,
      is_print_server: null,
    });
    const json = job.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'start_print_dt',
      'print_data_text',
      'device_sn',
      'wp_id',
      'drawer_need_open',
      'attempt_count',
      'last_result',
      'document_type',
      'document_number',
      'mark_deleted',
      'printer_id',
      'is_print_server',
      'source_network',
    ]);
    // An attempt count read as text stays text, and null printer columns become "0" and "1".
    expect(json).toMatchObject({ attempt_count: '2', printer_id: '0', is_print_server: '1' });
    const fresh = new PrintQueue({
      id: '',
      dt: '',
      startPrintDt: 'now()',
      deviceSn: 'sn',
      wpId: '2',
      drawerNeedOpen: null,
      printedDt: null,
      attemptCount: null,
      lastResult: '',
      documentType: 'receipt',
      documentNumber: '1',
      markDeleted: null,
    });
    // Null counters given to the constructor are written as the bigint 0n, while the deletion flag
    // becomes the text "0".
    expect(fresh.toJson()).toMatchObject({ drawer_need_open: 0n, attempt_count: 0n, mark_deleted: '0' });
  });

  it.each(['print_data_img', 'print_data_text', 'printer_id', 'is_print_server', 'source_network'])(
    'fails when %s is not text',
    (key) => {
      // With a string, toThrow looks for it within the message, so the error has to name the
      // offending column.
      expect(() => PrintQueue.fromJson({ [key]: 1n })).toThrow(key);
    },
  );

  it('reads the queue settings with their defaults and refuses values that are not text', () => {
    // Only the queue time is given, so the first argument, "1", is the default being tested.
    expect(PrintQueueConfig.fromJson({ time_queue: '10' })).toEqual(new PrintQueueConfig('1', '10'));
    expect(() => PrintQueueConfig.fromJson({ print_debug: 1n })).toThrow();
  });

  it('becomes a failed-printout notice', () => {
    const job = PrintQueue.fromJson({
      last_result: 'Paper out',
      document_type: 'receipt',
      start_print_dt: 't',
    });
    const notice = new SNotificationFailedPrintouts(job);
    // The last result becomes the title, the document type the message and the start time the
    // notice's time. The job itself stays attached.
    expect(notice).toMatchObject({ name: 'Paper out', msg: 'receipt', dt: 't', id: null, printQueue: job });
  });
});

describe('SPaymentDevice', () => {
  // The cipher is set for the whole module, so a fake left in place would change how later tests
  // read their extras.
  afterEach(() => configurePaymentDeviceCipher(null));

  it('reads providers and models by exact name', () => {
    // "Netevia" with a capital is not a known provider and gives "none"; printer kinds, by
    // contrast, ignore case.
    const d = SPaymentDevice.fromJson({ type_provider: 'Netevia', type_of_payment_device: 'pax' });
    expect([d.typeProvider, d.typeOfPaymentDevice]).toEqual(['none', 'pax']);
    expect(SPaymentDevice.fromJson({ type_provider: 'netevia' }).typeProvider).toBe('netevia');
  });

  // The text "1" marks a device as deleted, but the bigint 1n does not, so the type matters as
  // well as the value.
  it.each([
    [1n, false],
    ['1', true],
  ])('takes mark_deleted %o as deleted: %s', (stored, deleted) => {
    expect(SPaymentDevice.fromJson({ mark_deleted: stored }).markDeleted).toBe(deleted);
  });

  it('reads and writes the batch time as hours and minutes', () => {
    // The hour and minute are padded to two digits again on writing. Seconds are accepted but
    // dropped, so "23:59:30" returns as "23:59", and a one-digit hour such as "7:05" is refused.
    const d = SPaymentDevice.fromJson({ auto_batch_time: '07:05' });
    expect(d.autoBatchTime).toEqual({ hour: 7, minute: 5 });
    expect(d.toJson().auto_batch_time).toBe('07:05');
    expect(SPaymentDevice.fromJson({ auto_batch_time: '23:59:30' }).toJson().auto_batch_time).toBe('23:59');
    expect(SPaymentDevice.fromJson({}).toJson()).toMatchObject({
      auto_batch_time: null,
      apid: '0',
      extra: '',
    });
    expect(() => SPaymentDevice.fromJson({ auto_batch_time: '7:05' })).toThrow();
  });

  it('parses plain extras only for providers with settings', () => {
    // The same text is used for both providers, so the null for "pax" comes from the provider and
    // not from the content.
    const extra = stringifyJson({ GMID: 'm', GTID: 't', GMPW: 'p' });
    expect(SPaymentDevice.fromJson({ type_provider: 'netevia', extra }).extraData).toEqual(
      new PaymentDeviceExtra$Netevia('m', 't', 'p'),
    );
    expect(SPaymentDevice.fromJson({ type_provider: 'pax', extra }).extraData).toBeNull();
    expect(SPaymentDevice.fromJson({ type_provider: 'netevia', extra: '' })).toMatchObject({
      extra: null,
      extraData: null,
    });
  });

  it('deciphers stored extras and writes them back as stored', () => {
    const seen: string[] = [];
    configurePaymentDeviceCipher({
      decrypt: (text, description) => {
        seen.push(description);
        return text === 'CIPHER' ? '{"epId":"e1","offlineMode":true}' : '';
      },
    });
    const row: JsonMap = { name: 'Front', type_provider: 'valorTerminal', extra: 'CIPHER' };
    const d = SPaymentDevice.fromJson(row);
    // The deciphered JSON has only epId and offlineMode, so the empty text and 150 are defaults.
    expect(d.extraData).toEqual(new PaymentDeviceExtra$ValorTerminal('e1', '', true, 150));
    expect(d.toJson().extra).toBe('CIPHER');
    // A single entry shows that the text was deciphered once, on reading; toJson reused the stored
    // text.
    expect(seen).toEqual(['payment device "Front".']);
  });

  it('keeps secrets of another account when blank settings are saved over them', () => {
    // This fake returns an empty text for any input, so the settings read as blank although the
    // row does hold something.
    configurePaymentDeviceCipher({ decrypt: () => '' });
    const d = SPaymentDevice.fromJson({ type_provider: 'netevia', extra: 'OTHER-ACCOUNT' });
    expect(d.extraData).toEqual(new PaymentDeviceExtra$Netevia('', '', ''));
    // Saving blank settings must not replace the stored text, while the new name is still taken
    // over. One filled setting, as in the next copy, is enough for the new text to win.
    const blank = d.copyWith({ name: 'renamed', extra: 'BLANK', extraData: d.extraData ?? undefined });
    expect(blank.toJson()).toMatchObject({ name: 'renamed', extra: 'OTHER-ACCOUNT' });
    const entered = d.copyWith({ extra: 'NEW', extraData: new PaymentDeviceExtra$Netevia('m', '', '') });
    expect(entered.toJson().extra).toBe('NEW');
  });

  it('fails on extras that are not an object or a "offlineMode" that is not a boolean', () => {
    // The text starts like an object, but the trailing bracket makes it invalid JSON.
    expect(() => SPaymentDevice.fromJson({ type_provider: 'netevia', extra: '{"a":1}]' })).toThrow();
    expect(() =>
      SPaymentDevice.fromJson({ type_provider: 'valorTerminal', extra: '{"offlineMode":"1"}' }),
    ).toThrow();
    expect(() => SPaymentDevice.fromJson({ extra: 5n })).toThrow();
  });

  it('copies the batch time and tells batches and use', () => {
    const d = SPaymentDevice.fromJson({ type_provider: 'virtual', apid: '0' });
    // Given both a time and the clear flag, the flag wins. It is needed because a time left out of
    // copyWith cannot also mean removal.
    expect(
      d.copyWith({ autoBatchTime: { hour: 1, minute: 2 }, clearAutoBatchTime: true }).autoBatchTime,
    ).toBeNull();
    expect(d.copyWith({ autoBatchTime: { hour: 1, minute: 2 } }).autoBatchTime).toEqual({
      hour: 1,
      minute: 2,
    });
    expect(d.isBatchSupported).toBe(true);
    expect(d.canBeUsed).toBe(true);
    expect(SPaymentDevice.fromJson({ type_provider: 'noDevice' }).isBatchSupported).toBe(false);
    expect(SPaymentDevice.fromJson({ mark_deleted: '1' }).canBeUsed).toBe(false);
  });
});

describe('SNotification', () => {
  it('reads every absent key as "null" and writes all eighteen back', () => {
    const json = SNotification.fromJson({}).toJson();
    // An absent key becomes the four-letter text "null", not a null value.
    expect(Object.keys(json)).toHaveLength(18);
    expect(Object.values(json).every((v) => v === 'null')).toBe(true);
    // slice(13, 16) takes the 14th to the 16th key, which pins "mark_deleted" between the two
    // times.
    expect(Object.keys(json).slice(13, 16)).toEqual(['dt', 'mark_deleted', 'dtedit']);
  });
});
