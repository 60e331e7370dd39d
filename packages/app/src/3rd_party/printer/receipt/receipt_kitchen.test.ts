import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { AccountData } from '../../../base/utils/account_data';
import { DeviceUtils } from '../../../base/utils/device_utils';
import { TimeFormatUtils } from '../../../base/utils/time_format_utils';
import { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { SAutomatedPoint } from '../../../data/models/s_automated_point';
import { SItem } from '../../../data/models/s_item';
import { SPrinter } from '../../../data/models/s_printer';
import { TItemPrinter } from '../../../data/models/t_item_printer';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import type { PrinterStatus } from '../device/printer_status';
import type { TakenTicket } from './kitchen_journal';
import type { KitchenContext, KitchenFlags } from './kitchen_receipt_data';
import { ReceiptKitchen, type ReceiptKitchenDeps, sessionKitchenContext } from './receipt_kitchen';

/**
 * The baseline for the tests, with grouping by item and by seat both on. A test names just the
 * flags it changes, and settingsOf lays those over this object.
 */
const flags: KitchenFlags = {
  printOrderNote: true,
  groupItems: true,
  printItemCount: false,
  groupBySeats: true,
  printItemDivider: false,
  printModifierCount: false,
  highlightModifiers: false,
  logo: false,
};

/**
 * Each flag is wrapped as { value }, the shape in which the settings hold it, under the setting's
 * own name. The cast lets these eight settings pass for the whole settings type, so a setting read
 * beyond them would be undefined here.
 */
const settingsOf = (f: Partial<KitchenFlags> = {}) => {
  const v = { ...flags, ...f };
  const e = <T>(value: T) => ({ value });
  return {
    kitchenPrintOrderNotes: e(v.printOrderNote),
    kitchenGroupItems: e(v.groupItems),
    printItemCount: e(v.printItemCount),
    kitchenGroupBySeats: e(v.groupBySeats),
    kitchenPrintItemsDivider: e(v.printItemDivider),
    printModifierCount: e(v.printModifierCount),
    kitchenHighlightModifiers: e(v.highlightModifiers),
    kitchenLogo: e(v.logo),
  } as never;
};

/**
 * A fixed session, so two runs of equal orders give equal tickets and can be compared whole. The
 * employee name here is what a ticket shows unless the run's options name a sender.
 */
const context: KitchenContext = {
  salesPoint: SAutomatedPoint.fromJson({ id: 5n, nameForPrint: 'Cafe', cashclientid: 9n }),
  employeeName: 'Ann Lee',
  deviceSn: 'SN1',
  workplaceName: 'Bar',
  lastBuild: '1.0.20260101',
  license: 'Tavrix',
  datePattern: 'MM/dd/yyyy',
  timePattern: 'hh:mm a',
  decimalDigits: 2,
  texts: new AppLocalizationsEn(),
};

const printer = (id: string, name: string) =>
  SPrinter.fromJson({ id, name, type: 'lan', ip: '10.0.0.1', port: 9100n });
/**
 * The ids 1 and 2 are what the s_printers_id of the link rows below refer to. The same two objects
 * are handed out by the harness, which lets a test tell printers apart by identity.
 */
const HOT = printer('1', 'Hot');
const BAR = printer('2', 'Bar');

/**
 * What a test may say of a line; whatever it leaves out gets a default in orderOf. Marks and
 * priorities are plain numbers here and become BigInt when the order is built.
 */
interface Line {
  id: string;
  itemid?: string;
  name?: string;
  quantity?: number;
  printed?: number;
  parentid?: string;
  refuse_id?: string;
  cooking_priority?: string;
  print_priority?: number;
  label?: string;
  sum?: number;
  price?: string;
  note?: string;
}

/**
 * Builds the order through the same JSON reading as a server answer. By default a line is a
 * top-level Soup at 5, quantity 1, refusing nothing, with the mark 1, so { id: '11' } alone is a
 * line due to print. The printed mark and the print priority come after the spread, or the line's
 * plain numbers would replace their BigInt forms.
 */
function orderOf(lines: Line[], header: JsonMap = {}): AOrder {
  return AOrder.fromJson({
    d_order: {
      id: '500',
      idout: '42',
      guestcount: 1n,
      objectid: '0',
      clientid: '0',
      note: '',
      order_type: 1n,
      ...header,
    },
    t_order: lines.map((l) => ({
      itemid: '100',
      name: 'Soup',
      quantity: String(l.quantity ?? 1),
      sum: String(l.sum ?? 5),
      price: '5',
      parentid: '0',
      refuse_id: '0',
      label: '1',
      cooking_priority: '',
      dt: '2026-01-10 12:30:00',
      ...l,
      printed: BigInt(l.printed ?? 1),
      print_priority: BigInt(l.print_priority ?? 0),
    })),
  });
}

/**
 * The situation one run meets. Left out, it means Hot as the sole default printer, no links, no
 * catalogue items, a queue that accepts, saves that succeed and an empty journal.
 */
interface Fixture {
  order: AOrder;
  defaults?: SPrinter[];
  links?: Record<string, JsonMap[]>;
  items?: Record<string, JsonMap>;
  queueAnswer?: (p: SPrinter) => boolean | Promise<boolean>;
  saveFails?: number;
  taken?: TakenTicket[];
  /** A download of the tables under way: the printers are back only once it has settled. */
  reloading?: boolean;
  /** Another run of the order held its claim first. */
  waited?: boolean;
}

/**
 * Builds the dependencies over local arrays and returns both. The arrays are filled while the run
 * goes on, so a test can look at them before the run has finished, and it can replace a dependency
 * before it starts the run.
 */
function harness(f: Fixture) {
  const tickets: { printer: string; map: JsonMap }[] = [];
  const queued: string[] = [];
  const saves: JsonMap[][] = [];
  const answers: AOrder[] = [];
  const statuses: PrinterStatus[] = [];
  // A copy, so a run that clears its journal rows leaves the rows of the earlier harness as they
  // were.
  const taken: TakenTicket[] = [...(f.taken ?? [])];
  const filing: (TakenTicket & { job: string })[] = [];
  const filed = new Set<string>();
  // Counts down the saves still to fail: with 1 the first save throws and the second goes through.
  let saveFails = f.saveFails ?? 0;
  const all = [HOT, BAR];
  // While this is true the links, the defaults and the lookup by id find no printer, as during a
  // table download. Only awaiting tablesSettled turns it off, so a run that routes its lines too
  // early sees a kitchen without printers.
  let emptied = f.reloading ?? false;
  const reads: string[] = [];
  const deps: ReceiptKitchenDeps = {
    tablesSettled: async () => {
      await Promise.resolve();
      emptied = false;
    },
    // Each read is noted, so a test can prove that a run worked from the order it was given. The
    // answer is the fixture's order whatever id is asked for.
    getOrder: async (id) => {
      reads.push(id);
      return f.order;
    },
    saveLines: async (_id, lines) => {
      // The throw comes before the push, so a failed save leaves no trace in saves or answers.
      if (saveFails-- > 0) throw new Error('server down');
      saves.push(lines);
      // The server answers the order with the marks stored.
      const answer = orderOf(lines.map((l) => ({ id: String(l.id), printed: Number(l.printed) })));
      answers.push(answer);
      return answer;
    },
    getItem: async (id) => (f.items?.[id] ? SItem.fromJson(f.items[id]) : null),
    itemLinks: async (id) => (emptied ? [] : (f.links?.[id] ?? [])).map(TItemPrinter.fromJson),
    defaultPrinters: async () => (emptied ? [] : [...(f.defaults ?? [HOT])]),
    printerById: async (id) => (emptied ? null : (all.find((p) => p.id === id) ?? null)),
    clientById: async () => null,
    tableByObjectId: async () => null,
    // A ticket is recorded when its text is rendered, before the queue has answered. A refused
    // ticket is therefore in tickets but not in queued, and one rendered only as a picture is in
    // neither.
    receiptText: async (map, p) => {
      tickets.push({ printer: p.name, map: map as JsonMap });
      return ['ticket'];
    },
    receiptImage: async () => new Uint8Array(),
    decodeImage: async () => null,
    // An answer of false is a refusal and a throw is a failure; neither leaves anything in queued
    // or filed. Only an accepted job's id is filed, and that is what jobFiled reports afterwards.
    queue: async (p, _type, options) => {
      const ok = await (f.queueAnswer?.(p) ?? true);
      if (ok) queued.push(p.name);
      if (ok && options.jobId) filed.add(options.jobId);
      return ok;
    },
    jobFiled: async (id) => filed.has(id),
    statusBar: { show: (s) => void statuses.push(s) },
    context: () => context,
    journal: {
      add: async (t) => void taken.push(t),
      // Rows wait here under their job until settle decides about them, apart from taken, so a
      // ticket still being sent does not yet count as printed.
      filing: async (job, tickets) => void filing.push(...tickets.map((t) => ({ ...t, job }))),
      filingJobs: async () => [],
      settle: async (job, wasFiled) => {
        // Goes from the end because splice shifts the rows behind the removed one; counting up
        // would skip a neighbour of the same job.
        for (let i = filing.length - 1; i >= 0; i--) {
          if (filing[i].job !== job) continue;
          // The job id is dropped from the row, which leaves a plain taken ticket that compares
          // equal to one written out in a test. Rows of a job that was not filed are removed and
          // go nowhere.
          const [{ job: _, ...settled }] = filing.splice(i, 1);
          if (wasFiled) taken.push(settled);
        }
      },
      ofOrder: async (id) => taken.filter((t) => t.orderId === id),
      removeLines: async (id, lineIds) => {
        for (let i = taken.length - 1; i >= 0; i--)
          if (taken[i].orderId === id && lineIds.includes(taken[i].lineId)) taken.splice(i, 1);
      },
    },
    claims: {
      // Runs the job at once and tells it whether another run held the claim first, which is the
      // fixture's waited. No real waiting takes place.
      under: async (_id, job) => {
        await job(f.waited ?? false);
        return true;
      },
    },
  };
  return { deps, tickets, queued, saves, answers, statuses, taken, reads };
}

const content = (map: JsonMap) => map.content as JsonMap;
const items = (map: JsonMap) => content(map).items as JsonMap[];
const printedOf = (save: JsonMap[]) => save.map((l) => `${l.id}:${l.printed}`);

/**
 * One complete handling of order 500, the id orderOf gives by default. Each call makes a new
 * ReceiptKitchen, so what passes from one run to the next is what a test hands on, usually taken,
 * or what the code keeps outside the instance.
 */
async function run(f: Fixture, options = {}, flagOverrides: Partial<KitchenFlags> = {}) {
  const h = harness(f);
  await new ReceiptKitchen(settingsOf(flagOverrides), h.deps).handle('500', options);
  return h;
}

describe('kitchen tickets: which lines print where', () => {
  it('without any kitchen printer nothing prints and every line is saved, 0 becoming 4', async () => {
    const h = await run({
      order: orderOf([
        { id: '11', printed: 0 },
        { id: '12', printed: 1 },
        { id: '13', printed: 2 },
        { id: '14', printed: 0, parentid: '12' },
      ]),
      defaults: [],
    });
    expect(h.queued).toEqual([]);
    expect(h.saves.map(printedOf)).toEqual([['11:4', '12:1', '14:4', '13:2']]);
  });

  it('without any kitchen printer a void of a line sent before does not keep the new lines from 4', async () => {
    const h = await run({
      order: orderOf([
        { id: '11', printed: 2 },
        { id: '12', printed: 1, quantity: -1, refuse_id: '11' },
        { id: '13', printed: 0, itemid: '101', name: 'Tea' },
      ]),
      defaults: [],
    });
    expect(h.saves.map(printedOf)).toEqual([['11:2', '12:1', '13:4']]);
  });

  it('without any kitchen printer a void of a line never sent leaves every line as it is', async () => {
    const h = await run({
      order: orderOf([
        { id: '11', printed: 4 },
        { id: '12', printed: 4, quantity: -1, refuse_id: '11' },
        { id: '13', printed: 1, itemid: '101', name: 'Tea' },
        { id: '14', printed: 0, itemid: '101', name: 'Tea' },
      ]),
      defaults: [],
    });
    expect([h.queued, h.saves]).toEqual([[], []]);
  });

  it('a download of the tables under way is waited for before lines are routed', async () => {
    const h = await run({
      order: orderOf([
        { id: '11', printed: 0 },
        { id: '12', printed: 1 },
      ]),
      reloading: true,
    });
    expect(h.queued).toEqual(['Hot']);
    expect(h.saves.flatMap(printedOf)).not.toContain('11:4');
  });

  it('a line voided before the send prints neither itself nor its void', async () => {
    const h = await run({
      order: orderOf([
        { id: '11', printed: 1 },
        { id: '12', printed: 4, quantity: -1, refuse_id: '11' },
        { id: '13', printed: 1, name: 'Tea' },
      ]),
    });
    expect(items(h.tickets[0].map).map((r) => r.name)).toEqual(['Tea']);
    expect(h.saves.map(printedOf)).toEqual([['13:2']]);
  });

  // Both lines carry the priority -1, which on an ordinary ticket prints as a fire mark. On a void
  // ticket the mark is empty, and the row counts down: '-1X Soup'.
  it('a void after the send prints on a void ticket without priority marks', async () => {
    const h = await run({
      order: orderOf([
        { id: '11', printed: 2, print_priority: -1 },
        { id: '12', printed: 1, quantity: -1, refuse_id: '11', print_priority: -1 },
      ]),
    });
    const map = h.tickets[0].map;
    expect(content(map).isVoidReceipt).toBe(true);
    expect(items(map)[0]).toMatchObject({ void: '\x12VOID\x13 ', printPriority: '', name: '-1X Soup' });
  });

  // Mark 1 goes on a first ticket and mark 3 on a resend ticket, even for the same printer. Each
  // ticket is followed by its own save, so a failure of one does not hold back the marks of the
  // other.
  it('a fired course prints again on a separate resend ticket', async () => {
    const h = await run({
      order: orderOf([
        { id: '11', printed: 1, name: 'Tea' },
        { id: '12', printed: 3, cooking_priority: '2' },
      ]),
    });
    expect(h.tickets.map((t) => content(t.map).isResend)).toEqual([false, true]);
    expect(items(h.tickets[1].map)[0].group1).toBe('\x12----- COURSE 2 -----\x13');
    expect(h.saves.map(printedOf)).toEqual([['11:2'], ['12:2']]);
  });

  // Traced: the default Hot is taken away by the category's link and Bar is added by its other
  // one, then the item's own link adds Hot again at the end. That is why the order is Bar, Hot.
  it("an item's own link wins over its category's", async () => {
    const h = await run({
      order: orderOf([{ id: '11' }]),
      defaults: [HOT],
      items: { '100': { id: 100n, parentid: 7n, name: 'Soup', alternative_name: 'SOUP', price: 5 } },
      links: {
        '7': [
          { s_printers_id: '1', is_active: '0' },
          { s_printers_id: '2', is_active: '1' },
        ],
        '100': [{ s_printers_id: '1', is_active: '1' }],
      },
    });
    expect(h.tickets.map((t) => t.printer)).toEqual(['Bar', 'Hot']);
    expect(items(h.tickets[0].map)[0].name).toBe('SOUP');
  });

  // The kitchen name is used when it has text; an empty one falls back on the item's name just as
  // null does.
  it.each([
    ['SOUP', 'SOUP'],
    ['', 'Soup'],
    [null, 'Soup'],
  ])('an item whose kitchen name is %j prints as %s', async (alternative, printed) => {
    const h = await run({
      order: orderOf([{ id: '11' }]),
      items: { '100': { id: 100n, parentid: 7n, name: 'Soup', alternative_name: alternative, price: 5 } },
    });
    expect(items(h.tickets[0].map)[0].name).toBe(printed);
  });

  // The modifier's quantity covers the whole line: 3 salts over 3 soups make 1 for each row, not 3
  // under every soup.
  it('with grouping off a quantity of 3 gives three 1X rows, each with its modifiers', async () => {
    const h = await run(
      {
        order: orderOf([
          { id: '11', quantity: 3, sum: 15 },
          { id: '12', parentid: '11', name: 'Salt', quantity: 3, itemid: '200' },
        ]),
      },
      {},
      { groupItems: false },
    );
    expect(items(h.tickets[0].map).map((r) => r.name)).toEqual([
      '1X Soup',
      '    \x121 X Salt\x13',
      '1X Soup',
      '    \x121 X Salt\x13',
      '1X Soup',
      '    \x121 X Salt\x13',
    ]);
  });

  // Merged, two soups with one cheese each read '2X Soup' with '1 X Cheese', since the modifier
  // row counts per soup. Unmerged rows show no count, because a quantity of 1 prints bare while
  // printItemCount is off.
  it.each([
    [
      'the same price merge into one line with one modifier',
      ['1', '1'],
      ['2X Soup', '    \x121 X Cheese\x13'],
    ],
    [
      'different prices stay apart, each with its own',
      ['1', '2'],
      ['Soup', '    \x12Cheese\x13', 'Soup', '    \x12Cheese\x13'],
    ],
  ])('grouped lines whose modifiers of one item have %s', async (_name, prices, rows) => {
    const h = await run({
      order: orderOf([
        { id: '11' },
        { id: '12', parentid: '11', name: 'Cheese', itemid: '200', price: prices[0], sum: Number(prices[0]) },
        { id: '13' },
        { id: '14', parentid: '13', name: 'Cheese', itemid: '200', price: prices[1], sum: Number(prices[1]) },
      ]),
    });
    expect(items(h.tickets[0].map).map((r) => r.name)).toEqual(rows);
  });

  it.each([
    [
      'the same note merge into one line with the note once',
      ['no salt', 'no salt'],
      ['2X Soup \x12(no salt)\x13'],
    ],
    [
      'different notes stay apart, each with its own',
      ['no salt', 'well done'],
      ['Soup \x12(no salt)\x13', 'Soup \x12(well done)\x13'],
    ],
  ])('grouped lines of one item with %s', async (_name, notes, rows) => {
    const h = await run({
      order: orderOf([
        { id: '11', note: notes[0] },
        { id: '13', note: notes[1] },
      ]),
    });
    expect(items(h.tickets[0].map).map((r) => r.name)).toEqual(rows);
  });

  // Grouping by seats is on and the lines have the labels 1 and 2, yet the order's single guest is
  // enough to leave the headings empty.
  it('one guest shows no guest count and no seat headings', async () => {
    const h = await run({ order: orderOf([{ id: '11' }, { id: '12', label: '2', name: 'Tea' }]) });
    expect(content(h.tickets[0].map).guestCount).toBe(0);
    expect(items(h.tickets[0].map).map((r) => r.group2)).toEqual(['', '']);
  });

  it.each([
    ['the employee signed in', {}, 'Ann Lee'],
    ['who sent the lines, when named', { sentBy: 'Ben Ortiz' }, 'Ben Ortiz'],
  ])('a ticket names %s', async (_, options, employee) => {
    const h = await run({ order: orderOf([{ id: '11' }]) }, options);
    expect(h.tickets.map((t) => content(t.map).employee)).toEqual([employee]);
  });

  it('isPrintRemoveItems false queues nothing and saves the lines as printed', async () => {
    const h = await run({ order: orderOf([{ id: '11' }]) }, { isPrintRemoveItems: false });
    expect(h.queued).toEqual([]);
    expect(h.saves.map(printedOf)).toEqual([['11:2']]);
  });

  it('an image printer gets the rendered picture, not text lines', async () => {
    const image = SPrinter.fromJson({ id: '3', name: 'Pic', type: 'lan', type_print: 'image', port: 9100n });
    const h = harness({ order: orderOf([{ id: '11' }]), defaults: [image] });
    const sent: unknown[] = [];
    h.deps.receiptImage = async () => new Uint8Array([9]);
    // push returns the new length, which is above 0, so this records the options and accepts the
    // ticket in one expression. The same form serves the other tests that replace the queue.
    h.deps.queue = async (_p, _t, options) => sent.push(options) > 0;
    await new ReceiptKitchen(settingsOf(), h.deps).handle('500');
    expect(sent).toEqual([
      { sourceImg: new Uint8Array([9]), sourceImage: null, documentNumber: '42', jobId: expect.any(String) },
    ]);
    // Stays empty because the text rendering is not called for this printer.
    expect(h.tickets).toEqual([]);
    expect(h.saves.map(printedOf)).toEqual([['11:2']]);
  });

  // The picture needs both conditions, a text with Chinese characters and a network printer;
  // changing either one alone gives text again. Both renderings are available in each case, so the
  // choice is the code's own.
  it.each([
    ['a Chinese ticket on a network printer goes as the picture', 'lan', '宫保鸡丁', 'image'],
    ['a Chinese ticket on a Sunmi printer stays text', 'sunmiPrinter', '宫保鸡丁', 'text'],
    ['a Latin ticket on a network printer stays text', 'lan', 'Soup', 'text'],
  ])('%s', async (_name, type, dish, kind) => {
    const kitchen = SPrinter.fromJson({ id: '3', name: 'Hot', type, port: 9100n });
    const h = harness({ order: orderOf([{ id: '11', name: dish }]), defaults: [kitchen] });
    const sent: JsonMap[] = [];
    h.deps.receiptText = async () => ['Hot', `1 x ${dish}`];
    h.deps.receiptImage = async () => new Uint8Array([9]);
    h.deps.queue = async (_p, _t, options) => sent.push(options as JsonMap) > 0;
    await new ReceiptKitchen(settingsOf(), h.deps).handle('500');
    expect(sent.map((o) => (o.sourceImg ? 'image' : 'text'))).toEqual([kind]);
    expect(h.saves.map(printedOf)).toEqual([['11:2']]);
  });

  // The priority -1 prints as FIRE, and a positive one as the minutes to hold: 15 gives HOLD15MIN.
  it('a held line come due prints with its fire mark', async () => {
    const h = await run({
      order: orderOf([
        { id: '11', print_priority: -1 },
        { id: '12', itemid: '101', print_priority: 15 },
      ]),
    });
    expect(items(h.tickets[0].map).map((r) => r.printPriority)).toEqual([
      '\x12FIRE\x13 ',
      '\x12HOLD15MIN\x13 ',
    ]);
  });
});

describe('what a kitchen run answers', () => {
  it('the order as the last save of its marks answered it; none when it saved none', async () => {
    const answer = (f: Fixture) => {
      const h = harness(f);
      return { h, answered: new ReceiptKitchen(settingsOf({}), h.deps).handle('500') };
    };
    const sent = answer({ order: orderOf([{ id: '11' }, { id: '12', printed: 3 }]), defaults: [HOT] });
    const answered = await sent.answered;
    expect(sent.h.answers).toHaveLength(2);
    expect(answered).toBe(sent.h.answers.at(-1));
    for (const f of [
      { order: orderOf([{ id: '11', printed: 2 }]) },
      { order: orderOf([{ id: '11' }]), saveFails: 1 },
    ])
      expect(await answer(f).answered).toBeNull();
  });
});

describe('a run given the order as the server just answered a write', () => {
  // The time is taken at the call, so call this after any earlier save the write is meant to
  // follow. An order sent before this page last saved its marks counts as out of date and is read
  // again.
  const sentNow = (order: AOrder) => ({ order, sentAt: performance.now() });

  it('prints from it without reading the order back, the same ticket as from the read', async () => {
    // A function, so each run gets an order of its own and neither can show the changes of the
    // other.
    const lines = () =>
      orderOf([
        { id: '11', name: 'Soup' },
        { id: '12', name: 'Tea', printed: 3 },
      ]);
    const read = await run({ order: lines() });
    const held = await run({ order: orderOf([{ id: '11', printed: 2 }]) }, { held: sentNow(lines()) });
    expect(held.reads).toEqual([]);
    expect(held.tickets).toEqual(read.tickets);
    expect(held.saves.map(printedOf)).toEqual(read.saves.map(printedOf));
  });

  // One object serves as both the held order and the server's. The run without printers changes a
  // mark from 0 to 4, and the original must still show 0.
  it('changes its own copy: the order held stays as the server answered it', async () => {
    const answered = orderOf([{ id: '11', printed: 0 }, { id: '12' }]);
    const h = await run({ order: answered, defaults: [] }, { held: sentNow(answered) });
    expect(h.saves.map(printedOf)).toEqual([['11:4', '12:1']]);
    expect(answered.tOrders.map((l) => l.printed)).toEqual([0, 1]);
  });

  // The server has line 11 printed already (2); the order held still shows it due (1).
  const server = () => orderOf([{ id: '11', printed: 2 }]);
  // The two orders disagree on purpose: if the run trusted this one, Hot would get a ticket. An
  // empty queue together with one read shows that the server's version decided.
  const due = () => orderOf([{ id: '11' }]);
  it.each([
    ['another run of the order held its claim first', { waited: true }, () => sentNow(due())],
    ['the order held is another order', {}, () => sentNow(orderOf([{ id: '11' }], { id: '501' }))],
  ])('reads the order back when %s', async (_name, f, held) => {
    // The held order is made here and not in the table, so its time is that of this test and not
    // of the moment the cases were listed.
    const h = await run({ order: server(), ...f }, { held: held() });
    expect([h.reads, h.queued]).toEqual([['500'], []]);
  });

  // The first run saves marks after sentAt was taken. The second run has a new ReceiptKitchen and
  // new dependencies, so the time of that save has to be remembered outside the instance for the
  // held order to be rejected.
  it("reads the order back when this page saved the order's marks after the write was sent", async () => {
    const sentAt = performance.now();
    await run({ order: orderOf([{ id: '11' }]) });
    const h = await run({ order: server() }, { held: { order: due(), sentAt } });
    expect([h.reads, h.queued]).toEqual([['500'], []]);
    // A write sent after that save answered the order with its marks in.
    const after = await run({ order: server() }, { held: sentNow(orderOf([{ id: '12' }])) });
    expect([after.reads, after.queued]).toEqual([[], ['Hot']]);
  });
});

describe('kitchen tickets: exactly once per printer', () => {
  it('a failed save is retried on the next run without a second ticket', async () => {
    const order = () => orderOf([{ id: '11' }]);
    const first = await run({ order: order(), defaults: [HOT, BAR], saveFails: 1 });
    expect(first.queued).toEqual(['Hot', 'Bar']);
    expect(first.saves).toEqual([]);
    expect(first.statuses.map((s) => s.text)).toEqual(['Error printing kitchen receipt']);

    const again = await run({ order: order(), defaults: [HOT, BAR], taken: first.taken });
    expect(again.queued).toEqual([]);
    expect(again.saves.map(printedOf)).toEqual([['11:2']]);
    expect(again.taken).toEqual([]);
  });

  // A line is saved as 2 only when each of its printers has it. Bar's journal row keeps Bar out of
  // the second run, and the missing row for Hot brings the ticket there.
  it('a printer that refuses keeps the line unsaved; the next run prints only there', async () => {
    const first = await run({
      order: orderOf([{ id: '11' }]),
      defaults: [HOT, BAR],
      queueAnswer: (p) => p !== HOT,
    });
    expect(first.queued).toEqual(['Bar']);
    expect(first.saves).toEqual([]);
    const again = await run({ order: orderOf([{ id: '11' }]), defaults: [HOT, BAR], taken: first.taken });
    expect(again.queued).toEqual(['Hot']);
    expect(again.saves.map(printedOf)).toEqual([['11:2']]);
  });

  // Here the queue throws instead of answering false, and a throw is what puts the error on the
  // status bar. It must not end the loop over the printers, or Bar would go without.
  it('a failure on one printer is shown and the others are still served', async () => {
    const h = await run({
      order: orderOf([{ id: '11' }]),
      defaults: [HOT, BAR],
      queueAnswer: (p) => {
        if (p === HOT) throw new Error('render failed');
        return true;
      },
    });
    expect(h.queued).toEqual(['Bar']);
    expect(h.statuses.map((s) => s.text)).toEqual(['Error printing kitchen receipt']);
  });

  it("a printer whose ticket is not handed back holds no other printer's ticket", async () => {
    const h = harness({
      order: orderOf([{ id: '11' }]),
      defaults: [HOT, BAR],
      // An image ticket comes back after its first attempt, which a dead printer's lane puts off.
      queueAnswer: (p) => (p === HOT ? new Promise<boolean>(() => {}) : true),
    });
    // Not awaited, because Hot's promise never settles and the run would never return.
    void new ReceiptKitchen(settingsOf(), h.deps).handle('500');
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(h.queued).toEqual(['Bar']);
  });

  it('forceReprint prints every line again, even one a printer took before', async () => {
    const taken = [{ orderId: '500', lineId: '11', printerId: '1', run: 1 }];
    const h = await run({ order: orderOf([{ id: '11', printed: 2 }]), taken }, { forceReprint: true });
    expect(h.queued).toEqual(['Hot']);
    expect(h.saves.map(printedOf)).toEqual([['11:2']]);
    expect(h.statuses).toEqual([]);
  });

  // A taken row left behind would keep that printer from the line when its course is fired later.
  it('a reprint the printer refuses leaves no line of the order taken', async () => {
    // A row from an earlier print. The reprint is refused and nothing is saved, yet this row has
    // to be gone as well.
    const taken = [{ orderId: '500', lineId: '11', printerId: '1', run: 1 }];
    const h = await run(
      { order: orderOf([{ id: '11', printed: 2 }]), taken, queueAnswer: () => false },
      { forceReprint: true },
    );
    expect([h.queued, h.saves, h.taken]).toEqual([[], [], []]);
  });

  it.each([
    ['a new line', 1, 1],
    ['a fired course', 3, 2],
  ])(
    'the journal keeps %s, while its save fails, with the run that sent it',
    async (_case, printed, runNo) => {
      // The save has to fail here: a successful one removes the rows and would leave nothing to
      // compare. A line at 1 is journalled with run 1 and a line at 3 with run 2.
      const h = await run({ order: orderOf([{ id: '11', printed }]), saveFails: 1 });
      expect(h.taken).toEqual([{ orderId: '500', lineId: '11', printerId: '1', run: runNo }]);
    },
  );

  it('a first ticket the printer refuses still lets the resend ticket print', async () => {
    const h = await run({
      order: orderOf([
        { id: '11', printed: 1, itemid: '101', name: 'Tea' },
        { id: '12', printed: 3 },
      ]),
      links: {
        '101': [
          { s_printers_id: '1', is_active: '0' },
          { s_printers_id: '2', is_active: '1' },
        ],
      },
      queueAnswer: (p) => p !== BAR,
    });
    expect([h.queued, h.saves.map(printedOf), h.statuses]).toEqual([['Hot'], [['12:2']], []]);
  });

  // Whether the queue holds the job decides: a ticket filed prints once, one not filed prints again.
  it.each<[string, (deps: ReceiptKitchenDeps) => void, string[]]>([
    [
      'the queue fails before filing it',
      (deps) => {
        deps.queue = async () => {
          throw new Error('render failed');
        };
      },
      ['Hot'],
    ],
    [
      'the queue files it, then fails',
      (deps) => {
        // Keeps the harness's queue, which files the job under its id before the error is thrown.
        // jobFiled then answers true, the ticket counts as taken, and the next run prints nothing.
        const queue = deps.queue;
        deps.queue = async (p, type, options) => {
          await queue(p, type, options);
          throw new Error('answer lost');
        };
      },
      [],
    ],
    [
      'the queue fails and cannot be asked whether it filed it',
      (deps) => {
        deps.queue = async () => {
          throw new Error('render failed');
        };
        // If the queue cannot say whether it has the job, the ticket counts as not filed. It is
        // sent again, at the risk of a double, so that the kitchen is not left without it.
        deps.jobFiled = async () => {
          throw new Error('queue closed');
        };
      },
      ['Hot'],
    ],
  ])(
    'a ticket whose send fails, when %s, is sent again on the next run: %j',
    async (_case, breakIt, again) => {
      const order = () => orderOf([{ id: '11' }]);
      const first = harness({ order: order() });
      breakIt(first.deps);
      await new ReceiptKitchen(settingsOf(), first.deps).handle('500');
      const next = await run({ order: order(), taken: first.taken });
      expect([first.saves, next.queued, next.saves.map(printedOf)]).toEqual([[], again, [['11:2']]]);
    },
  );

  it.each([
    ['missing', null as never],
    ['read back without an id', orderOf([{ id: '11' }], { id: '' })],
  ])('an order %s is shown and logged as not found, never thrown', async (_case, order) => {
    // Replaces the real logging, so the error can be read from the calls. It is restored in the
    // finally block, or a failed check would leave the replacement in place for later tests.
    const logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    try {
      const h = harness({ order });
      await new ReceiptKitchen(settingsOf(), h.deps).handle('500');
      expect(h.statuses.map((s) => s.text)).toEqual(['Error printing kitchen receipt']);
      expect(logged.mock.calls.map(([error]) => (error as Error).message)).toEqual(['Order not found']);
    } finally {
      logged.mockRestore();
    }
  });

  it('an order read back without an id prints and saves nothing', async () => {
    const h = await run({ order: orderOf([{ id: '11' }], { id: '' }) });
    expect([h.queued, h.saves, h.statuses.map((s) => s.text)]).toEqual([
      [],
      [],
      ['Error printing kitchen receipt'],
    ]);
  });

  // The second run prints nothing and fails to save too, so it must leave the journal row in
  // place. Were the row dropped there, the third run would print a second ticket.
  it('a save failing twice still gives each printer one ticket over three runs', async () => {
    const order = () => orderOf([{ id: '11' }]);
    const first = await run({ order: order(), saveFails: 1 });
    const second = await run({ order: order(), saveFails: 1, taken: first.taken });
    const third = await run({ order: order(), taken: second.taken });
    expect([first.queued, second.queued, third.queued]).toEqual([['Hot'], [], []]);
    expect(third.saves.map(printedOf)).toEqual([['11:2']]);
  });

  // Tea's link takes away its one printer while the kitchen has others. The line is left out of
  // the save and keeps its mark 1; it does not become 4.
  it('a line no printer takes is left to print, the others are saved', async () => {
    const h = await run({
      order: orderOf([{ id: '11' }, { id: '12', itemid: '101', name: 'Tea' }]),
      links: { '101': [{ s_printers_id: '1', is_active: '0' }] },
    });
    expect(h.tickets.map((t) => items(t.map).map((r) => r.name))).toEqual([['Soup']]);
    expect(h.saves.map(printedOf)).toEqual([['11:2']]);
  });

  it('without a kitchen printer a line already refused (4) and a new one are both saved as they come', async () => {
    const h = await run({
      order: orderOf([
        { id: '11', printed: 4 },
        { id: '12', printed: 0 },
        { id: '13', printed: 1 },
      ]),
      defaults: [],
    });
    expect(h.saves.map(printedOf)).toEqual([['11:4', '12:4', '13:1']]);
  });

  // A run can come before the lines are due (a save, or an order read before its payment marked
  // them): lines it never routed must stay sendable, or the order never reaches the kitchen.
  it.each<[string, Line[], SPrinter[] | undefined]>([
    [
      'no printer seen yet, lines unsent',
      [
        { id: '11', printed: 0 },
        { id: '12', printed: 0, parentid: '11' },
      ],
      [],
    ],
    [
      'no printer seen yet, one line refused before',
      [
        { id: '11', printed: 4 },
        { id: '12', printed: 0 },
      ],
      [],
    ],
    ['printers seen, lines unsent', [{ id: '11', printed: 0 }], undefined],
  ])('a run with nothing due marks no line as sent to none: %s', async (_case, lines, defaults) => {
    // An undefined defaults falls back on Hot in the harness, which is how the last case gets its
    // printer; the empty arrays mean none.
    const h = await run({ order: orderOf(lines), defaults });
    expect(h.queued).toEqual([]);
    expect(h.saves.flatMap(printedOf)).toEqual([]);
  });

  // The printer list is made unique before lines are gathered for it. Otherwise Hot would get two
  // tickets, or one with each line twice.
  it.each<[string, Line[], string[]]>([
    ['one line', [{ id: '11' }], ['Soup']],
    ['two lines', [{ id: '11' }, { id: '12', itemid: '101', name: 'Tea' }], ['Soup', 'Tea']],
  ])(
    'a printer named twice among the defaults gets one ticket with each line once: %s',
    async (_c, lines, names) => {
      const h = await run({ order: orderOf(lines), defaults: [HOT, HOT] });
      expect(h.tickets.map((t) => [t.printer, items(t.map).map((r) => r.name)])).toEqual([['Hot', names]]);
    },
  );

  // An order without a number still prints; its ticket is filed under an empty text and not under
  // the word null.
  it.each([
    ['42', '42'],
    [null, ''],
  ])('an order numbered %j files its ticket under the document number %j', async (idout, number) => {
    const h = harness({ order: orderOf([{ id: '11' }], { idout }) });
    const numbers: unknown[] = [];
    h.deps.queue = async (_p, _t, options) => numbers.push(options.documentNumber) > 0;
    await new ReceiptKitchen(settingsOf(), h.deps).handle('500');
    expect(numbers).toEqual([number]);
  });

  // The lookup is made in both cases. The object id 0 stands for no table and is turned into -1
  // before asking.
  it('asks for the table of the order, and for none without one', async () => {
    const asked: string[] = [];
    for (const objectid of ['8', '0']) {
      const h = harness({ order: orderOf([{ id: '11' }], { objectid }) });
      h.deps.tableByObjectId = async (id) => {
        asked.push(id);
        return null;
      };
      await new ReceiptKitchen(settingsOf(), h.deps).handle('500');
    }
    expect(asked).toEqual(['8', '-1']);
  });
});

describe('kitchen printers of an item', () => {
  // Asks for an item's printers directly, without handling an order, so the rules can be checked
  // on the links alone. With withItem false the catalogue does not know item 100, and with it the
  // link to category 7 is lost.
  const of = async (links: Record<string, JsonMap[]>, defaults = [HOT], withItem = true) => {
    const h = harness({
      order: orderOf([]),
      defaults,
      links,
      items: withItem ? { '100': { id: 100n, parentid: 7n, name: 'Soup', price: 5 } } : {},
    });
    const printers = await new ReceiptKitchen(settingsOf(), h.deps).getItemPrinters('100');
    return printers.map((p) => p.name);
  };

  // The list starts with the defaults, then the category's links are applied, then the item's own:
  // on adds a printer at the end unless it is there already, off removes it. In the last case Bar
  // is added by the category and removed by the item, which leaves Hot.
  it.each<[string, Record<string, JsonMap[]>, string[]]>([
    ['the defaults without links', {}, ['Hot']],
    ["the category's link off takes a default away", { '7': [{ s_printers_id: '1', is_active: '0' }] }, []],
    [
      "the category's link on adds its printer",
      { '7': [{ s_printers_id: '2', is_active: '1' }] },
      ['Hot', 'Bar'],
    ],
    ['a link on to a default adds it once', { '100': [{ s_printers_id: '1', is_active: '1' }] }, ['Hot']],
    ['a link of neither state changes nothing', { '100': [{ s_printers_id: '2', is_active: '' }] }, ['Hot']],
    [
      'a link on to a printer that is gone adds nothing',
      { '100': [{ s_printers_id: '9', is_active: '1' }] },
      ['Hot'],
    ],
    [
      "the item's own link off after its category's on",
      { '7': [{ s_printers_id: '2', is_active: '1' }], '100': [{ s_printers_id: '2', is_active: '0' }] },
      ['Hot'],
    ],
  ])('%s', async (_name, links, names) => {
    expect(await of(links)).toEqual(names);
  });

  // The category's link would add Bar, but the item is the only way to its category. Its own link
  // still counts and takes Hot away, so the list ends up empty.
  it("an item not in the catalogue has only its own links, not a category's", async () => {
    const links = {
      '7': [{ s_printers_id: '2', is_active: '1' }],
      '100': [{ s_printers_id: '1', is_active: '0' }],
    };
    expect(await of(links, [HOT], false)).toEqual([]);
  });
});

describe("the device's session on a kitchen ticket", () => {
  // The ticket's texts are the catalogue loaded last.
  beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));
  // These are singletons shared by the whole test process, so what one case sets would show up in
  // the next without the reset.
  afterEach(() => {
    AccountData.instance.dispose();
    DeviceUtils.instance.deviceId = '';
    TimeFormatUtils.instance.timePattern = null;
  });

  it.each([
    [
      'someone signed in at a workplace, with a time format',
      { fio: 'Ann Lee' },
      { name: 'Bar' },
      'SN1',
      'HH:mm',
      { employeeName: 'Ann Lee', workplaceName: 'Bar', deviceSn: 'SN1', timePattern: 'HH:mm' },
    ],
    [
      'no one signed in, no workplace, no time format',
      null,
      null,
      '',
      null,
      { employeeName: null, workplaceName: '', deviceSn: '', timePattern: 'hh:mm a' },
    ],
  ])('%s', (_case, employee, workplace, deviceId, timePattern, expected) => {
    // The session is read when sessionKitchenContext is called, so the four values have to be set
    // before that. The cast lets an object with just a name pass for a full employee or workplace.
    AccountData.instance.employee = employee as never;
    AccountData.instance.workplace = workplace as never;
    DeviceUtils.instance.deviceId = deviceId;
    TimeFormatUtils.instance.timePattern = timePattern;
    const session = sessionKitchenContext();
    // Compares only the fields named in the case. With nothing set, the employee stays null while
    // the workplace and the device number become empty texts, and the time pattern falls back on
    // 'hh:mm a'.
    expect(session).toMatchObject(expected);
    expect(session.lastBuild).toMatch(/\./);
  });
});
