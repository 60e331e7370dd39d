/*
 * Exercises PrintingQueue against fake lanes and stubbed dependencies, checking results through
 * the journal, the attempted prints and the statuses shown. One group drives handle, filed,
 * reprint and printOrderPriority, from a document's options to its journal row, first attempt and
 * report mail. The other drives printTimerOrSocket, from jobs the remote stub offers to those the
 * pass takes or leaves. The tests share module state, namely the status list, the print mark and
 * the fixture's maps, so what one test leaves there can reach the next. Work the queue starts
 * without awaiting has to be settled before it can be asserted.
 */
import type { JsonMap } from '../../data/models/coding/json_read';
import type { PrintQueue } from '../../data/models/print_queue';
import { SPrinter } from '../../data/models/s_printer';
import type { DBRepository } from '../../data/repositories/db_repository';
import {
  behaviour,
  data,
  file,
  held,
  jobRow,
  makeLanes,
  pass,
  server,
  settle,
  tried,
  withFakeLanes,
} from './__fixtures__/fake_lanes';
import { PrintStart } from './device/print_start';
import { type PrinterStatus, PrinterStatusType } from './device/printer_status';
import { STOPPED_TEXT } from './print_lanes';
import { PrintingQueue } from './printing_queue';

// Runs at module level, so it covers both groups; some tests delete the workplace key and do not
// put it back themselves.
withFakeLanes();

interface QueueSetup {
  /**
   * Becomes thisWpPrintQueue: '1' files and prints on this device, '0' files the job and leaves
   * the printing to a print server.
   */
  printsHere?: '0' | '1';
  timeQueue?: string;
  /** Jobs the shared queue offers, and whether a pass asked for the recent ones too. */
  offered?: PrintQueue[];
  /** Workplaces of the venue; each serves the queue. */
  workplaces?: string[];
  /**
   * The answer of the settings check; null means the settings fit, and any other value is the
   * status shown when a test print is refused.
   */
  problem?: PrinterStatusType | null;
  /** The settings' read fails. */
  configFails?: boolean;
}

/**
 * Filled by the status bar stub of whichever queue is in use, so it has to be emptied between
 * tests that look at the first or last entry.
 */
const statuses: PrinterStatus[] = [];

/**
 * Builds a real PrintingQueue on stubs and returns it with the arrays those stubs fill, so a test
 * can read afterwards what the queue asked for or mailed.
 */
function makeQueue({
  printsHere = '1',
  timeQueue = '30',
  offered = [],
  workplaces = ['7'],
  problem = null,
  configFails = false,
}: QueueSetup = {}) {
  const l = makeLanes();
  // The first argument of each remote call, which the queue passes as !socket: true for a timer's
  // pass, false for a socket call.
  const asked: boolean[] = [];
  const mailed: [string, string, string][] = [];
  const dueAsked: number[] = [];
  const repository = {
    // The venue's workplaces decide whether this one, '7', is the first print server: it is with
    // '7' and '9', but not with '3' and '7'.
    getLocalTable: async () => workplaces.map((id) => ({ id, mark_deleted: 0n })),
    getAllLocalSettingsByName: async () => [],
  } as unknown as DBRepository;
  const queue = new PrintingQueue({
    repository,
    config: {
      handle: async () => {
        // Fails inside the async call, so the queue sees a rejected promise, as it would from a
        // failed read.
        if (configFails) throw new Error('no settings');
        return { thisWpPrintQueue: printsHere, timeQueue };
      },
    } as never,
    remote: {
      handle: async (excludeRecent: boolean) => {
        asked.push(excludeRecent);
        // Hands out the caller's own array, not a copy, so jobs pushed onto it later are offered
        // on the next pass.
        return offered;
      },
    } as never,
    networkInfo: () => ({ handle: async () => ({ ip: '10.0.0.5' }) }) as never,
    statusBar: { show: (status) => void statuses.push(status) },
    lanes: l,
    printerUtils: () => ({ checkCorrectSettings: async () => problem }) as never,
    // One employee of this workplace asked for the reports.
    reportEmail: () =>
      ({
        popups: async () => ({ popups: [{ employeeId: '4', uOtherEmployeesReport: true }] }),
        employee: async () => ({ id: '4', email: 'ann@cafe.test', fio: 'Ann' }),
        workplaces: async () => [{ wpid: '7' }],
        wpid: () => '7',
        send: async (email: string, message: string, subject: string) => {
          mailed.push([email, message, subject]);
        },
        log: () => {},
      }) as never,
    orderPriority: () =>
      ({
        dueLineIds: async (minutes: number) => {
          dueAsked.push(minutes);
          // No line is due, so a pass ends with nothing to print and the test needs to look just
          // at the minutes asked for.
          return [];
        },
      }) as never,
  });
  return { queue, lanes: l, asked, mailed, dueAsked };
}

const P1 = SPrinter.fromJson({ id: '1', name: 'Bar printer', type: 'lan', ip: '10.0.0.9' });

describe('the print queue filing a document', () => {
  beforeEach(() => {
    // Empties the array in place, because the stubs push onto this same constant.
    statuses.length = 0;
    // The mark outlives a test, and one less than 15 seconds old would make a pass over the shared
    // queue return at once.
    PrintStart.clear();
  });

  // The setting counts when it is all digits after trimming; anything else falls back to 30. '5
  // min' therefore gives 30, although parseInt alone would read 5 from it.
  it.each<[string, string, number]>([
    ['minutes', '5', 5],
    ['minutes with spaces', ' 7 ', 7],
    ['no number', 'soon', 30],
    ['words after the minutes', '5 min', 30],
    ['words before the minutes', 'in 5', 30],
    ['nothing', '', 30],
  ])('keeps a job for the queue time of its settings: %s', async (_, timeQueue, minutes) => {
    const { queue, lanes: l } = makeQueue({ timeQueue });
    await queue.handle(P1, 'kitchenReceipt', { jobId: '1001', sourceTxt: ['x'] });
    // An exact match needs the clock to stand still between filing and this check.
    expect((await l.journal.get('1001'))?.expires).toBe(Date.now() + minutes * 60_000);
  });

  it('files a job under an id of its own, with no document number unless given', async () => {
    const { queue, lanes: l } = makeQueue();
    await queue.handle(P1, 'kitchenReceipt', { sourceTxt: ['a'] });
    await queue.handle(P1, 'kitchenReceipt', { sourceTxt: ['b'] });
    // The flush of the journal to the server is not awaited by handle, so the rows are there after
    // settling.
    await settle();
    const rows = [...server.values()];
    expect(rows.map((row) => [row.print_data_text, row.document_number])).toEqual([
      ['[a]', ''],
      ['[b]', ''],
    ]);
    // A repeated id would already have made the second handle throw, since the journal refuses an
    // id it holds.
    expect(await Promise.all(rows.map((row) => l.journal.has(String(row.id))))).toEqual([true, true]);
  });

  // Each case gives the options, the row fields they change and the journal's drawer flag. Commas
  // inside a line become 0x19, so 'Total, 5.00' and 'Thanks' still read as two lines when split at
  // ', '. Without any source the text is empty rather than '[]'.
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
    // The flag is true for '1' alone; a drawer option left out is null, which files '0' in the row
    // and false here.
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
      last_result: '',
      mark_deleted: '0',
      source_network: '{"ip":"10.0.0.5"}',
      ...row,
    });
    expect(await queue.filed('1002')).toBe(true);
    expect(await queue.filed('1003')).toBe(false);
  });

  it('files a job of a device that has no workplace yet under none', async () => {
    // With the key gone the workplace id falls back to an empty string, and filing goes on.
    data.keys.delete('wpid');
    const { queue, lanes: l } = makeQueue();
    await queue.handle(P1, 'testReceipt', { jobId: '1011' });
    expect((await l.journal.get('1011'))?.row).toMatchObject({ wp_id: '' });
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
      // Still true: the answer tells that the job was filed, not that it was printed.
      expect(await queue.handle(P1, 'kitchenReceipt', { ...options, jobId: '1004' })).toBe(true);
      // Lets time go by, so that a late attempt would show up as well as an immediate one.
      await pass(30);
      expect(tried()).toEqual([]);
      expect(await l.journal.get('1004')).toMatchObject({ printsHere: false, row: { is_print_server: '0' } });
      // The last status counts, because handle first shows that the job is being added.
      expect(statuses.at(-1)).toMatchObject({ statusType: PrinterStatusType.error, detail: text });
    },
  );

  it('refuses a test print to a printer of wrong settings, filing nothing', async () => {
    const { queue, lanes: l } = makeQueue({ problem: PrinterStatusType.timeout });
    expect(await queue.handle(P1, 'testReceipt', { jobId: '1005' })).toBe(false);
    expect(await l.journal.has('1005')).toBe(false);
    expect(statuses.at(-1)).toMatchObject({ statusType: PrinterStatusType.timeout, detail: 'Bar printer' });
    // A refusal returns instead of throwing, so the catch that clears the print mark does not run
    // and the mark stays.
    expect(PrintStart.secondsSince()).not.toBeNull();
  });

  it('checks the settings for a test print only: another document to that printer is filed and printed', async () => {
    const { queue, lanes: l } = makeQueue({ problem: PrinterStatusType.timeout });
    expect(await queue.handle(P1, 'kitchenReceipt', { jobId: '1010', sourceTxt: ['x'] })).toBe(true);
    // Text jobs other than test receipts are not waited for, so their attempt may still be running
    // when handle resolves.
    await settle();
    expect(tried('1010')).toHaveLength(1);
    expect((await l.journal.get('1010'))?.state).toBe('printed');
  });

  it('prints a test receipt of sound settings before it answers', async () => {
    const { queue } = makeQueue();
    // Behaviour is keyed by printer id, and '1' is the id of P1.
    behaviour.set('1', 'hangs');
    let answered = false;
    // Not awaited, since handle cannot resolve until the hanging attempt is released further down.
    void queue.handle(P1, 'testReceipt', { jobId: '1006' }).then(() => {
      answered = true;
    });
    await settle();
    // One attempt has begun while the answer is still pending, which shows that handle waits for
    // the attempt and not just for the filing.
    expect([tried('1006').length, answered]).toEqual([1, false]);
    // Releases the held attempt.
    held.shift()?.();
    await settle();
    expect(answered).toBe(true);
  });

  it('fails a job whose id the journal holds, saying so and clearing the print mark', async () => {
    const { queue } = makeQueue();
    await queue.handle(P1, 'kitchenReceipt', { jobId: '1007', sourceTxt: ['first'] });
    // The journal refuses the second add, so handle shows the error, throws, and clears the mark
    // on its way out.
    await expect(
      queue.handle(P1, 'kitchenReceipt', { jobId: '1007', sourceTxt: ['second'] }),
    ).rejects.toMatchObject({
      code: 'print_job_not_filed',
      jobId: '1007',
    });
    expect(statuses.at(-1)).toMatchObject({ statusType: PrinterStatusType.error, detail: 'Bar printer' });
    expect(PrintStart.secondsSince()).toBeNull();
  });

  // In the mail each line is preceded by a break and its spaces become non-breaking ones. A JSON
  // document has no text lines, so its mail still goes out with an empty body.
  it.each<[string, Parameters<PrintingQueue['handle']>[2], [string, string, string][]]>([
    [
      'mails the lines to those who asked for reports when told to',
      { sourceTxt: ['Z report', 'Total 5'], sendEmployeeEmail: true },
      [['ann@cafe.test', '<br>Z&nbsp;report<br>Total&nbsp;5', 'zReport']],
    ],
    [
      'mails no lines for a document of none',
      { sourceJson: { z: 1 }, sendEmployeeEmail: true },
      [['ann@cafe.test', '', 'zReport']],
    ],
    ['mails nothing when told not to', { sourceTxt: ['Z'], sendEmployeeEmail: false }, []],
    ['mails nothing unless told to', { sourceTxt: ['Z'] }, []],
  ])('%s', async (_, options, mails) => {
    const { queue, mailed } = makeQueue();
    await queue.handle(P1, 'zReport', { jobId: '1009', ...options });
    // The mail is sent without being awaited by handle.
    await settle();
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
    // The answer is false whether or not the settings could be read, so the minutes asked for are
    // what tells the two cases apart.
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
    // Moves the clock on, so that an expiry counted from the reprint differs from the one set at
    // filing.
    await pass(60);
    await queue.reprint(job);
    // One attempt from the filing and one from the reprint.
    expect(tried('1008')).toHaveLength(2);
    expect(await l.journal.get('1008')).toMatchObject({ printerId: '1', expires: Date.now() + 4 * 60_000 });
  });
});

/**
 * A local date and time that many milliseconds ago, cut to whole seconds; the expiry check below
 * matches exactly only if the clock stands on a whole second. Months count from 0, hence the added
 * 1.
 */
const stamp = (msAgo: number) => {
  const d = new Date(Date.now() - msAgo);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

describe('a pass over the shared queue', () => {
  beforeEach(() => PrintStart.clear());

  // A job marked '0' goes to the first print server at once and to another when it is 120,000 ms
  // old, so 119,000 is still too fresh. A job marked '1' is taken when it belongs to this
  // workplace and the pass is the timer's; being first does not help.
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
    // The expiry counts from the job's own start, not from the pass: a job 120,000 ms old has 28
    // of its 30 minutes left.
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
    // As the sole workplace, this one is first, so its place among the servers is not what holds
    // the job back.
    const { queue, lanes: l } = makeQueue({ offered: [job], workplaces: ['7'] });
    await queue.printTimerOrSocket({ socket: true });
    await settle();
    // Such a job is skipped before it is added, so the journal has no trace of it either.
    expect([tried().length, await l.journal.has('2002')]).toEqual([0, false]);
  });

  it('counts on from the attempts the row of a job it takes carries', async () => {
    const { queue, lanes: l } = makeQueue({ offered: [jobRow('2006', { attempt_count: '2' })] });
    await queue.printTimerOrSocket({ socket: true });
    await settle();
    // Two attempts carried by the row and one made here give three.
    expect(await l.journal.get('2006')).toMatchObject({ state: 'printed', attempts: 3 });
  });

  it('leaves a job the journal holds already, and takes the others of the pass', async () => {
    const { queue, lanes: l } = makeQueue({ offered: [jobRow('2003'), jobRow('2004')], workplaces: ['7'] });
    // Even a failed entry keeps the job from being taken again, because the pass asks whether the
    // id is held, not in which state.
    await file(l, { id: '2003', state: 'failed' });
    await queue.printTimerOrSocket({ socket: true });
    await settle();
    expect(tried().map((a) => a.id)).toEqual(['2004']);
  });

  it('fails a job naming no printer once and prints the jobs behind it, on that pass and later ones', async () => {
    // A row names no printer as "0"; no printer has that id, so the attempt finds none.
    behaviour.set('0', 'gone');
    const row = (id: string, fields = {}) => jobRow(id, { attempt_count: '0', ...fields });
    const offered = [row('2007', { printer_id: null }), row('2008')];
    const { queue, lanes: l } = makeQueue({ offered });
    await queue.printTimerOrSocket({ socket: true });
    await settle();
    // The second pass is offered all three jobs, and the two already in the journal are skipped.
    offered.push(row('2009'));
    await queue.printTimerOrSocket({ socket: true });
    await settle();
    expect(tried().map((a) => a.id)).toEqual(['2007', '2008', '2009']);
    const states = await Promise.all(
      ['2007', '2008', '2009'].map(async (id) => (await l.journal.get(id))?.state),
    );
    expect(states).toEqual(['failed', 'printed', 'printed']);
  });

  it.each<[string, boolean, boolean[], boolean]>([
    ['on the timer asks for the settled jobs and follows the waiting ones', false, [true], true],
    ['on a socket call asks for every job and follows none', true, [false], false],
  ])('%s', async (_, socket, asks, expired) => {
    const { queue, lanes: l, asked } = makeQueue();
    // Already past its expiry and left to another server, this entry changes state when the pass
    // follows the waiting jobs, which a socket call does not do.
    await file(l, { id: '2005', printsHere: false, expiresIn: -1, drawer: true });
    await queue.printTimerOrSocket({ socket });
    expect(asked).toEqual(asks);
    expect((await l.journal.get('2005'))?.state).toBe(expired ? 'expired' : 'queued');
  });

  // The spacing is 15 seconds with the limit itself allowed: 14 stops the pass and 15 lets it run.
  // Without a workplace it returns before asking for jobs.
  it.each<[string, number | null, string | null, boolean]>([
    ['14 s after a print began', 14, '7', false],
    ['15 s after a print began', 15, '7', true],
    ['with no print under way', null, '7', true],
    ['without a workplace', null, null, false],
  ])('runs %s: %s', async (_, since, wpid, runs) => {
    const { queue, asked } = makeQueue();
    // Backdates the mark instead of moving the clock.
    if (since !== null) PrintStart.mark(Date.now() - since * 1000);
    if (wpid === null) data.keys.delete('wpid');
    await queue.printTimerOrSocket();
    // The remote stub is called once in a pass that runs, so an empty list means the pass returned
    // early.
    expect(asked.length).toBe(runs ? 1 : 0);
  });
});
