/*
 * Runs the kitchen ticket path end to end and judges it by the bytes that simulated printers
 * receive. A test builds one or more pages with `setup`, sends order 500 through `handle` or
 * through the pass of `printLeftSent`, then decodes the print data and looks for the dish. Pages
 * of one test work over the same local files, so a later page finds the claims and jobs an earlier
 * one left. Given one store, they also read the same order, which is how two open pages are
 * played. Saves land in that store, and the tests compare them with the paper.
 */
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { decodeReceipt } from '@pos/test-support/printer/escpos_decoder';
import { PrinterSimulator } from '@pos/test-support/printer/printer_simulator';
import { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { SPrinter } from '../../../data/models/s_printer';
import {
  clearOffice,
  startUseCaseEnv,
  TEST_SCHEMA,
  type UseCaseEnv,
} from '../../../domain/usecases/__fixtures__/use_case_env';
import { Device } from '../../../domain/usecases/use_case_support';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { printQueueOver } from '../__fixtures__/print_queue_env';
import { countHostCalls, passSeconds, settle, until } from '../__fixtures__/real_work';
import { PrintStart } from '../device/print_start';
import type { PrintLanes } from '../print_lanes';
import { printLeftSent } from '../print_order_priority';
import { Templates } from '../templates/templates';
import { KitchenClaims } from './kitchen_claims';
import { KitchenJournal } from './kitchen_journal';
import type { KitchenContext } from './kitchen_receipt_data';
import { ReceiptKitchen } from './receipt_kitchen';

let office: FakeBackOffice;
let t: UseCaseEnv;
/**
 * Both lists are filled in creation order and emptied after each test. Tests rely on that order:
 * `lanes.pop()` takes the newest page's lanes and `lanes[0]` the first page's.
 */
const sims: PrinterSimulator[] = [];
const lanes: PrintLanes[] = [];
const statusBar = { show: () => {} };

beforeAll(async () => {
  office = await FakeBackOffice.start({ schema: TEST_SCHEMA });
});
afterAll(() => office.close());

beforeEach(async () => {
  // Only timeouts and the date are faked. Whatever is not listed, such as `setImmediate`, stays
  // real, so real input and output can go on while the test's clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The fixed noon start makes exact times testable: the restart test below expects a cut-off
  // computed from it.
  vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0));
  clearOffice(office, 'print_queue');
  PrintStart.clear();
  t = await startUseCaseEnv(office, { apid: '5', wpid: '7' });
  countHostCalls();
});

afterEach(async () => {
  // Lanes stop before their printers close and before the environment is disposed, so no lane is
  // left working against something already gone. `splice(0)` hands over the entries and empties
  // the list in one step.
  for (const l of lanes.splice(0)) l.stop();
  for (const sim of sims.splice(0)) await sim.close();
  await t.dispose();
  vi.useRealTimers();
});

/**
 * Gives one simulated printer in two forms, a row in the local `s_printers` table and the model
 * passed to `setup`. Both carry the simulator's own host and port; the port is text in the row and
 * a bigint in the model.
 */
async function kitchenPrinter(id: string) {
  const sim = await PrinterSimulator.start();
  sims.push(sim);
  const row = {
    name: `K${id}`,
    type: 'lan',
    ip: sim.host,
    port: String(sim.port),
    apid: 5n,
    mark_deleted: 0n,
  };
  await t.local('s_printers', [{ ...row, id: BigInt(id) }]);
  return { sim, printer: SPrinter.fromJson({ ...row, id, port: BigInt(sim.port) }) };
}

/**
 * The name Ann matters: a ticket drawn from this context carries her, while the restart test
 * supplies Dana for the order's waiter, so the paper tells which way it was made.
 */
const context: KitchenContext = {
  salesPoint: null,
  employeeName: 'Ann',
  deviceSn: 'SN',
  workplaceName: 'Bar',
  lastBuild: '1.0.',
  license: 'Tavrix',
  datePattern: 'MM/dd/yyyy',
  timePattern: 'hh:mm a',
  decimalDigits: 2,
  texts: new AppLocalizationsEn(),
};

/**
 * Answers every setting with a true value except `kitchenPrintItemsDivider`, which is false. The
 * cast lets the one object pass wherever a settings type is asked for.
 */
const settings = new Proxy({}, { get: (_, key) => ({ value: key !== 'kitchenPrintItemsDivider' }) }) as never;

/**
 * Builds order 500 with a single line whose kitchen state is `printed`. In these tests 1 means
 * sent and still due, and 2 means printed.
 */
function order(printed: number): AOrder {
  return AOrder.fromJson({
    d_order: {
      id: '500',
      idout: '42',
      guestcount: 1n,
      objectid: '0',
      clientid: '0',
      order_type: 1n,
      employeeid: '3',
    },
    t_order: [
      { id: '11', itemid: '100', name: 'Borscht', quantity: '1', sum: '5', price: '5', parentid: '0' },
    ].map((l) => ({ ...l, refuse_id: '0', label: '1', printed: BigInt(printed), print_priority: 0n })),
  });
}

/** Where a till dies in the middle of its send: just before or just after the queue files a ticket. */
type Death = 'before filing' | 'after filing' | null;

/** The journal as a killed page leaves it: its claims are never renewed. */
const dead = (j: KitchenJournal) => ({
  // Claiming and releasing still reach the real journal, so the claim truly exists for other pages
  // and blocks them until it runs out.
  claim: (...args: Parameters<KitchenJournal['claim']>) => j.claim(...args),
  renew: () => Promise.reject(new Error('page closed')),
  release: (...args: Parameters<KitchenJournal['release']>) => j.release(...args),
});

/** Time for the claim a killed page held to run out, as a restart takes. */
async function outlastClaim(): Promise<void> {
  await passSeconds(31);
}

/** The server's side of the order: its line's kitchen state and the saves it took. */
const newStore = () => ({ printed: 1, failSave: false, saves: [] as JsonMap[][] });

/** One page of the till over the device's files; pages given one store read the same order. */
function setup(printers: SPrinter[], die: Death = null, state = newStore()) {
  // Each page gets its own queue and lanes, but over the shared `t.db`. When no store is passed,
  // the default is built anew for the call, so that page's order starts as due again.
  const { queue, lanes: l } = printQueueOver(t.db, { statusBar });
  lanes.push(l);
  const templates = new Templates({ settings: { getSettingByKeyName: async () => null } });
  // A promise that never settles freezes the caller at its `await`. Neither the code after it nor
  // a `finally` runs, so the page saves nothing and leaves its claim unreleased, as a kill would.
  const never = () => new Promise<never>(() => {});
  const journal = new KitchenJournal();
  const claims = die === null ? new KitchenClaims(journal) : new KitchenClaims(dead(journal));
  const kitchen = new ReceiptKitchen(settings, {
    tablesSettled: async () => {},
    // The order is rebuilt from the store at each call, so a read after a save sees the line as
    // printed.
    getOrder: async () => order(state.printed),
    saveLines: async (_id, lines) => {
      // Throwing before anything is recorded leaves `printed` at 1, so the next send still finds
      // the line due.
      if (state.failSave) throw new Error('server down');
      state.saves.push(lines);
      // Any accepted save marks the order printed, whatever its lines hold; the tests check the
      // lines themselves through `saves`.
      state.printed = 2;
    },
    getItem: async () => null,
    itemLinks: async () => [],
    defaultPrinters: async () => printers,
    printerById: async () => null,
    clientById: async () => null,
    tableByObjectId: async () => null,
    receiptText: (data, p, type, width) => templates.receiptText(data, p, type, width),
    receiptImage: (data, p, type) => templates.receiptImage(data, p, type),
    decodeImage: async () => null,
    queue: async (p, type, options) => {
      // The two deaths differ in what survives. Here no job exists and nothing can print; after
      // `queue.handle` the job is filed and its lane prints it, though the kitchen code never
      // learns of it.
      if (die === 'before filing') return never();
      const filed = await queue.handle(p, type, options);
      if (die === 'after filing') return never();
      return filed;
    },
    // Asks the journal the lanes print from, so a restarted page can tell a ticket that was filed
    // from one that was only planned.
    jobFiled: (id) => l.journal.has(id),
    statusBar,
    context: () => context,
    journal,
    claims,
  });
  return { kitchen, state, journal, claims, queue };
}

const texts = (bytes: Uint8Array) =>
  decodeReceipt(bytes).flatMap((item) => (item.kind === 'text' && item.text !== '' ? [item.text] : []));
/**
 * Counts connections that carried the dish, so one without any ticket text is ignored. Two tickets
 * sent over one connection would count as one here; `dishRows` counts the rows instead.
 */
const tickets = (sim: PrinterSimulator) =>
  sim.connections.filter((c) => texts(c.bytes()).some((line) => line.includes('Borscht')));
/** The dish's rows the printer took, however many tickets one connection carried. */
const dishRows = (sim: PrinterSimulator) =>
  sim.connections.flatMap((c) => texts(c.bytes()).filter((line) => line.includes('Borscht')));

describe('kitchen tickets on the printers', () => {
  it('a send whose save fails, sent again, prints one ticket per printer and saves later', async () => {
    const a = await kitchenPrinter('1');
    const b = await kitchenPrinter('2');
    const { kitchen, state } = setup([a.printer, b.printer]);
    state.failSave = true;
    // Both tickets reach paper although the save fails, so paper and server now disagree: the line
    // is printed but still reads 1.
    await kitchen.handle('500');
    await until(() => tickets(a.sim).length === 1 && tickets(b.sim).length === 1);
    state.failSave = false;
    // The line is due again by its state, yet the tickets already filed must be recognised,
    // leaving just the save to be made up.
    await kitchen.handle('500');
    await until(() => state.saves.length === 1);
    // Gives a wrong extra ticket the time to arrive; without the wait the count could be taken too
    // early and pass.
    await settle(50);
    expect([tickets(a.sim).length, tickets(b.sim).length]).toEqual([1, 1]);
    expect(state.saves[0]).toEqual([{ id: '11', printed: '2', print_priority: '0' }]);
    expect(texts(tickets(a.sim)[0].bytes()).join('\n')).toContain('#42');
  });

  it('a printer off during the send prints its one ticket once back two minutes later', async () => {
    const a = await kitchenPrinter('1');
    const { kitchen, state } = setup([a.printer]);
    await a.sim.refuse();
    await kitchen.handle('500');
    // The line is saved as printed while the printer is still off: filing the job settles the
    // send, and delivery is left to the queue.
    expect(state.saves).toHaveLength(1);
    await passSeconds(120);
    await a.sim.comeBack();
    await until(() => tickets(a.sim).length === 1, 120);
    // By now the store reads 2, so this send finds nothing due and must add no paper.
    await kitchen.handle('500');
    await passSeconds(30);
    await settle(50);
    expect(tickets(a.sim)).toHaveLength(1);
  });

  it('with one printer hanging, the other prints at once', async () => {
    const stuck = await kitchenPrinter('1');
    const b = await kitchenPrinter('2');
    // The stuck printer comes first in the list, so printers served one after another would keep
    // the second waiting.
    const { kitchen } = setup([stuck.printer, b.printer]);
    await stuck.sim.beSilent();
    await kitchen.handle('500');
    // Within the stuck printer's 5 s connect limit: the other lane does not wait for it.
    await until(() => tickets(b.sim).length === 1, 4);
  });

  it.each<[Death, number]>([
    // The filed job prints from the journal after the restart; the send again must not add one.
    ['after filing', 1],
    // Nothing was filed: the send again prints it.
    ['before filing', 0],
  ])('a till killed %s, sent again after its restart, prints one ticket', async (death, printedBefore) => {
    const a = await kitchenPrinter('1');
    const dying = setup([a.printer], death);
    // Not awaited, because a dying page's `handle` may never return.
    void dying.kitchen.handle('500');
    // With an expected count of 0 this holds at once, so the settling that follows is what lets
    // the page reach the point where it hangs.
    await until(() => tickets(a.sim).length === printedBefore);
    await settle(50, 200);
    // Stops the dead page's lanes, so that from here on only the restarted page can print.
    lanes.pop()?.stop();
    // The restarted till: its kitchen journal and print journal are the files the dead one left.
    await outlastClaim();
    // No store is passed, so the line reads 1 again: the server never heard of the dead page's
    // ticket.
    const { kitchen, state } = setup([a.printer]);
    await kitchen.handle('500');
    // After a death that followed filing, the ticket is already on paper and the save is the real
    // thing to wait for; otherwise both are still to come.
    await until(() => state.saves.length === 1 && tickets(a.sim).length >= 1);
    await passSeconds(10);
    await settle(50, 200);
    expect(tickets(a.sim)).toHaveLength(1);
  });

  it.each<[Death, number]>([
    ['after filing', 1],
    ['before filing', 0],
  ])(
    'a till killed %s, never sent again, prints its one ticket once restarted',
    async (death, printedBefore) => {
      const a = await kitchenPrinter('1');
      const dying = setup([a.printer], death);
      void dying.kitchen.handle('500');
      await until(() => tickets(a.sim).length === printedBefore);
      await settle(50, 200);
      lanes.pop()?.stop();
      await outlastClaim();
      const { kitchen, state, claims } = setup([a.printer]);
      const searches: string[][] = [];
      // The store answers the order while its line is still marked sent and not printed.
      const restart = () =>
        printLeftSent(settings, {
          wpid: '7',
          minutes: 30,
          deps: {
            searchOrders: async (lines, header = '') => {
              // Keeps the search condition and its header, so the query the pass builds can be
              // checked at the end.
              searches.push([lines, header]);
              return state.printed === 1 ? [order(state.printed)] : [];
            },
            // The pass already holds the order through `claimed`, so the ticket goes through
            // `handleClaimed` rather than `handle`, which would have to get the claim itself.
            kitchen: async (_, id, options) => void (await kitchen.handleClaimed(id, options)),
            // Nobody has signed in on the restarted till yet: the ticket names the order's waiter.
            employeeName: async (id) => (id === '3' ? 'Dana' : null),
            claimed: (id, job) => claims.under(id, job),
          },
        });
      await restart();
      await until(() => state.saves.length === 1 && tickets(a.sim).length >= 1);
      // The second pass searches again after the save, when the store reads 2 and yields no order,
      // so it must change nothing.
      await restart();
      await passSeconds(10);
      await settle(50, 200);
      expect(tickets(a.sim)).toHaveLength(1);
      const named = texts(tickets(a.sim)[0].bytes()).some((line) => line.includes('Dana'));
      // A ticket filed before the death was drawn with Ann from the page's context and prints as
      // it was. Only one drawn anew by the pass bears the name of waiter 3, Dana.
      expect(named).toBe(death === 'before filing');
      expect(state.saves).toEqual([[{ id: '11', printed: '2', print_priority: '0' }]]);
      // The cut-off is the clock less `minutes`: 12:00:00 plus the 31 seconds spent outlasting the
      // claim, minus 30 minutes, gives 11:30:31.
      expect(searches[0]).toEqual([
        "printed IN ('1', '3') AND NOT (print_priority > 0) AND dt >= '2026-01-10 11:30:31'",
        'wpid = 7',
      ]);
    },
  );

  it("a ticket the queue refused, its id being another job's, stays due and prints on the next send", async () => {
    const a = await kitchenPrinter('1');
    const { kitchen, state, journal, queue } = setup([a.printer]);
    // This receipt takes job id 4242 first, so the kitchen ticket given the same id below collides
    // with it.
    await queue.handle(a.printer, 'paymentReceipt', { jobId: '4242', sourceTxt: ['Receipt'] });
    // Holds for one call only; the next send gets an id from the real method and goes through.
    vi.spyOn(Device, 'uniqueId').mockReturnValueOnce('4242');
    await kitchen.handle('500');
    await settle(50);
    // A refused ticket leaves no save and no entry in the kitchen journal. Either one would make
    // the next send treat the line as dealt with.
    expect([state.saves, await journal.ofOrder('500')]).toEqual([[], []]);
    await kitchen.handle('500');
    await until(() => tickets(a.sim).length === 1);
    expect(state.saves).toEqual([[{ id: '11', printed: '2', print_priority: '0' }]]);
  });

  it('forceReprint prints a second ticket', async () => {
    const a = await kitchenPrinter('1');
    const { kitchen } = setup([a.printer]);
    await kitchen.handle('500');
    await until(() => tickets(a.sim).length === 1);
    // The first send has already moved the line to 2, so without the option this call would print
    // nothing.
    await kitchen.handle('500', { forceReprint: true });
    await until(() => tickets(a.sim).length === 2);
  });
});

describe('the pass over tickets left unsent, run by two pages of one till', () => {
  // Runs the pass as the given page would, with that page's claims and store. It answers true when
  // it got through its orders and false when another page held one.
  const pass = (page: ReturnType<typeof setup>) =>
    printLeftSent(settings, {
      wpid: '7',
      minutes: 30,
      deps: {
        searchOrders: async () => (page.state.printed === 1 ? [order(1)] : []),
        kitchen: async (_, id, options) => void (await page.kitchen.handleClaimed(id, options)),
        employeeName: async () => null,
        claimed: (id, job) => page.claims.under(id, job),
      },
    });

  it('prints the ticket once when both passes run at the same time', async () => {
    const a = await kitchenPrinter('1');
    const store = newStore();
    const tab = setup([a.printer], null, store);
    const display = setup([a.printer], null, store);
    // Both passes start before either ends, and both can read the order as due, so the claim is
    // what keeps the second ticket away.
    const answers = await Promise.all([pass(tab), pass(display)]);
    await until(() => store.saves.length >= 1 && tickets(a.sim).length >= 1);
    await passSeconds(10);
    await settle(50, 200);
    expect(dishRows(a.sim)).toHaveLength(1);
    // The pass that found the order claimed runs again: by then it is printed.
    expect(answers.sort()).toEqual([false, true]);
    expect(await pass(display)).toBe(true);
    await settle(50, 200);
    expect(dishRows(a.sim)).toHaveLength(1);
    expect(store.saves).toHaveLength(1);
  });

  it.each<[Death, number]>([
    ['after filing', 1],
    ['before filing', 0],
  ])(
    'a page that dies %s under its claim leaves the ticket to the other page, printed once',
    async (death, printedBefore) => {
      const a = await kitchenPrinter('1');
      const store = newStore();
      const dying = setup([a.printer], death, store);
      const other = setup([a.printer], null, store);
      // A closed page renews nothing.
      let alive = true;
      // The claims are built by hand here because renewal must work at first and fail later. Those
      // `setup` gives a dying page refuse renewal from the start.
      const j = dying.journal;
      const claims = new KitchenClaims({
        claim: (...args) => j.claim(...args),
        renew: (...args) => (alive ? j.renew(...args) : Promise.reject(new Error('page closed'))),
        release: (...args) => j.release(...args),
      });
      // The spread replaces just the claims; kitchen, store and queue remain the dying page's own.
      void pass({ ...dying, claims });
      await until(() => tickets(a.sim).length === printedBefore);
      await settle(50, 200);
      alive = false;
      // The dying page was set up first, so its lanes are at index 0; the other page's lanes go on
      // working.
      lanes[0].stop();
      // The dead page's claim has not run out yet, so this pass must leave the order alone and say
      // so. Sixty seconds later the same call may take it over.
      expect(await pass(other)).toBe(false);
      await passSeconds(60);
      expect(await pass(other)).toBe(true);
      await until(() => store.saves.length === 1 && tickets(a.sim).length >= 1);
      await passSeconds(10);
      await settle(50, 200);
      expect(dishRows(a.sim)).toHaveLength(1);
      expect(store.saves).toEqual([[{ id: '11', printed: '2', print_priority: '0' }]]);
    },
  );
});

describe("a page's own send beside another page of the till", () => {
  const pass = (page: ReturnType<typeof setup>) =>
    printLeftSent(settings, {
      wpid: '7',
      minutes: 30,
      deps: {
        searchOrders: async () => (page.state.printed === 1 ? [order(1)] : []),
        kitchen: async (_, id, options) => void (await page.kitchen.handleClaimed(id, options)),
        employeeName: async () => null,
        claimed: (id, job) => page.claims.under(id, job),
      },
    });

  it.each(['the send', 'the pass'])(
    "prints the ticket once when it runs beside the other page's pass, %s starting first",
    async (first) => {
      const a = await kitchenPrinter('1');
      const store = newStore();
      const tab = setup([a.printer], null, store);
      const display = setup([a.printer], null, store);
      const send = () => tab.kitchen.handle('500');
      // The calls in an array literal run from left to right, so the order of the entries decides
      // who starts, while both are under way together.
      await Promise.all(first === 'the send' ? [send(), pass(display)] : [pass(display), send()]);
      await until(() => store.saves.length >= 1 && tickets(a.sim).length >= 1);
      await passSeconds(10);
      await settle(50, 200);
      expect(dishRows(a.sim)).toHaveLength(1);
      expect(store.saves).toEqual([[{ id: '11', printed: '2', print_priority: '0' }]]);
    },
  );

  it("waits for the other page's run that read the order before the send's line was stored", async () => {
    const a = await kitchenPrinter('1');
    // Starting at 2 makes the display's read find nothing due, so a ticket seen later must come
    // from the tab's send.
    const store = { ...newStore(), printed: 2 };
    const tab = setup([a.printer], null, store);
    const display = setup([a.printer], null, store);
    // The promise's callback runs at once and sets `done`, which the compiler cannot see; hence
    // the `!`.
    let done!: () => void;
    const slow = new Promise<void>((resolve) => (done = resolve));
    // The display's pass holds the order past its read, which found nothing due.
    const passing = display.claims.under('500', async () => {
      await display.kitchen.handleClaimed('500');
      await slow;
    });
    await settle(50, 200);
    // The line becomes due only after the display has read the order. If the tab left the work to
    // the page holding the claim, nobody would print it.
    store.printed = 1;
    void tab.kitchen.handle('500');
    // The display still holds the order, so the send must be waiting; a ticket by now would mean
    // it ignored the claim.
    await passSeconds(2);
    expect(tickets(a.sim)).toHaveLength(0);
    done();
    await passing;
    await until(() => store.saves.length === 1 && tickets(a.sim).length >= 1);
    await passSeconds(10);
    await settle(50, 200);
    expect(dishRows(a.sim)).toHaveLength(1);
  });

  it('beside a page that died holding the order, answers at once and prints once its claim runs out', async () => {
    const a = await kitchenPrinter('1');
    const store = newStore();
    const dying = setup([a.printer], 'before filing', store);
    void dying.kitchen.handle('500');
    await settle(50, 200);
    lanes.pop()?.stop();
    const tab = setup([a.printer], null, store);
    let answered = false;
    void tab.kitchen.handle('500').then(() => (answered = true));
    // Four seconds is well short of the claim's end, so the answer comes while the order is still
    // held by the dead page.
    await passSeconds(4);
    // The waiter is not kept waiting on the dead page; nothing has printed yet.
    expect([answered, tickets(a.sim).length, store.saves.length]).toEqual([true, 0, 0]);
    // Nobody sends again from here: the tab's one call has answered, yet it must still deliver the
    // ticket when the claim lapses.
    await outlastClaim();
    await until(() => store.saves.length === 1 && tickets(a.sim).length >= 1);
    await passSeconds(10);
    await settle(50, 200);
    expect(dishRows(a.sim)).toHaveLength(1);
    expect(store.saves).toEqual([[{ id: '11', printed: '2', print_priority: '0' }]]);
  });
});
