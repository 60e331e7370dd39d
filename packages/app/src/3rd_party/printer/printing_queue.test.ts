/*
 * Runs the print queue from a filed job to the bytes at a simulated printer and the row in a fake
 * back office. A test takes a printer and a queue with its journal, breaks the printer, the host,
 * a job's state or the back office, then moves a fake clock and reads what came out. Lanes and
 * simulators go into shared arrays that are emptied after each test, so lanes[0] belongs to the
 * running test's first setup(). One office serves all tests, so its print rows are cleared before
 * each, and a test that makes a path fail for good has to take that back.
 */
import { getChannelTransport, setChannelTransport } from '@pos/protocol/method_channel';
import { TCP_SOCKET_CHANNEL } from '@pos/protocol/tcp_socket';
import { FakeBackOffice } from '@pos/test-support/fake_back_office/fake_back_office';
import { startTestHost } from '@pos/test-support/host';
import { decodeReceipt } from '@pos/test-support/printer/escpos_decoder';
import { PrinterSimulator } from '@pos/test-support/printer/printer_simulator';
import { SPrinter } from '../../data/models/s_printer';
import {
  clearOffice,
  startUseCaseEnv,
  TEST_SCHEMA,
  type UseCaseEnv,
} from '../../domain/usecases/__fixtures__/use_case_env';
import { GetLocalPrintQueueConfig } from '../../domain/usecases/printers/get_local_print_queue_config';
import { EXPIRED_TEXT, GetRemotePrintQueue } from '../../domain/usecases/printers/get_remote_print_queue';
import { GetLocalSettings } from '../../domain/usecases/settings/get_local_settings';
import { Device } from '../../domain/usecases/use_case_support';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { printQueueOver } from './__fixtures__/print_queue_env';
import { BLACK, blankPicture, encodePng, loadPictureLibrary } from './device/picture';
import { PrintStart } from './device/print_start';
import type { PrinterStatus } from './device/printer_status';
import { PrinterUtils } from './device/printer_utils';
import { type JournalState, PrintJournal } from './print_journal';
import type { PrintLanes } from './print_lanes';
import { PrintersOut } from './printers_out';

let office: FakeBackOffice;
let t: UseCaseEnv;
const sims: PrinterSimulator[] = [];
const lanes: PrintLanes[] = [];
const statuses: PrinterStatus[] = [];
const statusBar = { show: (s: PrinterStatus) => void statuses.push(s) };

beforeAll(async () => {
  await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
  await loadPictureLibrary();
  office = await FakeBackOffice.start({ schema: TEST_SCHEMA });
});
afterAll(() => office.close());

/** Which test runs, counted from the first: it names the test's own journal. */
let testNumber = 0;

beforeEach(async () => {
  testNumber++;
  // Only these three are faked. setImmediate and performance.now stay real, because io() uses them
  // to wait for sockets and files while the fake clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0));
  clearOffice(office, 'print_queue');
  statuses.length = 0;
  PrintStart.clear();
  // This device is workplace 7 and the rows below add workplace 9, so by the lowest-id rule 7
  // comes first. A test that needs the second server switches wpid to 9.
  t = await startUseCaseEnv(office, { apid: '5', wpid: '7' });
  countSocketCalls();
  await t.local('t_workplace', [
    { id: 7n, name: 'Bar', apid: 5n, mark_deleted: 0n },
    { id: 9n, name: 'Kitchen', apid: 5n, mark_deleted: 0n },
  ]);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Lanes stop before the printers and the environment they use go away. splice(0) empties each
  // array as it hands over the items, so the next test's lanes start at index 0 again.
  for (const l of lanes.splice(0)) l.stop();
  for (const sim of sims.splice(0)) await sim.close();
  await t.dispose();
  vi.useRealTimers();
});

/** Host socket calls under way, on the current host; a call left from an earlier test counts there. */
let socketCalls = { n: 0 };

/**
 * The host's socket timers (connect, write stall, close) run on the same fake clock as the app,
 * so fake time must stand still while one of its calls waits for real I/O.
 */
function countSocketCalls(): void {
  // Each call makes a new counter that its wrapper keeps. A call on an old host that ends late
  // lowers the old counter; on a shared one it could go from 0 to -1, and tick() would hold the
  // clock. The wrapper takes the transport installed at that moment, so this runs again after each
  // start of a host.
  const calls = { n: 0 };
  socketCalls = calls;
  const inner = getChannelTransport();
  setChannelTransport({
    send: (call) => {
      if (call.channel !== TCP_SOCKET_CHANNEL) return inner.send(call);
      calls.n++;
      return inner.send(call).finally(() => calls.n--);
    },
    listen: inner.listen?.bind(inner),
  });
}

/** Gives real I/O its turns, and a few milliseconds of real time, which a loaded machine needs. */
async function io(turns = 50): Promise<void> {
  const end = performance.now() + 5;
  // Goes on while either limit is still open, so it ends only after both the turns and the 5 ms: a
  // fast machine still waits the 5 ms, a slow one still gets its 50 turns.
  for (let i = 0; i < turns || performance.now() < end; i++)
    await new Promise((resolve) => setImmediate(resolve));
}

// A call held this long waits on something other than real I/O: the test fails rather than hangs.
const HELD_LIMIT_MS = 15_000;

/**
 * Moves fake time a second unless a host socket call is under way; then only timers due now run.
 * Answers whether the second passed.
 */
async function tick(heldSince: { at: number | null }): Promise<boolean> {
  if (socketCalls.n === 0) {
    heldSince.at = null;
    await vi.advanceTimersByTimeAsync(1000);
    return true;
  }
  // Set by the first held tick and cleared by a tick that finds no call open, so the limit
  // measures one unbroken hold. It is real time, since the fake clock does not move meanwhile.
  heldSince.at ??= performance.now();
  if (performance.now() - heldSince.at > HELD_LIMIT_MS) throw new Error('a printer socket call never ended');
  // Advancing by 0 runs the timers already due without moving the clock, so a socket call that
  // needs one of them can still end.
  await vi.advanceTimersByTimeAsync(0);
  return false;
}

/** Moves fake time a second at a time, giving real I/O its turn after each. */
async function pass(seconds: number): Promise<void> {
  const held = { at: null };
  for (let i = 0; i < seconds; ) {
    if (await tick(held)) i++;
    await io();
  }
}

/**
 * Checks before every round, but only every fourth round tries to move the clock, so work that
 * needs real I/O alone costs no fake time. With seconds = 2 and no held tick, the clock moves at i
 * = 3 and i = 7, and i = 11 throws after four more checks.
 */
async function until(check: () => boolean | Promise<boolean>, seconds = 30): Promise<void> {
  const held = { at: null };
  for (let i = 0, passed = 0; ; i++) {
    if (await check()) return;
    await io();
    if (i % 4 !== 3) continue;
    if (passed === seconds) throw new Error('condition not reached');
    if (await tick(held)) passed++;
  }
}

async function printer(id: bigint): Promise<{ sim: PrinterSimulator; printer: SPrinter }> {
  const sim = await PrinterSimulator.start();
  sims.push(sim);
  const row = {
    id,
    name: `P${id}`,
    type: 'lan',
    ip: sim.host,
    port: String(sim.port),
    apid: 5n,
    mark_deleted: 0n,
  };
  await t.local('s_printers', [row]);
  // Row and model describe one printer in opposite types: the stored row has a bigint id and a
  // text port, the model's JSON a text id and a bigint port.
  return { sim, printer: SPrinter.fromJson({ ...row, id: String(id), port: BigInt(sim.port) }) };
}

/**
 * The print queue over a journal of this test's own: lanes of an earlier test may still be winding
 * down, and their calls reach this test's host, where a job of the same id would take their outcome.
 */
function setup(journalFile = 'print_journal.db') {
  // Two calls with the same file name in one test work over one journal, as two pages on a device
  // do; different names give separate journals, as two devices have.
  const {
    queue,
    lanes: l,
    journal,
  } = printQueueOver(t.db, {
    statusBar,
    journal: new PrintJournal(undefined, `${testNumber}-${journalFile}`),
  });
  lanes.push(l);
  return { queue, journal };
}

/**
 * Reduces a receipt to its non-empty texts and a '<cut>' for each cut, leaving out the rest,
 * pictures among them. printedCopies relies on the cut to pass over connections that broke off
 * before the end.
 */
const texts = (bytes: Uint8Array) =>
  decodeReceipt(bytes).flatMap((item) =>
    item.kind === 'text' && item.text !== '' ? [item.text] : item.kind === 'cut' ? ['<cut>'] : [],
  );
const printedCopies = (sim: PrinterSimulator) =>
  sim.connections.filter((c) => texts(c.bytes()).includes('<cut>'));
const rows = () => office.rows('print_queue');
const printed = () => typeof rows()[0]?.printed_dt === 'string' && rows()[0].printed_dt !== 'null';
const setting = (key: string, value: string) =>
  t.local('c_base_config', [
    { id: 1n, key_name: key, key_value: value, ap_id: 5n, wp_id: 7n, mark_deleted: 0n },
  ]);

/** A one-line job (or a picture) of this workplace, filed straight into the journal in the given state. */
function fileText(
  journal: PrintJournal,
  id: string,
  p: SPrinter,
  text: string,
  state: JournalState,
  image: Uint8Array | null = null,
  drawer = false,
) {
  // Bypasses queue.handle, so a test can start from a state such as 'printing', left by an attempt
  // that was cut off. With created false the row sync still has to make the server row, and
  // attempt_count starts at '0', so a '1' found there later comes from the outcome.
  return journal.add({
    id,
    printerId: p.id,
    row: { id, printer_id: p.id, wp_id: '7', print_data_text: image ? '' : `[${text}]`, attempt_count: '0' },
    image,
    state,
    printsHere: true,
    drawer,
    expires: Date.now() + 600_000,
    created: false,
  });
}

describe('print queue, exactly once per printer', () => {
  it('prints one copy once an offline printer is back after 90 s', async () => {
    const { sim, printer: p } = await printer(1n);
    const { queue } = setup();
    await sim.refuse();
    await queue.handle(p, 'paymentReceipt', { sourceTxt: ['Total, 5.00', 'Thanks'] });
    await pass(90);
    expect(sim.connections).toHaveLength(0);
    await sim.comeBack();
    await until(() => printed(), 120);
    expect(printedCopies(sim).map((c) => texts(c.bytes()))).toEqual([['Total, 5.00', 'Thanks', '<cut>']]);
    expect(rows()[0]).toMatchObject({ last_result: 'Printing is done' });
  });

  // The printer took the connection and some bytes: whatever came out, the reprint says it is a copy.
  it('prints the whole job again after a drop, marked as a copy, after the partial one', async () => {
    const { sim, printer: p } = await printer(1n);
    const { queue } = setup();
    sim.behave({ kind: 'dropAfter', bytes: 200 });
    const lines = Array.from({ length: 20 }, (_, i) => `Line ${i} of the kitchen ticket`);
    await queue.handle(p, 'kitchenReceipt', { sourceTxt: lines });
    await until(() => sim.connections.length === 1 && sim.connections[0].isClosed);
    sim.behave({ kind: 'normal' });
    await until(() => printed(), 60);
    expect(sim.connections).toHaveLength(2);
    expect(sim.connections[0].size).toBe(200);
    expect(texts(sim.connections[1].bytes())).toEqual(['***** COPY *****', ...lines, '<cut>']);
  });

  it('tries a job the printer dropped again only once its whole pause of 10 s is over', async () => {
    const { sim, printer: p } = await printer(1n);
    const { queue } = setup();
    sim.behave({ kind: 'dropAfter', bytes: 200 });
    const lines = Array.from({ length: 20 }, (_, i) => `Line ${i} of the kitchen ticket`);
    await queue.handle(p, 'kitchenReceipt', { sourceTxt: lines });
    await until(() => sim.connections.length === 1 && sim.connections[0].isClosed);
    sim.behave({ kind: 'normal' });
    // Nine seconds bring no new connection, and three more are enough for the print. Together they
    // hold the pause between 9 and 12 s, which a retry at once or a doubled pause would miss.
    await pass(9);
    expect(sim.connections).toHaveLength(1);
    await until(() => printed(), 3);
    expect(sim.connections).toHaveLength(2);
  });

  it('prints the jobs of one printer at once and in order while another stays silent', async () => {
    const { sim: silent, printer: stuck } = await printer(1n);
    const { sim, printer: p } = await printer(2n);
    const { queue } = setup();
    await silent.beSilent();
    await queue.handle(stuck, 'kitchenReceipt', { sourceTxt: ['stuck'] });
    for (const n of [1, 2, 3]) await queue.handle(p, 'kitchenReceipt', { sourceTxt: [`job ${n}`] });
    await until(() => printedCopies(sim).length === 3, 2);
    expect(printedCopies(sim).map((c) => texts(c.bytes())[0])).toEqual(['job 1', 'job 2', 'job 3']);
  });

  it('prints a job left queued after the host restarted, once', async () => {
    const { sim, printer: p } = await printer(1n);
    const first = setup();
    await sim.refuse();
    await first.queue.handle(p, 'paymentReceipt', { sourceTxt: ['Before restart'] });
    await pass(12);
    for (const l of lanes.splice(0)) l.stop();
    // The new host opens the old data directory, so the job can come back only through what was
    // stored. It is written into t.host so that the rest of the test and the final dispose use it,
    // and its socket calls are counted anew because the old wrapper sat on the closed transport.
    const dataDir = t.host.dataDir;
    t.host.transport.close();
    await t.host.host.close();
    const host = startTestHost(dataDir);
    Object.assign(t.host, host);
    countSocketCalls();
    await t.localDb.init('demo');
    await sim.comeBack();
    const after = setup();
    await after.queue.printTimerOrSocket();
    await until(() => printed(), 60);
    expect(printedCopies(sim).map((c) => texts(c.bytes()))).toEqual([['Before restart', '<cut>']]);
  });

  // Each page of the app on a device starts lanes of its own over the device's one journal.
  it('prints a receipt that two lanes over one journal wait for once its printer is back', async () => {
    const { sim, printer: p } = await printer(1n);
    const counter = setup('shared.db');
    await sim.refuse();
    await counter.queue.handle(p, 'paymentReceipt', { sourceTxt: ['Paid, 5.00'] });
    await pass(12);
    setup('shared.db');
    await lanes[1].start();
    await sim.comeBack();
    await until(() => printed(), 120);
    await pass(30);
    expect(printedCopies(sim).map((c) => texts(c.bytes()))).toEqual([['Paid, 5.00', '<cut>']]);
  });

  it('prints a job that a page which ended mid-attempt left claimed only once its claim runs out', async () => {
    const { sim, printer: p } = await printer(1n);
    const { journal } = setup();
    await fileText(journal, '701', p, 'Left claimed', 'queued');
    // The claim has 30 s to run under a foreign owner. Nothing may print in the first 25 s; the 20
    // s allowed after that cover the end of the claim and the lanes' next look at the job.
    await journal.claim('701', { owner: 'a page that ended', until: Date.now() + 30_000 });
    await lanes[0].start();
    await pass(25);
    expect(printedCopies(sim)).toHaveLength(0);
    await until(() => printedCopies(sim).length === 1, 20);
    await pass(30);
    expect(printedCopies(sim).map((c) => texts(c.bytes()))).toEqual([['Left claimed', '<cut>']]);
  });

  it('keeps a job from the lanes of another page for as long as its attempt lasts', async () => {
    const { sim, printer: p } = await printer(1n);
    const { journal } = setup('shared.db');
    const devicePrint = PrinterUtils.prototype.devicePrint;
    let letGo = () => {};
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    // Only the first call is held: a second attempt would reach the real method, print, and raise
    // the count to 2. Waiting on the promise is no socket call, so tick() lets the 90 s pass while
    // the attempt is still open.
    const attempts = vi.spyOn(PrinterUtils.prototype, 'devicePrint').mockImplementationOnce(async function (
      this: PrinterUtils,
      ...args
    ) {
      await held;
      return devicePrint.apply(this, args);
    });
    await fileText(journal, '801', p, 'Slow', 'queued');
    await lanes[0].start();
    await until(() => attempts.mock.calls.length === 1);
    setup('shared.db');
    await lanes[1].start();
    await pass(90);
    expect(attempts).toHaveBeenCalledTimes(1);
    letGo();
    await until(() => printedCopies(sim).length === 1);
    await pass(30);
    expect(printedCopies(sim).map((c) => texts(c.bytes()))).toEqual([['Slow', '<cut>']]);
  });

  it('prints while the back office is down and makes the row later under the same id', async () => {
    const { sim, printer: p } = await printer(1n);
    const { queue, journal } = setup();
    // With each create refused, PrintRowSync looks for the row under the job's id, finds none and
    // tries again later. The print does not wait for that. Its outcome enters the journal
    // meanwhile, so the create that succeeds at last sends the row and the outcome together.
    office.always('/create', { status: 503 });
    await queue.handle(p, 'paymentReceipt', { sourceTxt: ['Offline sale'] });
    const [task] = await journal.pendingSync();
    // The print is over, its outcome known, before the back office is back.
    await until(async () => (await journal.get(task.entry.id))?.outcome != null);
    expect(printedCopies(sim)).toHaveLength(1);
    expect(rows()).toEqual([]);
    office.always('/create', null);
    await until(() => rows().length === 1, 60);
    expect(rows()[0]).toMatchObject({
      id: BigInt(task.entry.id),
      last_result: 'Printing is done',
      attempt_count: '1',
    });
    expect(rows()[0].printed_dt).not.toBeNull();
    expect(printedCopies(sim)).toHaveLength(1);
  });

  it('asks a back office that is down to make the row again only after its whole pause, 10 s then 20 s', async () => {
    const { printer: p } = await printer(1n);
    const { queue } = setup();
    const from = office.requests.length;
    const creates = () => office.requests.slice(from).filter((r) => r.path === '/create').length;
    office.always('/create', { status: 503 });
    try {
      await queue.handle(p, 'paymentReceipt', { sourceTxt: ['Offline sale'] });
      await until(() => creates() === 1);
      // Just before the first pause ends there is still one create, and within 3 s more there are
      // two; 19 s and 3 s frame the second pause in the same way. The pause grows because the
      // journal's count of failed tries goes into retryDelayMs.
      await pass(9);
      expect(creates()).toBe(1);
      await until(() => creates() === 2, 3);
      await pass(19);
      expect(creates()).toBe(2);
      await until(() => creates() === 3, 3);
    } finally {
      office.always('/create', null);
    }
  });

  it('makes the row no sooner than a back office that refused a flood asked', async () => {
    const { printer: p } = await printer(1n);
    const { queue } = setup();
    const from = office.requests.length;
    const creates = () => office.requests.slice(from).filter((r) => r.path === '/create');
    // PrintRowSync takes the longer of its own pause, 10 s at first, and the 120 s named here, and
    // does not look for the row in between either. After 100 s there is still one create; the next
    // falls due at 120 s, within the 60 s allowed then.
    office.script('/create', { status: 429, headers: { 'retry-after': '120' }, body: {} });
    await queue.handle(p, 'paymentReceipt', { sourceTxt: ['Busy cloud'] });
    await until(() => creates().length === 1);
    await pass(100);
    expect(creates()).toHaveLength(1);
    await until(() => rows().length === 1, 60);
  });

  it('gives a non-server job to the first of two print servers only, whatever passes run', async () => {
    const { sim } = await printer(1n);
    // toISOString writes UTC, so the caller below first takes the zone offset away to get local
    // time. Two hours ahead of UTC the offset is -120, so 120 minutes are added and noon is
    // stamped 2026-01-10 12:00:00.
    const stamp = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');
    office.insert('print_queue', [
      {
        id: 900n,
        dt: 'a',
        start_print_dt: stamp(new Date(Date.now() - new Date().getTimezoneOffset() * 60_000)),
        wp_id: '3',
        print_data_text: '[From the terrace]',
        printer_id: '1',
        is_print_server: '0',
      },
    ]);
    // The journals are separate, so no claim in one keeps the other from printing. As 9, with 7
    // live and lower, b must leave the job; as 7, a prints it. The 150 s after that give b time to
    // treat the job as left over, which it must not do once the job is printed.
    const a = setup('a.db');
    const b = setup('b.db');
    t.env.keys.set('wpid', '9');
    await pass(35);
    await b.queue.printTimerOrSocket();
    t.env.keys.set('wpid', '7');
    await a.queue.printTimerOrSocket({ socket: true });
    await until(() => printed());
    t.env.keys.set('wpid', '9');
    await pass(150);
    await b.queue.printTimerOrSocket();
    await pass(5);
    expect(printedCopies(sim).map((c) => texts(c.bytes()))).toEqual([['From the terrace', '<cut>']]);
  });

  it('prints the jobs behind one whose attempts throw, then puts that one aside as failed', async () => {
    const { sim, printer: p } = await printer(1n);
    const { queue, journal } = setup();
    const print = PrinterUtils.prototype.devicePrint;
    let broken: string | null = null;
    vi.spyOn(PrinterUtils.prototype, 'devicePrint').mockImplementation(function (this: PrinterUtils, job, o) {
      broken ??= job.id;
      if (job.id === broken) return Promise.reject(new Error('the ticket cannot be drawn'));
      return print.call(this, job, o);
    });
    await queue.handle(p, 'kitchenReceipt', { sourceTxt: ['Broken ticket'] });
    await queue.handle(p, 'kitchenReceipt', { sourceTxt: ['Behind it'] });
    await until(() => printedCopies(sim).length === 1, 30);
    expect(texts(printedCopies(sim)[0].bytes())).toEqual(['Behind it', '<cut>']);
    // Tried again after 10 s and 20 s, then failed for the failed-printouts list.
    await until(async () => (await journal.get(broken ?? ''))?.state === 'failed', 40);
    expect((await journal.pendingPrints()).length).toBe(0);
    expect(rows().find((r) => String(r.id) === broken)).toMatchObject({
      last_result: 'Error',
      printed_dt: null,
    });
    expect(printedCopies(sim)).toHaveLength(1);
  });

  it('tries a job whose attempt throws again only after its whole pause, 10 s then 20 s', async () => {
    const { printer: p } = await printer(1n);
    const { queue, journal } = setup();
    const tries: number[] = [];
    vi.spyOn(PrinterUtils.prototype, 'devicePrint').mockImplementation(() => {
      tries.push(Date.now());
      return Promise.reject(new Error('the ticket cannot be drawn'));
    });
    await queue.handle(p, 'kitchenReceipt', { sourceTxt: ['Broken ticket'] });
    await until(async () => (await journal.pendingPrints()).length === 0, 40);
    // Takes each later try minus the one before it; slice(1) shifts the index, so tries at 0,
    // 10000 and 30000 give 10000 and 20000. Two pauses mean three tries in all, and each pause may
    // run less than 2 s over but never short.
    const pauses = tries.slice(1).map((at, i) => at - tries[i]);
    expect(pauses).toHaveLength(2);
    expect(pauses.map((ms, i) => ms >= [10_000, 20_000][i] && ms < [10_000, 20_000][i] + 2_000)).toEqual([
      true,
      true,
    ]);
  });

  it('keeps a job whose printer stays off past the queue time and prints it once the printer is back', async () => {
    const { sim, printer: p } = await printer(1n);
    await setting('print_queue_config', '{"time_queue":"1"}');
    const { queue, journal } = setup();
    await sim.refuse();
    await queue.handle(p, 'paymentReceipt', { sourceTxt: ['Chosen while off'] });
    await pass(150);
    expect(rows()[0]).toMatchObject({ printed_dt: null });
    expect(rows()[0].last_result).not.toBe(EXPIRED_TEXT);
    expect((await journal.pendingPrints()).length).toBe(1);
    await sim.comeBack();
    await until(() => printedCopies(sim).length === 1, 70);
    expect(printedCopies(sim).map((c) => texts(c.bytes()))).toEqual([['Chosen while off', '<cut>']]);
  });

  it('leaves a job the monitor stopped, however long its printer takes to come back', async () => {
    const { sim, printer: p } = await printer(1n);
    const { queue, journal } = setup();
    await sim.refuse();
    await queue.handle(p, 'paymentReceipt', { sourceTxt: ['Stop me'] });
    await until(() => rows()[0]?.attempt_count === '1');
    // Replaces the row under its own id, as a stop from the monitor would change it. The wait
    // above lets the first attempt's outcome land before that, since an update still on its way
    // could write over the stop. Nothing here touches the journal, so the device can learn of the
    // stop only from this row.
    office.insert('print_queue', [{ ...rows()[0], attempt_count: '5', last_result: 'Stopped' }]);
    await sim.comeBack();
    await pass(120);
    await queue.printTimerOrSocket();
    await pass(5);
    expect(sim.connections).toHaveLength(0);
    expect(rows()[0]).toMatchObject({ attempt_count: '5', last_result: 'Stopped', printed_dt: null });
    expect((await journal.pendingPrints()).length).toBe(0);
  });

  it('does not print a job again that it printed before a restart, with the back office down', async () => {
    const { sim, printer: p } = await printer(1n);
    const first = setup();
    await first.queue.handle(p, 'kitchenReceipt', { sourceTxt: ['Once'] });
    await until(() => printed());
    for (const l of lanes.splice(0)) l.stop();
    // With reads failing, the server cannot tell that the job is printed, so only the journal can.
    // The second setup() has the same test number and file name and so opens the journal the first
    // one wrote.
    office.always('/get', { status: 503 });
    try {
      const after = setup();
      await pass(35);
      await after.queue.printTimerOrSocket();
      await pass(5);
    } finally {
      office.always('/get', null);
    }
    expect(printedCopies(sim).map((c) => texts(c.bytes()))).toEqual([['Once', '<cut>']]);
  });

  it.each<[string, 'written' | 'printing']>([
    ['cut off while it was sent', 'printing'],
    // An earlier version's journal marked a job whose last byte went out, never confirmed.
    ['left written by an earlier version', 'written'],
  ])('a job found at start %s prints again, marked as a copy', async (_, state) => {
    const { sim, printer: p } = await printer(1n);
    const { queue, journal } = setup();
    await fileText(journal, '601', p, 'Pasta', state);
    await queue.printTimerOrSocket();
    await until(() => printed());
    await pass(5);
    expect(printedCopies(sim).map((c) => texts(c.bytes()))).toEqual([['***** COPY *****', 'Pasta', '<cut>']]);
    expect(rows()[0]).toMatchObject({ id: 601n, last_result: 'Printing is done', attempt_count: '1' });
  });

  it('never opens the drawer again for a drawer job cut off while it was sent', async () => {
    const { sim, printer: p } = await printer(1n);
    const { queue, journal } = setup();
    // A job found as 'printing' may have opened the drawer already, and no copy mark can warn of a
    // second opening as it does on paper. So it ends as failed without a connection, and its
    // outcome still reaches the server.
    await fileText(journal, '603', p, '', 'printing', null, true);
    await queue.printTimerOrSocket();
    await until(async () => (await journal.get('603'))?.state === 'failed');
    await until(() => rows().length === 1);
    await pass(5);
    expect(sim.connections).toEqual([]);
    expect(rows()[0]).toMatchObject({ id: 603n, last_result: 'Error', attempt_count: '1' });
  });

  it('draws the copy mark above the picture of an image job cut off while it was sent', async () => {
    const { sim, printer: p } = await printer(1n);
    const { queue, journal } = setup();
    const png = await encodePng(blankPicture(384, 40, BLACK));
    await fileText(journal, '701', p, '', 'queued', png);
    await fileText(journal, '702', p, '', 'printing', png);
    await queue.printTimerOrSocket();
    await until(() => printedCopies(sim).length === 2, 60);
    // One printer gets both jobs in the order filed, so the first copy is 701 and the second 702.
    // The picture heights of each are added up: a mark sent as text would leave the two sums
    // equal.
    const [plain, marked] = printedCopies(sim).map((c) =>
      decodeReceipt(c.bytes()).reduce((rows, item) => rows + (item.kind === 'picture' ? item.height : 0), 0),
    );
    expect(plain).toBeGreaterThan(0);
    expect(marked).toBeGreaterThan(plain);
  });

  it('answers every caller of a job pushed twice, after its one print', async () => {
    const { sim, printer: p } = await printer(1n);
    const { journal } = setup();
    const [l] = lanes;
    await l.start();
    await fileText(journal, '501', p, 'Twice', 'queued');
    const answered: string[] = [];
    // Neither call is awaited, so both callers wait on the same job at once. The answers are
    // sorted before the comparison, as either may come first.
    for (const caller of ['first', 'second'])
      void l.print({ id: '501', printerId: p.id }).then(() => answered.push(caller));
    await until(() => answered.length === 2);
    expect(answered.sort()).toEqual(['first', 'second']);
    expect(printedCopies(sim).map((c) => texts(c.bytes()))).toEqual([['Twice', '<cut>']]);
  });

  it('prints a reprint again through the printer lane, under the same id', async () => {
    const { sim, printer: p } = await printer(1n);
    const { queue } = setup();
    await queue.handle(p, 'paymentReceipt', { sourceTxt: ['Copy'] });
    await until(() => printed());
    const config = new GetLocalPrintQueueConfig(() => new GetLocalSettings(t.db));
    const job = await new GetRemotePrintQueue(t.db, config).queueWithId(String(rows()[0].id));
    if (!job) throw new Error('the job row is missing');
    // The job read back from the server keeps its id, so a second copy comes out while the office
    // still holds one row. This copy was asked for and does not follow a cut-off attempt, so it
    // carries no copy mark.
    await queue.reprint(job);
    await until(() => printedCopies(sim).length === 2);
    expect(printedCopies(sim).map((c) => texts(c.bytes()))).toEqual([
      ['Copy', '<cut>'],
      ['Copy', '<cut>'],
    ]);
    expect(rows()).toHaveLength(1);
  });

  it('fails a job whose id the journal holds already, printing only the first', async () => {
    const { sim, printer: p } = await printer(1n);
    const { queue } = setup();
    // A fixed id makes the two jobs collide. The second handle() has to reject and leave the first
    // entry as it is; the 3 s after the first print would let a stray second one show.
    vi.spyOn(Device, 'uniqueId').mockReturnValue('4242');
    await queue.handle(p, 'kitchenReceipt', { sourceTxt: ['First'] });
    await expect(queue.handle(p, 'kitchenReceipt', { sourceTxt: ['Second'] })).rejects.toMatchObject({
      code: 'print_job_not_filed',
    });
    await until(() => printed());
    await pass(3);
    expect(printedCopies(sim).map((c) => texts(c.bytes()))).toEqual([['First', '<cut>']]);
    expect(rows()).toHaveLength(1);
  });

  it('keeps a job left to a print server that nobody printed in time, naming it on the printer out', async () => {
    await printer(1n);
    // With '0' this workplace serves no queue, so its job is left to another print server, and
    // none runs in this test. The 61 s below outlast the queue time set here, yet the job has to
    // stay in the journal with its row neither printed nor given a result.
    await setting('print_queue_config', '{"this_wp_print_queue":"0","time_queue":"1"}');
    const { queue, journal } = setup();
    const p = SPrinter.fromJson({ id: '1', name: 'P1', type: 'lan' });
    await queue.handle(p, 'kitchenReceipt', { sourceTxt: ['Nobody prints me'], documentNumber: '12' });
    expect(statuses.at(-1)?.detail).toBe('Printer Server is off');
    await until(() => rows().length === 1);
    await pass(61);
    await queue.printTimerOrSocket();
    expect(rows()[0]).toMatchObject({ printed_dt: null, last_result: '' });
    expect(await journal.waitingFor('1')).toMatchObject({ count: 1, orders: ['12'] });
    // PrintersOut.instance lives on from test to test, so an entry for printer 1 may be left from
    // an earlier one. Order 12 is used by this test alone, which shows that the entry tells of
    // this job.
    expect(PrintersOut.instance.list().find((o) => o.printerId === '1')).toMatchObject({ orders: ['12'] });
  });
});
