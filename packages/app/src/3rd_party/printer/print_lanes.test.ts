import type { MethodCall } from '@pos/protocol/channel';
import { getChannelTransport, setChannelTransport } from '@pos/protocol/method_channel';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { useTestDataAccess } from '../../data/db/__fixtures__/data_access';
import type { JsonMap } from '../../data/models/coding/json_read';
import { PrintQueue } from '../../data/models/print_queue';
import { SPrinter } from '../../data/models/s_printer';
import type { DBRepository } from '../../data/repositories/db_repository';
import { localizationMigrationSupportDelegate } from '../../l10n/lookup_app_localizations';
import { SqliteGateway } from '../../platform/sqlite/sqlite_gateway';
import type { Picture } from './device/picture';
import { PrintStart } from './device/print_start';
import { type PrinterStatus, PrinterStatusType } from './device/printer_status';
import type { PrinterUtils, PrintResult } from './device/printer_utils';
import { type JournalState, PrintJournal } from './print_journal';
import { EXPIRED_TEXT, PrintLanes, STOPPED_TEXT } from './print_lanes';
import { PrintingQueue } from './printing_queue';

/**
 * The lanes over a real journal with printers that answer as told: `up` prints, `off` fails the
 * attempt for the lane to try again, `refuses` fails it for good, `hangs` holds it until let go,
 * `throws` fails the attempt itself.
 */
type Behaviour = 'up' | 'off' | 'refuses' | 'hangs' | 'throws' | 'unconfirmed';

interface Attempt {
  id: string;
  printerId: string;
  at: number;
  text: string | null;
  drawer: boolean;
  image: Uint8Array | null;
  picture: Picture | null;
}

let host: TestHost;
let data: ReturnType<typeof useTestDataAccess>;
let lanes: PrintLanes[];
let behaviour: Map<string, Behaviour>;
let attempts: Attempt[];
let held: (() => void)[];
let server: Map<string, JsonMap>;
let serverRows: Map<string, { printedDt: string | null; lastResult: string }>;
let testNumber = 0;
/** Draws the copy mark: a 9 in front of the picture's bytes. */
let markImage: (image: Uint8Array) => Promise<Uint8Array>;
let resumers: ((send: (call: MethodCall) => Promise<unknown>) => Promise<void>)[];
let hostSend: (call: MethodCall) => Promise<unknown>;

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

beforeEach(() => {
  testNumber++;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0));
  host = startTestHost();
  data = useTestDataAccess({ wpid: '7', apid: '5' });
  lanes = [];
  behaviour = new Map();
  attempts = [];
  held = [];
  server = new Map();
  serverRows = new Map();
  markImage = async (image) => Uint8Array.of(9, ...image);
  resumers = [];
  const inner = getChannelTransport();
  hostSend = (call) => inner.send(call);
  setChannelTransport({
    send: (call: MethodCall) => inner.send(call),
    listen: inner.listen?.bind(inner),
    onReconnect: (resume: (typeof resumers)[number]) => {
      resumers.push(resume);
      return () => resumers.splice(resumers.indexOf(resume), 1);
    },
  } as never);
});

afterEach(async () => {
  for (const l of lanes) l.stop();
  for (const letGo of held) letGo();
  data.reset();
  await host.dispose();
  vi.useRealTimers();
});

const ok: PrintResult = { printed: true, retry: false, unconfirmed: false };

/** A printer switch whose answer follows the printer's behaviour, writing the job as the real one does. */
function fakePrinters(writeJob: (job: PrintQueue) => Promise<void>): PrinterUtils {
  const run = async (
    job: PrintQueue,
    drawer: boolean,
    image: Uint8Array | null,
    picture: Picture | null,
  ): Promise<PrintResult> => {
    const printerId = job.printerId ?? '';
    attempts.push({ id: job.id, printerId, at: Date.now(), text: job.printDataText, drawer, image, picture });
    const how = behaviour.get(printerId) ?? 'up';
    if (how === 'throws') throw new Error('the ticket cannot be drawn');
    if (how === 'hangs') await new Promise<void>((resolve) => held.push(resolve));
    // A held attempt ends as its printer answers by then.
    const end = how === 'hangs' ? (behaviour.get(printerId) ?? 'up') : how;
    if (end === 'throws') throw new Error('the host went away');
    job.attemptCount = String(Number.parseInt(job.attemptCount ?? '0', 10) + 1);
    const printed = end === 'up' || end === 'hangs';
    job.lastResult = printed ? 'Printing is done' : 'Timeout';
    job.printedDt = printed ? 'now()' : null;
    await writeJob(job);
    if (printed) return ok;
    return { printed: false, retry: end !== 'refuses', unconfirmed: end === 'unconfirmed' };
  };
  return {
    devicePrint: (
      job: PrintQueue,
      { imageBytes, sourceImage }: { imageBytes: Uint8Array | null; sourceImage: Picture | null },
    ) => run(job, false, imageBytes, sourceImage),
    openCashDrawer: (job: PrintQueue) => run(job, true, null, null),
  } as unknown as PrinterUtils;
}

function makeLanes(file = `${testNumber}-lanes.db`): PrintLanes {
  const repository = {
    createRemote: async (row: JsonMap) => void server.set(String(row.id), row),
    updateRemoteRow: async (row: JsonMap, id: string) => void server.set(id, { ...server.get(id), ...row }),
  } as unknown as DBRepository;
  const l = new PrintLanes({
    journal: new PrintJournal(new SqliteGateway(), file),
    repository,
    queue: {
      queueWithId: async (id) => {
        const row = serverRows.get(id);
        return row ? ({ id, ...row } as PrintQueue) : null;
      },
    },
    printerUtils: fakePrinters,
    markImage: (image) => markImage(image),
  });
  lanes.push(l);
  return l;
}

interface Job {
  id: string;
  printer?: string;
  state?: JournalState;
  wpId?: string;
  drawer?: boolean;
  printsHere?: boolean;
  expiresIn?: number;
  image?: Uint8Array | null;
}

function file(
  l: PrintLanes,
  {
    id,
    printer = '1',
    state = 'queued',
    wpId = '7',
    drawer = false,
    printsHere = true,
    expiresIn = 600_000,
    image = null,
  }: Job,
) {
  return l.journal.add({
    id,
    printerId: printer,
    row: { id, printer_id: printer, wp_id: wpId, print_data_text: `[${id}]`, attempt_count: '0' },
    image,
    state,
    printsHere,
    drawer,
    expires: Date.now() + expiresIn,
    created: false,
  });
}

/** Lets the host's calls end without moving the clock. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

/** Moves the clock a second at a time. */
async function pass(seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i++) {
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
  }
}

const tried = (id?: string) => attempts.filter((a) => id === undefined || a.id === id);
const pausesOf = (id: string) =>
  tried(id)
    .slice(1)
    .map((a, i) => a.at - tried(id)[i].at);
const COPY = '***** COPY *****';

describe('a printer lane', () => {
  it('prints a job queued while another prints only after it, in the order they came', async () => {
    const l = makeLanes();
    behaviour.set('1', 'hangs');
    for (const id of ['11', '12', '13']) await file(l, { id });
    for (const id of ['11', '12', '13']) void l.print({ id, printerId: '1' });
    await pass(5);
    expect(tried().map((a) => a.id)).toEqual(['11']);
    held.shift()?.();
    await settle();
    expect(tried().map((a) => a.id)).toEqual(['11', '12']);
    held.shift()?.();
    await settle();
    expect(tried().map((a) => a.id)).toEqual(['11', '12', '13']);
  });

  it.each<[string, Behaviour]>([
    ['hangs', 'hangs'],
    ['is off', 'off'],
    ['fails each attempt itself', 'throws'],
  ])('prints the jobs of one printer at once while the other %s', async (_, how) => {
    const l = makeLanes();
    behaviour.set('1', how);
    await file(l, { id: '21', printer: '1' });
    void l.print({ id: '21', printerId: '1' });
    await settle();
    for (const id of ['22', '23']) {
      await file(l, { id, printer: '2' });
      await l.print({ id, printerId: '2' });
    }
    expect(
      tried()
        .filter((a) => a.printerId === '2')
        .map((a) => a.id),
    ).toEqual(['22', '23']);
    expect((await l.journal.get('23'))?.state).toBe('printed');
  });

  it('answers every caller of a job pushed twice after its one attempt', async () => {
    const l = makeLanes();
    await file(l, { id: '31' });
    await Promise.all([l.print({ id: '31', printerId: '1' }), l.print({ id: '31', printerId: '1' })]);
    await pass(30);
    expect(tried().map((a) => a.id)).toEqual(['31']);
  });
});

describe('a job of a printer that is off', () => {
  it('is kept, tried after 10, 20 and 40 s and then each minute, and printed once the printer is back', async () => {
    const l = makeLanes();
    behaviour.set('1', 'off');
    await file(l, { id: '41' });
    await l.print({ id: '41', printerId: '1' });
    await pass(190);
    expect(pausesOf('41')).toEqual([10_000, 20_000, 40_000, 60_000, 60_000]);
    const kept = await l.journal.get('41');
    expect(kept).toMatchObject({ state: 'queued', attempts: 6, lastResult: 'Timeout' });
    expect((await l.journal.pendingPrints()).map((e) => e.id)).toEqual(['41']);
    behaviour.set('1', 'up');
    await pass(59);
    expect(tried('41')).toHaveLength(6);
    await pass(1);
    expect(tried('41')).toHaveLength(7);
    expect(await l.journal.get('41')).toMatchObject({
      state: 'printed',
      attempts: 7,
      lastResult: 'Printing is done',
    });
    await pass(120);
    expect(tried('41')).toHaveLength(7);
  });

  it('keeps the lane waiting behind it: a later job of the same printer waits its pause too', async () => {
    const l = makeLanes();
    behaviour.set('1', 'off');
    await file(l, { id: '42' });
    await l.print({ id: '42', printerId: '1' });
    await file(l, { id: '43' });
    void l.print({ id: '43', printerId: '1' });
    await pass(5);
    expect(tried().map((a) => a.id)).toEqual(['42']);
    behaviour.set('1', 'up');
    await pass(5);
    expect(tried().map((a) => a.id)).toEqual(['42', '42', '43']);
  });

  it('is tried no later than when it runs out, then marked expired and tried no more', async () => {
    const l = makeLanes();
    behaviour.set('1', 'off');
    await file(l, { id: '44', expiresIn: 45_000 });
    await l.print({ id: '44', printerId: '1' });
    await pass(44);
    // 0, 10 and 30 s; the next would be at 70 s, past its end at 45 s.
    expect(tried('44').map((a) => a.at - tried('44')[0].at)).toEqual([0, 10_000, 30_000]);
    await pass(2);
    expect(await l.journal.get('44')).toMatchObject({
      state: 'expired',
      lastResult: EXPIRED_TEXT,
      attempts: 3,
    });
    expect(await l.journal.pendingPrints()).toEqual([]);
    behaviour.set('1', 'up');
    await pass(120);
    expect(tried('44')).toHaveLength(3);
  });

  it('is put aside as failed when the printer refuses it for good, and tried no more', async () => {
    const l = makeLanes();
    behaviour.set('1', 'refuses');
    await file(l, { id: '45' });
    await l.print({ id: '45', printerId: '1' });
    behaviour.set('1', 'up');
    await pass(120);
    expect(tried('45')).toHaveLength(1);
    expect((await l.journal.get('45'))?.state).toBe('failed');
  });

  it('prints again marked as a copy when the printer took it without confirming', async () => {
    const l = makeLanes();
    behaviour.set('1', 'unconfirmed');
    await file(l, { id: '46' });
    await l.print({ id: '46', printerId: '1' });
    // Kept as printing, so that a restart before the next try still marks it.
    expect((await l.journal.get('46'))?.state).toBe('printing');
    behaviour.set('1', 'up');
    await pass(10);
    expect(tried('46').map((a) => a.text)).toEqual(['[46]', `[${COPY}, 46]`]);
  });

  it.each<[string, { printedDt: string | null; lastResult: string }, JournalState]>([
    ['printed meanwhile', { printedDt: '2026-01-10 12:00:05', lastResult: 'Printing is done' }, 'printed'],
    ['stopped by the monitor', { printedDt: null, lastResult: STOPPED_TEXT }, 'failed'],
  ])('is not tried again once its server row says it was %s', async (_, row, state) => {
    const l = makeLanes();
    behaviour.set('1', 'off');
    await file(l, { id: '47' });
    await l.print({ id: '47', printerId: '1' });
    serverRows.set('47', row);
    behaviour.set('1', 'up');
    await pass(30);
    expect(tried('47')).toHaveLength(1);
    expect((await l.journal.get('47'))?.state).toBe(state);
  });

  it("asks the server first about another workplace's job, and about no first try of its own", async () => {
    const l = makeLanes();
    serverRows.set('48', { printedDt: '2026-01-10 11:59:00', lastResult: 'Printing is done' });
    serverRows.set('49', { printedDt: '2026-01-10 11:59:00', lastResult: 'Printing is done' });
    await file(l, { id: '48', wpId: '3' });
    await file(l, { id: '49', wpId: '7' });
    await l.print({ id: '48', printerId: '1' });
    await l.print({ id: '49', printerId: '1' });
    expect(tried().map((a) => a.id)).toEqual(['49']);
    expect((await l.journal.get('48'))?.state).toBe('printed');
  });
});

describe('a job whose attempt fails in itself', () => {
  it('waits 10 s then 20 s behind the others, then is put aside as failed after its third try', async () => {
    const l = makeLanes();
    behaviour.set('1', 'throws');
    await file(l, { id: '51' });
    await l.print({ id: '51', printerId: '1' });
    await pass(60);
    expect(pausesOf('51')).toEqual([10_000, 20_000]);
    expect(await l.journal.get('51')).toMatchObject({ state: 'failed', attempts: 1, lastResult: 'Error' });
    expect((await l.journal.get('51'))?.outcome).toMatchObject({ attempt_count: '1', last_result: 'Error' });
    expect(await l.journal.pendingPrints()).toEqual([]);
  });

  it('counts its failures anew after an attempt that went through', async () => {
    const l = makeLanes();
    behaviour.set('1', 'throws');
    await file(l, { id: '52' });
    await l.print({ id: '52', printerId: '1' });
    await pass(10);
    behaviour.set('1', 'off');
    await pass(20);
    behaviour.set('1', 'throws');
    await pass(60);
    // Two throws, a printer off (its own pause of 10 s), then three throws again before it fails.
    expect(pausesOf('52')).toEqual([10_000, 20_000, 10_000, 10_000, 20_000]);
    expect((await l.journal.get('52'))?.state).toBe('failed');
  });
});

describe('the lanes at start', () => {
  it.each<[string, JournalState, string[]]>([
    ['queued', 'queued', ['[61]']],
    ['cut off while printing', 'printing', [`[${COPY}, 61]`]],
    ['left written by an earlier version', 'written', [`[${COPY}, 61]`]],
  ])('print a job left %s once', async (_, state, texts) => {
    const l = makeLanes();
    await file(l, { id: '61', state });
    await l.start();
    await pass(30);
    expect(tried().map((a) => a.text)).toEqual(texts);
  });

  it('take up no job that is done, nor one another workplace prints', async () => {
    const l = makeLanes();
    for (const [id, state] of [
      ['62', 'printed'],
      ['63', 'failed'],
      ['64', 'expired'],
    ] as const)
      await file(l, { id, state });
    await file(l, { id: '65', printsHere: false });
    await l.start();
    await pass(30);
    expect(tried()).toEqual([]);
  });

  it('open a drawer left queued, and never again one cut off while it was opening', async () => {
    const l = makeLanes();
    await file(l, { id: '66', drawer: true });
    await file(l, { id: '67', drawer: true, state: 'printing' });
    await l.start();
    await pass(30);
    expect(tried().map((a) => [a.id, a.drawer])).toEqual([['66', true]]);
    expect(await l.journal.get('67')).toMatchObject({ state: 'failed', attempts: 1, lastResult: 'Error' });
  });
});

describe('jobs another workplace was to print, past their time', () => {
  it.each<[string, { printedDt: string | null; lastResult: string } | null, JournalState]>([
    ['printed', { printedDt: '2026-01-10 11:59:00', lastResult: 'Printing is done' }, 'printed'],
    ['stopped', { printedDt: null, lastResult: STOPPED_TEXT }, 'failed'],
    ['still waiting', { printedDt: 'null', lastResult: '' }, 'expired'],
    ['unknown to the server', null, 'expired'],
  ])('are kept as the server row says: %s', async (_, row, state) => {
    const l = makeLanes();
    await file(l, { id: '71', printsHere: false, expiresIn: 60_000 });
    if (row) serverRows.set('71', row);
    await l.expireWaiting();
    expect((await l.journal.get('71'))?.state).toBe('queued');
    await l.expireWaiting(Date.now() + 60_000);
    expect((await l.journal.get('71'))?.state).toBe(state);
  });
});

describe("the journal's claim on a job", () => {
  it.each<[string, string, number, boolean]>([
    ['another owner while its claim runs', 'b', 29_999, false],
    ['another owner once its claim ran out', 'b', 30_000, true],
    ['the owner again, renewing it', 'a', 29_999, true],
  ])('is granted to %s', async (_, owner, later, granted) => {
    const l = makeLanes();
    await file(l, { id: '81' });
    const now = Date.now();
    expect(await l.journal.claim('81', 'a', now + 30_000, now)).toBe(true);
    expect(await l.journal.claim('81', owner, now + later + 30_000, now + later)).toBe(granted);
  });

  it('is ended by its owner only, and is no claim on a job the journal does not hold', async () => {
    const l = makeLanes();
    await file(l, { id: '82' });
    const now = Date.now();
    await l.journal.claim('82', 'a', now + 30_000, now);
    await l.journal.release('82', 'b');
    expect(await l.journal.claim('82', 'b', now + 30_000, now)).toBe(false);
    await l.journal.release('82', 'a');
    expect(await l.journal.claim('82', 'b', now + 30_000, now)).toBe(true);
    expect(await l.journal.claim('83', 'a', now + 30_000, now)).toBe(false);
  });

  it('keeps a job from the lanes of another page for as long as its attempt lasts, then lets it go', async () => {
    const file1 = `${testNumber}-shared.db`;
    const first = makeLanes(file1);
    const second = makeLanes(file1);
    behaviour.set('1', 'hangs');
    await file(first, { id: '84' });
    void first.print({ id: '84', printerId: '1' });
    await settle();
    void second.print({ id: '84', printerId: '1' });
    await pass(120);
    expect(tried('84')).toHaveLength(1);
    held.shift()?.();
    await pass(30);
    expect(tried('84')).toHaveLength(1);
    expect((await second.journal.get('84'))?.state).toBe('printed');
  });

  it('prints a job another page left claimed once the claim ran out, trying every 10 s', async () => {
    const l = makeLanes();
    await file(l, { id: '85' });
    await l.journal.claim('85', 'a page that ended', Date.now() + 25_000);
    void l.print({ id: '85', printerId: '1' });
    await pass(29);
    expect(tried('85')).toEqual([]);
    await pass(1);
    expect(tried('85')).toHaveLength(1);
  });
});

describe('the journal', () => {
  it('lists what the server has still to take, in filing order, until it took each version', async () => {
    const l = makeLanes();
    const j = l.journal;
    const pending = async () =>
      (await j.pendingSync()).map((t) => [t.entry.id, t.version, t.syncAttempts, t.syncTry]);
    await file(l, { id: '131' });
    await file(l, { id: '132' });
    expect(await pending()).toEqual([
      ['131', 0, 0, 0],
      ['132', 0, 0, 0],
    ]);
    await j.syncFailed('131', 5_000);
    await j.syncFailed('131', 7_000);
    expect(await pending()).toEqual([
      ['131', 0, 2, 7_000],
      ['132', 0, 0, 0],
    ]);
    await j.synced('131', 0);
    expect(await pending()).toEqual([['132', 0, 0, 0]]);
    // A new outcome is due at once, whatever failed before.
    await j.syncFailed('131', 9_000);
    const outcome = {
      state: 'printing',
      attempts: 1,
      lastResult: 'Timeout',
      outcome: { last_result: 'Timeout' },
    } as const;
    await j.recordOutcome('131', outcome);
    await j.recordOutcome('131', outcome);
    expect(await pending()).toEqual([
      ['131', 2, 0, 0],
      ['132', 0, 0, 0],
    ]);
    // A send of the first outcome went through while the second waits: its failures start anew.
    await j.syncFailed('131', 9_500);
    await j.synced('131', 1);
    expect(await pending()).toEqual([
      ['131', 2, 0, 9_500],
      ['132', 0, 0, 0],
    ]);
    // The answer to an older send takes nothing newer.
    await j.synced('131', 2);
    await j.synced('131', 1);
    await j.created('132');
    expect(await pending()).toEqual([]);
    expect(await j.get('131')).toMatchObject({
      created: true,
      attempts: 1,
      lastResult: 'Timeout',
      outcome: { last_result: 'Timeout' },
    });
  });

  it('reads back every field of a job as filed', async () => {
    const l = makeLanes();
    const image = Uint8Array.of(1, 2, 3);
    await l.journal.add({
      id: '133',
      printerId: '4',
      row: { id: '133', n: 12345678901234567890n },
      image,
      state: 'queued',
      printsHere: false,
      drawer: true,
      expires: 1_800_000_000_000,
      created: true,
    });
    expect(await l.journal.get('133')).toEqual({
      id: '133',
      printerId: '4',
      row: { id: '133', n: 12345678901234567890n },
      image,
      state: 'queued',
      printsHere: false,
      drawer: true,
      attempts: 0,
      lastResult: '',
      nextTry: 0,
      expires: 1_800_000_000_000,
      created: true,
      outcome: null,
    });
    expect(await l.journal.get('134')).toBeNull();
  });

  it('files a job once: a second job of its id is refused and changes nothing', async () => {
    const l = makeLanes();
    expect(await file(l, { id: '91', printer: '1' })).toBe(true);
    expect(await file(l, { id: '91', printer: '2', state: 'printing' })).toBe(false);
    expect(await l.journal.get('91')).toMatchObject({ printerId: '1', state: 'queued' });
    expect(await l.journal.has('91')).toBe(true);
    expect(await l.journal.has('92')).toBe(false);
  });

  it('files a reprint to print from scratch, keeping that the server holds the row', async () => {
    const l = makeLanes();
    behaviour.set('1', 'off');
    await file(l, { id: '93' });
    await l.print({ id: '93', printerId: '1' });
    await l.journal.setState('93', 'failed', Date.now() + 60_000);
    const expires = Date.now() + 90_000;
    await l.journal.rearm('93', '2', { id: '93', printer_id: '2', wp_id: '7' }, expires);
    expect(await l.journal.get('93')).toMatchObject({
      printerId: '2',
      state: 'queued',
      printsHere: true,
      attempts: 0,
      lastResult: '',
      nextTry: 0,
      expires,
    });
  });

  it('makes every job still to print here due at once, leaving the others', async () => {
    const l = makeLanes();
    for (const [id, state, printsHere] of [
      ['94', 'queued', true],
      ['95', 'printing', true],
      ['96', 'failed', true],
      ['97', 'queued', false],
    ] as const) {
      await file(l, { id, state, printsHere });
      await l.journal.setState(id, state, Date.now() + 60_000);
    }
    await l.journal.dueNow();
    const nextTries = await Promise.all(
      ['94', '95', '96', '97'].map(async (id) => (await l.journal.get(id))?.nextTry),
    );
    expect(nextTries).toEqual([0, 0, Date.now() + 60_000, Date.now() + 60_000]);
  });

  it('prunes finished jobs the server holds in full once they ran out, and keeps every other', async () => {
    const l = makeLanes();
    const cases: [string, JournalState, boolean, boolean][] = [
      // id, state, prints here, server has all of it
      ['101', 'printed', true, true],
      ['102', 'failed', true, true],
      ['103', 'expired', true, true],
      ['104', 'queued', false, true],
      ['105', 'queued', true, true],
      ['106', 'printed', true, false],
    ];
    for (const [id, state, printsHere, synced] of cases) {
      await file(l, { id, state, printsHere, expiresIn: 60_000 });
      if (synced) await l.journal.synced(id, 0);
    }
    await l.journal.recordOutcome('106', {
      state: 'printed',
      attempts: 1,
      lastResult: 'Printing is done',
      outcome: {},
    });
    await l.journal.created('106');
    const kept = async () => Promise.all(cases.map(async ([id]) => l.journal.has(id)));
    await l.journal.prune(Date.now() + 60_000);
    expect(await kept()).toEqual([true, true, true, true, true, true]);
    await l.journal.prune(Date.now() + 60_001);
    expect(await kept()).toEqual([false, false, false, false, true, true]);
  });
});

interface QueueSetup {
  printsHere?: '0' | '1';
  timeQueue?: string;
  /** Jobs the shared queue offers, and whether a pass asked for the recent ones too. */
  offered?: PrintQueue[];
  /** Workplaces of the venue; each serves the queue. */
  workplaces?: string[];
  problem?: PrinterStatusType | null;
  /** The settings' read fails. */
  configFails?: boolean;
}

const statuses: PrinterStatus[] = [];

function makeQueue({
  printsHere = '1',
  timeQueue = '30',
  offered = [],
  workplaces = ['7'],
  problem = null,
  configFails = false,
}: QueueSetup = {}) {
  const l = makeLanes();
  const asked: boolean[] = [];
  const mailed: string[] = [];
  const dueAsked: number[] = [];
  const repository = {
    getLocalTable: async () => workplaces.map((id) => ({ id, mark_deleted: 0n })),
    getAllLocalSettingsByName: async () => [],
  } as unknown as DBRepository;
  const queue = new PrintingQueue({
    repository,
    config: {
      handle: async () => {
        if (configFails) throw new Error('no settings');
        return { thisWpPrintQueue: printsHere, timeQueue };
      },
    } as never,
    remote: {
      handle: async (excludeRecent: boolean) => {
        asked.push(excludeRecent);
        return offered;
      },
    } as never,
    networkInfo: () => ({ handle: async () => ({ ip: '10.0.0.5' }) }) as never,
    statusBar: { show: (status) => void statuses.push(status) },
    lanes: l,
    printerUtils: () => ({ checkCorrectSettings: async () => problem }) as never,
    reportEmail: () => {
      mailed.push('asked');
      return { popups: async () => ({ popups: [] }), wpid: () => '7' } as never;
    },
    orderPriority: () =>
      ({
        dueLineIds: async (minutes: number) => {
          dueAsked.push(minutes);
          return [];
        },
      }) as never,
  });
  return { queue, lanes: l, asked, mailed, dueAsked };
}

const P1 = SPrinter.fromJson({ id: '1', name: 'Bar printer', type: 'lan', ip: '10.0.0.9' });

describe('the print queue filing a document', () => {
  beforeEach(() => {
    statuses.length = 0;
    PrintStart.clear();
  });

  it.each<[string, string, number]>([
    ['minutes', '5', 5],
    ['minutes with spaces', ' 7 ', 7],
    ['no number', 'soon', 30],
    ['words after the minutes', '5 min', 30],
    ['nothing', '', 30],
  ])('keeps a job for the queue time of its settings: %s', async (_, timeQueue, minutes) => {
    const { queue, lanes: l } = makeQueue({ timeQueue });
    await queue.handle(P1, 'kitchenReceipt', { jobId: '1001', sourceTxt: ['x'] });
    expect((await l.journal.get('1001'))?.expires).toBe(Date.now() + minutes * 60_000);
  });

  it.each<[string, Parameters<PrintingQueue['handle']>[2], JsonMap, boolean]>([
    [
      'lines, a comma inside a line kept apart',
      { sourceTxt: ['Total, 5.00', 'Thanks'] },
      { print_data_text: '[Total\x19 5.00, Thanks]', drawer_need_open: '0' },
      false,
    ],
    ['a JSON document', { sourceJson: { lines: ['a'] } }, { print_data_text: '{"lines":["a"]}' }, false],
    ['nothing to print', {}, { print_data_text: '' }, false],
    ['a drawer to open', { drawerNeedOpen: '1' }, { drawer_need_open: '1' }, true],
    ['a drawer left shut', { drawerNeedOpen: '0' }, { drawer_need_open: '0' }, false],
  ])('files %s as one job of this workplace for the printer', async (_, options, row, drawer) => {
    const { queue, lanes: l } = makeQueue();
    expect(
      await queue.handle(P1, 'paymentReceipt', { ...options, jobId: '1002', documentNumber: 'R-9' }),
    ).toBe(true);
    const entry = await l.journal.get('1002');
    expect(entry).toMatchObject({ printerId: '1', printsHere: true, drawer, created: false });
    expect(entry?.row).toMatchObject({
      id: '1002',
      wp_id: '7',
      printer_id: '1',
      document_type: 'paymentReceipt',
      document_number: 'R-9',
      is_print_server: '1',
      attempt_count: '0',
      start_print_dt: 'now()',
      source_network: '{"ip":"10.0.0.5"}',
      ...row,
    });
    expect(await queue.filed('1002')).toBe(true);
    expect(await queue.filed('1003')).toBe(false);
  });

  it.each<[string, Parameters<PrintingQueue['handle']>[2], string]>([
    ['a text job', { sourceTxt: ['x'] }, 'Printer Server is off'],
    [
      'an image job',
      { sourceImg: new Uint8Array([1]) },
      'Image printing only available locally. Printer Server is off.',
    ],
  ])(
    'leaves %s to the print server when this workplace prints none, and says so',
    async (_, options, text) => {
      const { queue, lanes: l } = makeQueue({ printsHere: '0' });
      expect(await queue.handle(P1, 'kitchenReceipt', { ...options, jobId: '1004' })).toBe(true);
      await pass(30);
      expect(tried()).toEqual([]);
      expect(await l.journal.get('1004')).toMatchObject({ printsHere: false, row: { is_print_server: '0' } });
      expect(statuses.at(-1)).toMatchObject({ statusType: PrinterStatusType.error, detail: text });
    },
  );

  it('refuses a test print to a printer of wrong settings, filing nothing', async () => {
    const { queue, lanes: l } = makeQueue({ problem: PrinterStatusType.timeout });
    expect(await queue.handle(P1, 'testReceipt', { jobId: '1005' })).toBe(false);
    expect(await l.journal.has('1005')).toBe(false);
    expect(statuses.at(-1)).toMatchObject({ statusType: PrinterStatusType.timeout, detail: 'Bar printer' });
    expect(PrintStart.secondsSince()).not.toBeNull();
  });

  it('prints a test receipt of sound settings before it answers', async () => {
    const { queue } = makeQueue();
    behaviour.set('1', 'hangs');
    let answered = false;
    void queue.handle(P1, 'testReceipt', { jobId: '1006' }).then(() => {
      answered = true;
    });
    await settle();
    expect([tried('1006').length, answered]).toEqual([1, false]);
    held.shift()?.();
    await settle();
    expect(answered).toBe(true);
  });

  it('fails a job whose id the journal holds, saying so and clearing the print mark', async () => {
    const { queue } = makeQueue();
    await queue.handle(P1, 'kitchenReceipt', { jobId: '1007', sourceTxt: ['first'] });
    await expect(
      queue.handle(P1, 'kitchenReceipt', { jobId: '1007', sourceTxt: ['second'] }),
    ).rejects.toMatchObject({
      code: 'print_job_not_filed',
      jobId: '1007',
    });
    expect(statuses.at(-1)).toMatchObject({ statusType: PrinterStatusType.error, detail: 'Bar printer' });
    expect(PrintStart.secondsSince()).toBeNull();
  });

  it.each<[string, boolean, string[]]>([
    ['mails the lines to those who asked for reports when told to', true, ['asked']],
    ['mails nothing unless told to', false, []],
  ])('%s', async (_, sendEmployeeEmail, mails) => {
    const { queue, mailed } = makeQueue();
    await queue.handle(P1, 'zReport', { jobId: '1009', sourceTxt: ['Z'], sendEmployeeEmail });
    expect(mailed).toEqual(mails);
    expect(statuses[0]).toMatchObject({
      statusType: PrinterStatusType.addingPrintQueue,
      detail: 'Bar printer',
    });
  });

  it.each<[string, boolean, number[]]>([
    ['asks for the kitchen lines due within the queue time', false, [12]],
    ['asks for nothing when the settings cannot be read', true, []],
  ])('a pass over held kitchen lines %s', async (_, configFails, due) => {
    const { queue, dueAsked } = makeQueue({ timeQueue: '12', configFails });
    expect(await queue.printOrderPriority({} as never)).toBe(false);
    expect(dueAsked).toEqual(due);
  });

  it('prints a reprint again in its lane, due for the queue time from now', async () => {
    const { queue, lanes: l } = makeQueue({ timeQueue: '4' });
    await queue.handle(P1, 'kitchenReceipt', { jobId: '1008', sourceTxt: ['again'] });
    await settle();
    const job = jobRow('1008', {
      printer_id: '1',
      print_data_text: '[again]',
      printed_dt: '2026-01-10 12:00:00',
    });
    await pass(60);
    await queue.reprint(job);
    expect(tried('1008')).toHaveLength(2);
    expect((await l.journal.get('1008'))?.expires).toBe(Date.now() + 4 * 60_000);
  });
});

function jobRowOf(id: string): PrintQueue {
  return jobRow(id, { wp_id: '7' });
}

function jobRow(id: string, fields: JsonMap = {}): PrintQueue {
  return PrintQueue.fromJson({
    id,
    wp_id: '3',
    printer_id: '1',
    print_data_text: `[${id}]`,
    is_print_server: '0',
    ...fields,
  });
}

const stamp = (msAgo: number) => {
  const d = new Date(Date.now() - msAgo);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

describe('a pass over the shared queue', () => {
  beforeEach(() => PrintStart.clear());

  it.each<[string, { socket: boolean; first: boolean; age: number; server: string; wp: string }, boolean]>([
    [
      'a non-server job, to the first print server',
      { socket: true, first: true, age: 0, server: '0', wp: '3' },
      true,
    ],
    [
      'a non-server job, to another print server while fresh',
      { socket: false, first: false, age: 119_000, server: '0', wp: '3' },
      false,
    ],
    [
      'a non-server job, to another print server once left over',
      { socket: false, first: false, age: 120_000, server: '0', wp: '3' },
      true,
    ],
    [
      "a print server's job of this workplace, on the timer",
      { socket: false, first: false, age: 0, server: '1', wp: '7' },
      true,
    ],
    [
      "a print server's job of this workplace, on a socket call",
      { socket: true, first: true, age: 0, server: '1', wp: '7' },
      false,
    ],
    ["another print server's job", { socket: false, first: true, age: 0, server: '1', wp: '3' }, false],
  ])('takes %s: %s', async (_, { socket, first, age, server, wp }, taken) => {
    const job = jobRow('2001', { is_print_server: server, wp_id: wp, start_print_dt: stamp(age) });
    const { queue, lanes: l } = makeQueue({ offered: [job], workplaces: first ? ['7', '9'] : ['3', '7'] });
    await queue.printTimerOrSocket({ socket });
    await settle();
    expect(tried('2001').length).toBe(taken ? 1 : 0);
    if (taken)
      expect(await l.journal.get('2001')).toMatchObject({
        printsHere: true,
        created: true,
        expires: Date.now() - age + 30 * 60_000,
      });
  });

  it.each<[string, PrintQueue]>([
    ['an image job', jobRow('2002', { print_data_img: 'iVBOR' })],
    ['a job the monitor stopped', jobRow('2002', { last_result: STOPPED_TEXT })],
  ])('leaves %s', async (_, job) => {
    const { queue, lanes: l } = makeQueue({ offered: [job], workplaces: ['7'] });
    await queue.printTimerOrSocket({ socket: true });
    await settle();
    expect([tried().length, await l.journal.has('2002')]).toEqual([0, false]);
  });

  it('leaves a job the journal holds already, and takes the others of the pass', async () => {
    const { queue, lanes: l } = makeQueue({ offered: [jobRow('2003'), jobRow('2004')], workplaces: ['7'] });
    await file(l, { id: '2003', state: 'failed' });
    await queue.printTimerOrSocket({ socket: true });
    await settle();
    expect(tried().map((a) => a.id)).toEqual(['2004']);
  });

  it.each<[string, boolean, boolean[], boolean]>([
    ['on the timer asks for the settled jobs and expires the waiting ones', false, [true], true],
    ['on a socket call asks for every job and expires none', true, [false], false],
  ])('%s', async (_, socket, asks, expired) => {
    const { queue, lanes: l, asked } = makeQueue();
    await file(l, { id: '2005', printsHere: false, expiresIn: -1 });
    await queue.printTimerOrSocket({ socket });
    expect(asked).toEqual(asks);
    expect((await l.journal.get('2005'))?.state).toBe(expired ? 'expired' : 'queued');
  });

  it.each<[string, number | null, string | null, boolean]>([
    ['14 s after a print began', 14, '7', false],
    ['15 s after a print began', 15, '7', true],
    ['with no print under way', null, '7', true],
    ['without a workplace', null, null, false],
  ])('runs %s: %s', async (_, since, wpid, runs) => {
    const { queue, asked } = makeQueue();
    if (since !== null) PrintStart.mark(Date.now() - since * 1000);
    if (wpid === null) data.keys.delete('wpid');
    await queue.printTimerOrSocket();
    expect(asked.length).toBe(runs ? 1 : 0);
  });
});

describe('an attempt of a job', () => {
  it.each<[string, JournalState, (() => Promise<Uint8Array>) | null, number[]]>([
    ['a first print', 'queued', null, [1, 2]],
    ['a print cut off, under the copy mark', 'printing', null, [9, 1, 2]],
    [
      'a print cut off whose mark cannot be drawn',
      'printing',
      () => Promise.reject(new Error('no font')),
      [1, 2],
    ],
  ])("hands the printer an image job's picture: %s", async (_, state, mark, bytes) => {
    const l = makeLanes();
    if (mark) markImage = mark;
    await file(l, { id: '111', state, image: Uint8Array.of(1, 2) });
    await l.start();
    await pass(5);
    expect(tried('111').map((a) => [...(a.image ?? [])])).toEqual([bytes]);
    expect((await l.journal.get('111'))?.state).toBe('printed');
  });

  it('hands the printer the picture given with the job on each try, and forgets it once printed', async () => {
    const l = makeLanes();
    const picture = { width: 8, height: 8 } as unknown as Picture;
    behaviour.set('1', 'off');
    await file(l, { id: '115' });
    await l.print({ id: '115', printerId: '1' }, picture);
    behaviour.set('1', 'up');
    await pass(10);
    await l.reprint(jobRowOf('115'), Date.now() + 60_000);
    expect(tried('115').map((a) => a.picture)).toEqual([picture, picture, null]);
  });

  it.each<[string, Behaviour, JsonMap]>([
    ['printed', 'up', { attempt_count: '1', last_result: 'Printing is done', printed_dt: 'now()' }],
    ['not printed', 'off', { attempt_count: '1', last_result: 'Timeout' }],
  ])('journals its outcome and brings it to the server: %s', async (_, how, outcome) => {
    const l = makeLanes();
    behaviour.set('1', how);
    await file(l, { id: '112' });
    await l.print({ id: '112', printerId: '1' });
    await settle();
    expect((await l.journal.get('112'))?.outcome).toEqual(outcome);
    expect(server.get('112')).toMatchObject(outcome);
    if (!('printed_dt' in outcome)) expect(server.get('112')).not.toHaveProperty('printed_dt');
  });

  it('prints a job of another workplace whose server row cannot be read', async () => {
    const l = makeLanes();
    const queue = { queueWithId: () => Promise.reject(new Error('offline')) };
    (l as unknown as { deps: { queue: unknown } }).deps.queue = queue;
    await file(l, { id: '113', wpId: '3' });
    await l.print({ id: '113', printerId: '1' });
    expect(tried('113')).toHaveLength(1);
    expect((await l.journal.get('113'))?.state).toBe('printed');
  });

  it('prunes, at start, finished jobs the server holds whose time ran out', async () => {
    const l = makeLanes();
    await file(l, { id: '114', state: 'printed', expiresIn: -1 });
    await l.journal.synced('114', 0);
    await l.start();
    expect(await l.journal.has('114')).toBe(false);
  });
});

describe('the lanes after the host came back', () => {
  const reconnect = async () => {
    for (const resume of [...resumers]) await resume(hostSend);
    await settle();
  };

  it('try a job waiting out its pause at once, and the pause after is its own again', async () => {
    const l = makeLanes();
    behaviour.set('1', 'off');
    await file(l, { id: '121' });
    await l.start();
    await pass(3);
    await reconnect();
    expect(tried('121').map((a) => a.at - tried('121')[0].at)).toEqual([0, 3_000]);
    await pass(20);
    // The second failure's own pause, 20 s.
    expect(tried('121').map((a) => a.at - tried('121')[0].at)).toEqual([0, 3_000, 23_000]);
  });

  it.each<[string, Behaviour]>([
    ['the printer failed it', 'off'],
    ['it failed in itself', 'throws'],
  ])(
    'try an attempt the host cut off again at once when %s, counting no failure of its own',
    async (_, end) => {
      const l = makeLanes();
      behaviour.set('1', 'hangs');
      await file(l, { id: '122' });
      await l.start();
      await settle();
      behaviour.set('1', end);
      await reconnect();
      held.shift()?.();
      await settle();
      expect(tried('122').map((a) => a.at - tried('122')[0].at)).toEqual([0, 0]);
      await pass(30);
      if (end === 'off') {
        // Whether any of it came out is unknown: the tries after say they are copies.
        expect(tried('122').map((a) => a.text)).toEqual(['[122]', `[${COPY}, 122]`, `[${COPY}, 122]`]);
        expect((await l.journal.get('122'))?.state).toBe('printing');
      } else {
        expect(tried('122')).toHaveLength(4);
        expect((await l.journal.get('122'))?.state).toBe('failed');
      }
    },
  );

  it('leave a drawer that is opening to its own attempt', async () => {
    const l = makeLanes();
    behaviour.set('1', 'hangs');
    await file(l, { id: '123', drawer: true });
    await l.start();
    await settle();
    await reconnect();
    expect((await l.journal.get('123'))?.state).toBe('printing');
    held.shift()?.();
    await pass(30);
    expect(tried('123')).toHaveLength(1);
    expect((await l.journal.get('123'))?.state).toBe('printed');
  });

  it('listen no more once stopped', async () => {
    const l = makeLanes();
    await l.journal.has('the store opened');
    const before = resumers.length;
    await l.start();
    expect(resumers).toHaveLength(before + 1);
    l.stop();
    expect(resumers).toHaveLength(before);
  });
});
