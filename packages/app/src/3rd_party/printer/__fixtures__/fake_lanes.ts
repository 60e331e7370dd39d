import type { MethodCall } from '@pos/protocol/channel';
import { getChannelTransport, setChannelTransport } from '@pos/protocol/method_channel';
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { useTestDataAccess } from '../../../data/db/__fixtures__/data_access';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { PrintQueue } from '../../../data/models/print_queue';
import type { DBRepository } from '../../../data/repositories/db_repository';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { SqliteGateway } from '../../../platform/sqlite/sqlite_gateway';
import type { Picture } from '../device/picture';
import type { PrinterUtils, PrintResult } from '../device/printer_utils';
import { type JournalState, PrintJournal } from '../print_journal';
import { PrintLanes } from '../print_lanes';
import { PrintersOut } from '../printers_out';

/**
 * The lanes over a real journal with printers that answer as told: `up` prints, `off` fails the
 * attempt for the lane to try again, `refuses` fails it for good, `hangs` holds it until let go,
 * `throws` fails the attempt itself, `gone` is a printer the device no longer knows (no answer),
 * `printsThenThrows` prints and writes the job, then fails the attempt (as a store of the printer's
 * last time online that fails).
 */
export type Behaviour =
  'up' | 'off' | 'refuses' | 'hangs' | 'throws' | 'unconfirmed' | 'gone' | 'printsThenThrows';

export interface Attempt {
  id: string;
  printerId: string;
  at: number;
  text: string | null;
  drawer: boolean;
  image: Uint8Array | null;
  picture: Picture | null;
}

// The test under way: each test starts with its own host, journal files, printers and server.
let host: TestHost;
export let data: ReturnType<typeof useTestDataAccess>;
export let lanes: PrintLanes[];
export let behaviour: Map<string, Behaviour>;
export let attempts: Attempt[];
/** Ends each held attempt, in the order they began. */
export let held: (() => void)[];
/** The rows the lanes made and updated on the server. */
export let server: Map<string, JsonMap>;
/** Jobs whose first create the server refuses. */
export let refusedCreates: Set<string>;
/** The server's print rows as the lanes read them back. */
export let serverRows: Map<
  string,
  {
    printedDt: string | null;
    lastResult: string;
    printerId?: string;
    markDeleted?: string;
    attemptCount?: string;
  }
>;
/** Jobs whose server row cannot be read: the server does not answer for them. */
export let unreadRows: Set<string>;
/** Draws the copy mark: a 9 in front of the picture's bytes. */
export let markImage: (image: Uint8Array) => Promise<Uint8Array>;
/** What runs when the host link comes back; the lanes' own among them once started. */
export let resumers: ((send: (call: MethodCall) => Promise<unknown>) => Promise<void>)[];
export let hostSend: (call: MethodCall) => Promise<unknown>;

/** Sets the lanes over fakes up before each test of the file and takes them down after it. */
export function withFakeLanes(): void {
  beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));
  beforeEach(setUp);
  afterEach(tearDown);
}

export function setMarkImage(draw: typeof markImage): void {
  markImage = draw;
}

function setUp(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0));
  host = startTestHost();
  // biome-ignore lint/correctness/useHookAtTopLevel: a test fixture, not a React hook
  data = useTestDataAccess({ wpid: '7', apid: '5' });
  lanes = [];
  behaviour = new Map();
  attempts = [];
  held = [];
  server = new Map();
  refusedCreates = new Set();
  serverRows = new Map();
  unreadRows = new Set();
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
}

async function tearDown(): Promise<void> {
  for (const l of lanes) l.stop();
  for (const letGo of held) letGo();
  data.reset();
  await host.dispose();
  vi.useRealTimers();
}

const ok: PrintResult = { printed: true, retry: false, unconfirmed: false };

/** A printer switch whose answer follows the printer's behaviour, writing the job as the real one does. */
function fakePrinters(writeJob: (job: PrintQueue) => Promise<void>): PrinterUtils {
  const run = async ({
    job,
    drawer,
    image,
    picture,
  }: {
    job: PrintQueue;
    drawer: boolean;
    image: Uint8Array | null;
    picture: Picture | null;
  }): Promise<PrintResult | null> => {
    const printerId = job.printerId ?? '';
    attempts.push({ id: job.id, printerId, at: Date.now(), text: job.printDataText, drawer, image, picture });
    const how = behaviour.get(printerId) ?? 'up';
    if (how === 'throws') throw new Error('the ticket cannot be drawn');
    if (how === 'gone') return null;
    if (how === 'hangs') await new Promise<void>((resolve) => held.push(resolve));
    // A held attempt ends as its printer answers by then.
    const end = how === 'hangs' ? (behaviour.get(printerId) ?? 'up') : how;
    if (end === 'throws') throw new Error('the host went away');
    job.attemptCount = String(Number.parseInt(job.attemptCount ?? '0', 10) + 1);
    const printed = end === 'up' || end === 'hangs' || end === 'printsThenThrows';
    job.lastResult = printed ? 'Printing is done' : 'Connection timeout';
    // As the real switch, a failed attempt leaves the printed time the row came with.
    if (printed) job.printedDt = 'now()';
    await writeJob(job);
    if (end === 'printsThenThrows') throw new Error('the time the printer was last online cannot be stored');
    if (printed) return ok;
    return { printed: false, retry: end !== 'refuses', unconfirmed: end === 'unconfirmed' };
  };
  return {
    devicePrint: (
      job: PrintQueue,
      { imageBytes, sourceImage }: { imageBytes: Uint8Array | null; sourceImage: Picture | null },
    ) => run({ job, drawer: false, image: imageBytes, picture: sourceImage }),
    openCashDrawer: (job: PrintQueue) => run({ job, drawer: true, image: null, picture: null }),
  } as unknown as PrinterUtils;
}

/**
 * Lanes over a journal file of the test's own host; two made over one file are two pages of it,
 * two over two files with two workplace ids are two tills over one shared queue.
 */
export function makeLanes(
  file = 'lanes.db',
  { wpid, out }: { wpid?: string; out?: PrintersOut } = {},
): PrintLanes {
  const repository = {
    createRemote: async (row: JsonMap) => {
      if (refusedCreates.delete(String(row.id))) throw new Error('the server did not take the row');
      server.set(String(row.id), row);
    },
    updateRemoteRow: async (row: JsonMap, id: string) => void server.set(id, { ...server.get(id), ...row }),
    getPrinterById: async (id: string) => ({ id, name: `Printer ${id}` }),
  } as unknown as DBRepository;
  const l = new PrintLanes({
    journal: new PrintJournal(new SqliteGateway(), file),
    repository,
    queue: {
      queueWithId: async (id) => {
        if (unreadRows.has(id)) throw new Error('the server does not answer');
        const row = serverRows.get(id);
        return row ? ({ id, ...row } as PrintQueue) : null;
      },
      // The server's rows in the order it took them, as the shared queue lists them.
      openForPrinter: async (printerId) =>
        [...server.values()]
          .filter((row) => row.printer_id === printerId && !row.printed_dt && row.drawer_need_open !== '1')
          .filter((row) => !['Stopped', 'Expired: not printed'].includes(String(row.last_result ?? '')))
          .map((row) => PrintQueue.fromJson(row)),
    },
    printerUtils: fakePrinters,
    markImage: (image) => markImage(image),
    out: out ?? new PrintersOut(),
    ...(wpid ? { wpid: () => wpid } : {}),
  });
  lanes.push(l);
  return l;
}

export interface Job {
  id: string;
  printer?: string;
  state?: JournalState;
  wpId?: string;
  drawer?: boolean;
  printsHere?: boolean;
  expiresIn?: number;
  image?: Uint8Array | null;
  documentNumber?: string;
}

export function file(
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
    documentNumber = '',
  }: Job,
) {
  return l.journal.add({
    id,
    printerId: printer,
    row: {
      id,
      printer_id: printer,
      wp_id: wpId,
      print_data_text: `[${id}]`,
      attempt_count: '0',
      document_number: documentNumber,
    },
    image,
    state,
    printsHere,
    drawer,
    expires: Date.now() + expiresIn,
    created: false,
  });
}

/** Lets the host's calls end without moving the clock. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

/** Moves the clock a second at a time. */
export async function pass(seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i++) {
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
  }
}

export const tried = (id?: string) => attempts.filter((a) => id === undefined || a.id === id);
export const pausesOf = (id: string) =>
  tried(id)
    .slice(1)
    .map((a, i) => a.at - tried(id)[i].at);
export const COPY = '***** COPY *****';

/** A job row of this workplace, as the server keeps it. */
export function jobRowOf(id: string): PrintQueue {
  return jobRow(id, { wp_id: '7' });
}

/** A job row of another workplace, left to a print server. */
export function jobRow(id: string, fields: JsonMap = {}): PrintQueue {
  return PrintQueue.fromJson({
    id,
    wp_id: '3',
    printer_id: '1',
    print_data_text: `[${id}]`,
    is_print_server: '0',
    ...fields,
  });
}
