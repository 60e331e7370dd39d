/*
 * Drives the print lanes on a fake clock against fake printers, a fake server and a real journal,
 * and checks when each job is tried, what is handed to the printer and which state the journal
 * keeps. A test picks a printer's behaviour, files a job in the journal, then prints it or starts
 * the lanes and moves time on with pass(), counted in seconds. Filing comes first because the
 * lanes work from the journal's entry. Attempts that hang wait in `held` until the test releases
 * them, and tried() lists the attempts in the order they were made.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import type { JsonMap } from '../../data/models/coding/json_read';
import { EXPIRED_TEXT } from '../../domain/usecases/printers/get_remote_print_queue';
import {
  type Behaviour,
  behaviour,
  COPY,
  file,
  held,
  hostSend,
  jobRow,
  jobRowOf,
  makeLanes,
  pass,
  pausesOf,
  resumers,
  server,
  serverRows,
  setMarkImage,
  settle,
  tried,
  unreadRows,
  withFakeLanes,
} from './__fixtures__/fake_lanes';
import type { Picture } from './device/picture';
import type { JournalState } from './print_journal';
import { STOPPED_TEXT } from './print_lanes';
import { PrintersOut } from './printers_out';

withFakeLanes();

describe('a printer lane', () => {
  it('prints a job queued while another prints only after it, in the order they came', async () => {
    const l = makeLanes();
    // A hanging printer keeps its first attempt open, so the test decides when the lane may go on.
    behaviour.set('1', 'hangs');
    for (const id of ['11', '12', '13']) await file(l, { id });
    // Not awaited: these promises settle after the attempts, and the first attempt hangs until it
    // is released below.
    for (const id of ['11', '12', '13']) void l.print({ id, printerId: '1' });
    await pass(5);
    expect(tried().map((a) => a.id)).toEqual(['11']);
    // Releases the oldest hanging attempt; the next job then starts and hangs in its turn, which
    // shows the lane running one job at a time.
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
    // Lets the first printer's attempt get under way, so that its trouble already exists when the
    // second printer's jobs arrive.
    await settle();
    for (const id of ['22', '23']) {
      await file(l, { id, printer: '2' });
      // Awaiting is itself part of the check: if the two printers shared one lane, a hanging first
      // printer would keep this from resolving.
      await l.print({ id, printerId: '2' });
    }
    expect(
      tried()
        .filter((a) => a.printerId === '2')
        .map((a) => a.id),
    ).toEqual(['22', '23']);
    expect((await l.journal.get('23'))?.state).toBe('printed');
  });

  it.each<[string, Behaviour]>([
    ['is off', 'off'],
    ['fails the attempt itself', 'throws'],
  ])('tries nothing more once stopped while its printer %s', async (_, how) => {
    const l = makeLanes();
    behaviour.set('1', how);
    await file(l, { id: '32' });
    await l.print({ id: '32', printerId: '1' });
    l.stop();
    // With the printer up again, a retry left running would print. The 60 s cover the first pause
    // of 10 s several times over.
    behaviour.set('1', 'up');
    await pass(60);
    expect(tried('32')).toHaveLength(1);
  });

  it('answers every caller of a job pushed twice after its one attempt', async () => {
    const l = makeLanes();
    await file(l, { id: '31' });
    // Both promises must settle, though the job is attempted once. A second caller left without an
    // answer would make the test time out here.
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
    // The tries fall at 0, 10, 30, 70, 130 and 190 s, which makes six tries and five pauses; the
    // pause stops growing at 60 s.
    await pass(190);
    expect(pausesOf('41')).toEqual([10_000, 20_000, 40_000, 60_000, 60_000]);
    const kept = await l.journal.get('41');
    expect(kept).toMatchObject({ state: 'queued', attempts: 6, lastResult: 'Connection timeout' });
    expect((await l.journal.pendingPrints()).map((e) => e.id)).toEqual(['41']);
    behaviour.set('1', 'up');
    // The next try is due at 250 s. At 249 s the lane must still wait, although the printer has
    // been back for 59 s, and one second more brings the seventh try.
    await pass(59);
    expect(tried('41')).toHaveLength(6);
    await pass(1);
    expect(tried('41')).toHaveLength(7);
    expect(await l.journal.get('41')).toMatchObject({
      state: 'printed',
      attempts: 7,
      lastResult: 'Printing is done',
    });
    // Two more minutes show that a printed job leaves the lane for good.
    await pass(120);
    expect(tried('41')).toHaveLength(7);
  });

  it('keeps the lane waiting behind it: a later job of the same printer waits its pause too', async () => {
    const l = makeLanes();
    behaviour.set('1', 'off');
    await file(l, { id: '42' });
    await l.print({ id: '42', printerId: '1' });
    await file(l, { id: '43' });
    // Not awaited, because this job cannot be tried before the first one's pause of 10 s ends.
    void l.print({ id: '43', printerId: '1' });
    await pass(5);
    expect(tried().map((a) => a.id)).toEqual(['42']);
    behaviour.set('1', 'up');
    // At 10 s the first job prints and the second follows at once; it has no pause of its own, as
    // it had not been tried.
    await pass(5);
    expect(tried().map((a) => a.id)).toEqual(['42', '42', '43']);
  });

  it('waits for its printer past its own time while the printer is out, and prints once it is back', async () => {
    const l = makeLanes();
    behaviour.set('1', 'off');
    await file(l, { id: '44', expiresIn: 45_000 });
    await l.print({ id: '44', printerId: '1' });
    await pass(200);
    // 0, 10, 30, 70, 130 and 190 s: long past its end at 45 s, it is still tried.
    expect(tried('44').map((a) => a.at - tried('44')[0].at)).toEqual([
      0, 10_000, 30_000, 70_000, 130_000, 190_000,
    ]);
    expect(await l.journal.get('44')).toMatchObject({ state: 'queued', attempts: 6 });
    behaviour.set('1', 'up');
    // The next try after the one at 190 s is due at 250 s, and the clock now reaches 261 s.
    await pass(61);
    expect(await l.journal.get('44')).toMatchObject({ state: 'printed', attempts: 7 });
  });

  it('is a drawer opening put aside as expired once its time ran out, and opened no more', async () => {
    const l = makeLanes();
    behaviour.set('1', 'off');
    // The job is past its time from the moment it is filed, so it must be put aside before a first
    // try. A drawer that springs open long after the sale would be wrong, unlike a late ticket.
    await file(l, { id: '45', drawer: true, expiresIn: -1 });
    await l.print({ id: '45', printerId: '1' });
    await pass(2);
    expect(tried('45')).toEqual([]);
    expect(await l.journal.get('45')).toMatchObject({ state: 'expired', lastResult: EXPIRED_TEXT });
    behaviour.set('1', 'up');
    await pass(120);
    expect(tried('45')).toEqual([]);
  });

  it('is a document past its time with no try of its printer since still printed once the printer is back', async () => {
    const l = makeLanes();
    behaviour.set('1', 'off');
    // Filed like the expired drawer opening, but as a document: being late does not end it, and it
    // gets its first try.
    await file(l, { id: '46', expiresIn: -1 });
    await l.print({ id: '46', printerId: '1' });
    await pass(2);
    expect(await l.journal.get('46')).toMatchObject({ state: 'queued', attempts: 1 });
    behaviour.set('1', 'up');
    // The retry is due 10 s after the first try, so 20 s hold exactly one more attempt, and that
    // one prints.
    await pass(20);
    expect(tried('46')).toHaveLength(2);
    expect(await l.journal.get('46')).toMatchObject({ state: 'printed', lastResult: 'Printing is done' });
  });

  it.each<[string, Behaviour, boolean]>([
    ['the printer refuses it for good', 'refuses', false],
    ['its printer is no longer known', 'gone', false],
    ['its printer is no longer known, for a drawer', 'gone', true],
  ])('is put aside as failed when %s, and tried no more', async (_, how, drawer) => {
    const l = makeLanes();
    behaviour.set('1', how);
    await file(l, { id: '45', drawer });
    // The second job is the control: it must print on the same lane, so a job put aside may not
    // block those behind it.
    await file(l, { id: '47' });
    await l.print({ id: '45', printerId: '1' });
    behaviour.set('1', 'up');
    await l.print({ id: '47', printerId: '1' });
    await pass(120);
    // One try each over two minutes: a refusal or an unknown printer is final, with none of the
    // pauses that a printer switched off would get.
    expect([tried('45').length, tried('47').length]).toEqual([1, 1]);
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
    // The first try carries the plain text. The retry puts the copy mark before it, because paper
    // may already have come out.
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
    // Set after the first try, so it is the retry that meets this row. The printer is up by then,
    // so just the server's word can hold the second attempt back.
    serverRows.set('47', row);
    behaviour.set('1', 'up');
    await pass(30);
    expect(tried('47')).toHaveLength(1);
    // The journal takes over the server's verdict: a printed row ends the job as printed, the
    // monitor's stop text ends it as failed.
    expect((await l.journal.get('47'))?.state).toBe(state);
  });

  it("asks the server first about another workplace's job, and about no first try of its own", async () => {
    const l = makeLanes();
    serverRows.set('48', { printedDt: '2026-01-10 11:59:00', lastResult: 'Printing is done' });
    serverRows.set('49', { printedDt: '2026-01-10 11:59:00', lastResult: 'Printing is done' });
    // Workplace 7 is this device's own, 3 is another. Both server rows say printed, so the
    // difference in outcome comes from the workplace alone.
    await file(l, { id: '48', wpId: '3' });
    await file(l, { id: '49', wpId: '7' });
    await l.print({ id: '48', printerId: '1' });
    await l.print({ id: '49', printerId: '1' });
    // Job 48 is settled from its row without touching the printer. Job 49 prints in spite of its
    // row, since a first try of the device's own job does not ask.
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
    // Three tries ended in a throw, yet the journal counts one attempt: that count is written when
    // the job is put aside, and the throws before it are not added.
    expect(await l.journal.get('51')).toMatchObject({ state: 'failed', attempts: 1, lastResult: 'Error' });
    expect((await l.journal.get('51'))?.outcome).toMatchObject({ attempt_count: '1', last_result: 'Error' });
    expect(await l.journal.pendingPrints()).toEqual([]);
  });

  it('is tried at its own time when another failing job of its printer waits longer', async () => {
    const l = makeLanes();
    behaviour.set('1', 'throws');
    await file(l, { id: '53' });
    await l.print({ id: '53', printerId: '1' });
    await pass(5);
    await file(l, { id: '54' });
    await l.print({ id: '54', printerId: '1' });
    await pass(40);
    const start = tried('53')[0].at;
    // The tries of both jobs interleave by their own due times: the second job's 15 s comes before
    // the first job's 30 s. A lane that slept until the longest pause ended would try it late.
    expect([tried('53'), tried('54')].map((tries) => tries.map((a) => a.at - start))).toEqual([
      [0, 10_000, 30_000],
      [5_000, 15_000, 35_000],
    ]);
  });

  it('stays printed when its last try printed it before failing', async () => {
    const l = makeLanes();
    behaviour.set('1', 'throws');
    await file(l, { id: '55' });
    await l.print({ id: '55', printerId: '1' });
    // By 15 s two tries have thrown, at 0 and 10 s. The third, due at 30 s, is the last one a job
    // gets.
    await pass(15);
    behaviour.set('1', 'printsThenThrows');
    await pass(60);
    expect(tried('55')).toHaveLength(3);
    // The throw after printing must not overwrite the outcome already recorded; a failed state
    // here would invite a reprint of a ticket that is on paper.
    expect(await l.journal.get('55')).toMatchObject({
      state: 'printed',
      lastResult: 'Printing is done',
      outcome: { attempt_count: '1', last_result: 'Printing is done', printed_dt: 'now()' },
    });
  });

  it('counts its failures anew after an attempt that went through', async () => {
    const l = makeLanes();
    behaviour.set('1', 'throws');
    await file(l, { id: '52' });
    await l.print({ id: '52', printerId: '1' });
    await pass(10);
    behaviour.set('1', 'off');
    // The third try, at 30 s, finds the printer off. That attempt went through without throwing,
    // so it clears the count of two throws.
    await pass(20);
    behaviour.set('1', 'throws');
    // The tries at 40, 50 and 70 s throw. Were the first two throws still counted, the try at 40 s
    // would have been the last.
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
    // A job still queued prints plain. One left printing or written may have reached paper, so it
    // prints under the copy mark, and in each case one try is enough.
    expect(tried().map((a) => a.text)).toEqual(texts);
  });

  it('start again after a start that failed, taking up what the journal left open', async () => {
    const l = makeLanes();
    await file(l, { id: '68' });
    // One rejection, then the real prune again, so the first start fails and the second meets a
    // working journal.
    vi.spyOn(l.journal, 'prune').mockRejectedValueOnce(new Error('the journal is locked'));
    await expect(l.start()).rejects.toThrow('the journal is locked');
    expect(tried()).toEqual([]);
    // A failed start must not count as started: if the second call returned early, the job would
    // stay in the journal untried.
    await l.start();
    await settle();
    expect(tried().map((a) => a.id)).toEqual(['68']);
  });

  it('take up no job that is done, nor one another workplace prints', async () => {
    const l = makeLanes();
    for (const [id, state] of [
      ['62', 'printed'],
      ['63', 'failed'],
      ['64', 'expired'],
    ] as const)
      await file(l, { id, state });
    // This job is queued like one to be taken up, and the `printsHere` flag alone keeps the lanes
    // from it.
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
    // A document cut off is printed again as a copy, but an opened drawer cannot be marked as one,
    // so the job ends as failed without a second opening.
    expect(await l.journal.get('67')).toMatchObject({ state: 'failed', attempts: 1, lastResult: 'Error' });
  });
});

describe('jobs another workplace is to print', () => {
  type Row = NonNullable<ReturnType<typeof serverRows.get>>;
  // The text 'null' must count as not printed, like the real null used in the other rows.
  const waiting: Row = { printedDt: 'null', lastResult: '' };
  const failed: Row = { printedDt: null, lastResult: 'Connection timeout', attemptCount: '2' };
  // name, server row, drawer, how far past its time (ms, negative: before), state, printer told out
  it.each<[string, Row | null, boolean, number, JournalState, string | null]>([
    [
      'printed',
      { printedDt: '2026-01-10 11:59:00', lastResult: 'Printing is done' },
      false,
      1,
      'printed',
      null,
    ],
    ['stopped', { printedDt: null, lastResult: STOPPED_TEXT }, false, 1, 'failed', null],
    ['removed', { printedDt: null, lastResult: '', markDeleted: '1' }, false, -1, 'failed', null],
    ['still waiting in its time', waiting, false, -1, 'queued', null],
    ['failing on its printer in its time', failed, false, -1, 'queued', '1'],
    ['still waiting past its time', waiting, false, 0, 'queued', '1'],
    ['unknown to the server past its time', null, false, 0, 'queued', '1'],
    ['moved to another printer', { ...failed, printerId: '2' }, false, 0, 'queued', null],
    ['a drawer still waiting in its time', waiting, true, -1, 'queued', null],
    ['a drawer past its time', waiting, true, 0, 'expired', null],
  ])('follow their server rows: %s', async (_, row, drawer, past, state, out) => {
    const shown = new PrintersOut();
    const l = makeLanes('lanes.db', { out: shown });
    await file(l, { id: '71', printsHere: false, expiresIn: 60_000, drawer, documentNumber: '12' });
    if (row) serverRows.set('71', row);
    // The job ends at 60 s, so -1 asks one millisecond before its end, 0 at the very end and 1
    // just after. The cases with 0 show that the end itself already counts as past.
    await l.followWaiting(Date.now() + 60_000 + past);
    expect((await l.journal.get('71'))?.state).toBe(state);
    // A printer is told out with the order numbers waiting on it. That happens past the job's
    // time, or earlier when the server row reports a failed attempt; a row that names another
    // printer brings no such word.
    expect(shown.list().map((o) => [o.printerId, o.name, o.orders])).toEqual(
      out ? [[out, 'Printer 1', ['12']]] : [],
    );
  });

  it('wait past their time across a restart, named again, until their print server prints them', async () => {
    const l = makeLanes();
    const jobs: [string, string, string][] = [
      ['72', '1', '12'],
      ['73', '2', '14'],
      ['74', '1', '15'],
    ];
    for (const [id, printer, documentNumber] of jobs) {
      await file(l, { id, printer, printsHere: false, expiresIn: 60_000, documentNumber });
      // Marks the server as holding the rows, so that what follows rests on their printed state
      // and not on creates still to be sent.
      await l.journal.synced(id, 0);
      serverRows.set(id, waiting);
    }
    await pass(61);
    l.stop();
    const shown = new PrintersOut();
    // The new lanes get their own empty list of printers out, so every name shown below was worked
    // out again from the journal and the server rows.
    const again = makeLanes('lanes.db', { out: shown });
    await again.start();
    await again.followWaiting();
    const word = () => shown.list().map((o) => [o.printerId, o.orders]);
    expect(word()).toEqual([
      ['1', ['12', '15']],
      ['2', ['14']],
    ]);
    // One printed while the other cannot be asked of: the word stays as it was.
    serverRows.set('72', { printedDt: '2026-01-10 12:01:30', lastResult: 'Printing is done' });
    // Job 72 is printed, but job 74 on the same printer cannot be read. Half an answer must not
    // change what is shown for that printer.
    unreadRows.add('74');
    await again.followWaiting();
    expect(word()).toEqual([
      ['1', ['12', '15']],
      ['2', ['14']],
    ]);
    unreadRows.clear();
    await again.followWaiting();
    // With job 74 readable again, order 12 drops out and order 15 still keeps printer 1 in the
    // list.
    expect(word()).toEqual([
      ['1', ['15']],
      ['2', ['14']],
    ]);
    serverRows.set('74', { printedDt: '2026-01-10 12:02:00', lastResult: 'Printing is done' });
    await again.followWaiting();
    // Printer 1 leaves the list with its last waiting job, while job 73 stays queued although its
    // time has long run out.
    expect(word()).toEqual([['2', ['14']]]);
    expect((await again.journal.get('73'))?.state).toBe('queued');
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
    // A job nobody has claimed has claimed_until 0, which is not after `now`, so any owner may
    // take it.
    expect(await l.journal.claim('81', { owner: 'a', until: now + 30_000, now })).toBe(true);
    // The claim runs for 30,000 ms and its end is compared with <=: another owner is refused at
    // 29,999 ms and accepted at 30,000. The same owner matches by name and need not wait.
    expect(await l.journal.claim('81', { owner, until: now + later + 30_000, now: now + later })).toBe(
      granted,
    );
  });

  it('is ended by its owner only, and is no claim on a job the journal does not hold', async () => {
    const l = makeLanes();
    await file(l, { id: '82' });
    const now = Date.now();
    await l.journal.claim('82', { owner: 'a', until: now + 30_000, now });
    // The release matches on the owner as well, so this one changes no row and the claim of 'a'
    // goes on.
    await l.journal.release('82', 'b');
    expect(await l.journal.claim('82', { owner: 'b', until: now + 30_000, now })).toBe(false);
    await l.journal.release('82', 'a');
    expect(await l.journal.claim('82', { owner: 'b', until: now + 30_000, now })).toBe(true);
    // The update finds no row with this id, so the claim is answered with false instead of
    // creating a job.
    expect(await l.journal.claim('83', { owner: 'a', until: now + 30_000, now })).toBe(false);
  });

  it('keeps a job from the lanes of another page for as long as its attempt lasts, then lets it go', async () => {
    const first = makeLanes('shared.db');
    // Two sets of lanes over one file behave like two pages of the app; they share the journal's
    // rows but no memory.
    const second = makeLanes('shared.db');
    behaviour.set('1', 'hangs');
    await file(first, { id: '84' });
    void first.print({ id: '84', printerId: '1' });
    await settle();
    void second.print({ id: '84', printerId: '1' });
    // The attempt hangs for two minutes, and the claim must hold all that time, or the second page
    // would print the same ticket beside the first.
    await pass(120);
    expect(tried('84')).toHaveLength(1);
    held.shift()?.();
    await pass(30);
    // After the release the second page gets its turn, finds the job printed and makes no attempt
    // of its own.
    expect(tried('84')).toHaveLength(1);
    expect((await second.journal.get('84'))?.state).toBe('printed');
  });

  it('that cannot be ended is logged, and its job stays printed while the lane goes on', async () => {
    // Replaced so that the log calls can be counted and nothing is really logged.
    const logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    const l = makeLanes();
    vi.spyOn(l.journal, 'release').mockRejectedValue(new Error('the journal is locked'));
    await file(l, { id: '86' });
    await file(l, { id: '87' });
    void l.print({ id: '86', printerId: '1' });
    await l.print({ id: '87', printerId: '1' });
    await pass(30);
    expect([tried('86').length, tried('87').length]).toEqual([1, 1]);
    expect((await l.journal.get('86'))?.state).toBe('printed');
    // The first two arguments are the error and its stack; the rest name where it happened. Two
    // entries, one for each job, show that the lane reached the second release too.
    expect(logged.mock.calls.map((call) => call.slice(2))).toEqual([
      ['PrintingQueue', 'release'],
      ['PrintingQueue', 'release'],
    ]);
    logged.mockRestore();
  });

  it('prints a job another page left claimed once the claim ran out, trying every 10 s', async () => {
    const l = makeLanes();
    await file(l, { id: '85' });
    // The claim ends at 25 s while the lane looks every 10 s: it is refused at 0, 10 and 20 s and
    // gets the job at 30 s, hence no try at 29 s and one a second later.
    await l.journal.claim('85', { owner: 'a page that ended', until: Date.now() + 25_000 });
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
    // Each failure adds one to the count, while the next time is replaced: two failures leave 2
    // and 7,000, not a sum.
    await j.syncFailed('131', 7_000);
    expect(await pending()).toEqual([
      ['131', 0, 2, 7_000],
      ['132', 0, 0, 0],
    ]);
    // Version 0 stands for the create alone. The job leaves the list because it is created and no
    // outcome is newer than what was sent.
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
    // Each recording raises the version even when the fields are the same, so the job returns with
    // version 2. As its row is created, the pause of 9,000 and the failure count are cleared.
    await j.recordOutcome('131', outcome);
    expect(await pending()).toEqual([
      ['131', 2, 0, 0],
      ['132', 0, 0, 0],
    ]);
    // A send of the first outcome went through while the second waits: its failures start anew.
    await j.syncFailed('131', 9_500);
    // The server has version 1 while the journal is at 2, so the job stays listed. The failure
    // count goes back to 0, but the next time of 9,500 is kept.
    await j.synced('131', 1);
    expect(await pending()).toEqual([
      ['131', 2, 0, 9_500],
      ['132', 0, 0, 0],
    ]);
    // The answer to an older send takes nothing newer.
    await j.synced('131', 2);
    // An answer arriving late must not lower the sent version: max(2, 1) stays 2, otherwise the
    // outcome would be sent again.
    await j.synced('131', 1);
    // No outcome was recorded for this job, so the create alone settles it.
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
    // The flags are mixed on purpose, printsHere false beside drawer true, so that columns swapped
    // in the insert would show. The remaining fields show the defaults of a new job.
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
    // This second filing differs in printer and state, so an overwrite would be visible in the
    // read below.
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
    // Gives the job a failed state and a far next try on top of the one attempt already counted,
    // so that each field reset by the rearm has something to reset.
    await l.journal.setState('93', 'failed', Date.now() + 60_000);
    const expires = Date.now() + 90_000;
    await l.journal.rearm({
      id: '93',
      printerId: '2',
      row: { id: '93', printer_id: '2', wp_id: '7' },
      expires,
    });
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

  it('prints a failed reprint of a printed job again after a restart as its outcome is journaled', async () => {
    const l = makeLanes();
    behaviour.set('1', 'off');
    // The host goes down once the attempt's outcome is journaled: no later write lands.
    let down = false;
    const record = l.journal.recordOutcome.bind(l.journal);
    vi.spyOn(l.journal, 'recordOutcome').mockImplementation(async (...args) => {
      // The real write lands first and then the switch flips, which places the break exactly
      // between the journaled outcome and the next state change.
      await record(...args);
      down = true;
    });
    const setState = l.journal.setState.bind(l.journal);
    vi.spyOn(l.journal, 'setState').mockImplementation((...args) =>
      down ? Promise.reject(new Error('host restarted')) : setState(...args),
    );
    const printed = {
      attempt_count: '1',
      last_result: 'Printing is done',
      printed_dt: '2026-01-10 11:50:00',
    };
    // The row says the job was printed before, and the printer is off, so this reprint fails. The
    // journal must then follow the failed attempt, not the older printed time.
    await l.reprint(jobRow('117', { wp_id: '7', ...printed }), Date.now() + 600_000);
    l.stop();
    expect((await l.journal.get('117'))?.state).not.toBe('printed');
    behaviour.set('1', 'up');
    // These lanes have a journal object of their own, on which nothing is mocked, so their writes
    // go through.
    await makeLanes().start();
    await settle();
    // One try came from the reprint and one from the restart. A single try would mean the reprint
    // was taken for done and lost.
    expect(tried('117')).toHaveLength(2);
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
      // Sets the same state again just to give every job a next try one minute ahead.
      await l.journal.setState(id, state, Date.now() + 60_000);
    }
    await l.journal.dueNow();
    const nextTries = await Promise.all(
      ['94', '95', '96', '97'].map(async (id) => (await l.journal.get(id))?.nextTry),
    );
    // Jobs queued or printing here become due. The failed one and the one another workplace prints
    // keep their time, which can be compared exactly because the fake clock has not moved.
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
      ['107', 'printed', false, true],
    ];
    for (const [id, state, printsHere, synced] of cases) {
      await file(l, { id, state, printsHere, expiresIn: 60_000 });
      if (synced) await l.journal.synced(id, 0);
    }
    // Raises this job's outcome version to 1 while version 0 was sent, and created() then marks
    // the row itself as held. What keeps it from being pruned is the outcome alone.
    await l.journal.recordOutcome('106', {
      state: 'printed',
      attempts: 1,
      lastResult: 'Printing is done',
      outcome: {},
    });
    await l.journal.created('106');
    const kept = async () => Promise.all(cases.map(async ([id]) => l.journal.has(id)));
    // The comparison is strict: at the very moment the jobs end nothing is removed, one
    // millisecond later the finished ones go.
    await l.journal.prune(Date.now() + 60_000);
    expect(await kept()).toEqual([true, true, true, true, true, true, true]);
    await l.journal.prune(Date.now() + 60_001);
    // Another workplace's job still waiting stays, as its print server may be out.
    expect(await kept()).toEqual([false, false, false, true, true, true, false]);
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
    // The mark has to be replaced before the lanes start, since start takes up the interrupted job
    // straight away.
    if (mark) setMarkImage(mark);
    await file(l, { id: '111', state, image: Uint8Array.of(1, 2) });
    await l.start();
    await pass(5);
    // The leading 9 is the mark placed before the picture's own bytes. When the mark cannot be
    // drawn the picture still prints without it, as a ticket without a mark is better than none.
    expect(tried('111').map((a) => [...(a.image ?? [])])).toEqual([bytes]);
    expect((await l.journal.get('111'))?.state).toBe('printed');
  });

  it('hands the printer the picture given with the job on each try, and forgets it once printed', async () => {
    const l = makeLanes();
    const picture = { width: 8, height: 8 } as unknown as Picture;
    behaviour.set('1', 'off');
    await file(l, { id: '115' });
    // The picture is passed with the call and held in memory; the job was filed without an image,
    // so the journal cannot supply it on the retry.
    await l.print({ id: '115', printerId: '1' }, picture);
    behaviour.set('1', 'up');
    await pass(10);
    // Reprinting the same id shows that the picture was dropped after printing: this third attempt
    // gets null in its place.
    await l.reprint(jobRowOf('115'), Date.now() + 60_000);
    expect(tried('115').map((a) => a.picture)).toEqual([picture, picture, null]);
  });

  it('prints a copy of an image job from the marked bytes, not the picture held without the mark', async () => {
    const l = makeLanes();
    const picture = { width: 8, height: 8 } as unknown as Picture;
    behaviour.set('1', 'unconfirmed');
    await file(l, { id: '118', image: Uint8Array.of(1, 2) });
    await l.print({ id: '118', printerId: '1' }, picture);
    behaviour.set('1', 'up');
    await pass(10);
    // The held picture carries no copy mark, so the retry must leave it out and use the marked
    // bytes; handing over both could print an unmarked second ticket.
    expect(tried('118').map((a) => [[...(a.image ?? [])], a.picture])).toEqual([
      [[1, 2], picture],
      [[9, 1, 2], null],
    ]);
  });

  it.each<[string, Behaviour, JsonMap]>([
    ['printed', 'up', { attempt_count: '1', last_result: 'Printing is done', printed_dt: 'now()' }],
    ['not printed', 'off', { attempt_count: '1', last_result: 'Connection timeout' }],
  ])('journals its outcome and brings it to the server: %s', async (_, how, outcome) => {
    const l = makeLanes();
    behaviour.set('1', how);
    await file(l, { id: '112' });
    await l.print({ id: '112', printerId: '1' });
    await settle();
    expect((await l.journal.get('112'))?.outcome).toEqual(outcome);
    expect(server.get('112')).toMatchObject(outcome);
    // toMatchObject ignores extra fields, so a printed time sent for a failed attempt needs this
    // check of its own.
    if (!('printed_dt' in outcome)) expect(server.get('112')).not.toHaveProperty('printed_dt');
  });

  it('prints a job of another workplace whose server row cannot be read', async () => {
    const l = makeLanes();
    const queue = { queueWithId: () => Promise.reject(new Error('offline')) };
    // Swaps the server queue inside the lanes for one whose reads fail, as when the device is
    // offline.
    (l as unknown as { deps: { queue: unknown } }).deps.queue = queue;
    await file(l, { id: '113', wpId: '3' });
    await l.print({ id: '113', printerId: '1' });
    // Being unable to ask is not a reason to hold a ticket back: the job prints as if the server
    // had said nothing.
    expect(tried('113')).toHaveLength(1);
    expect((await l.journal.get('113'))?.state).toBe('printed');
  });

  it('prunes, at start, finished jobs the server holds whose time ran out', async () => {
    const l = makeLanes();
    // Expired by one millisecond, finished and held by the server, so all three conditions of
    // pruning are met before the start.
    await file(l, { id: '114', state: 'printed', expiresIn: -1 });
    await l.journal.synced('114', 0);
    await l.start();
    expect(await l.journal.has('114')).toBe(false);
  });
});

describe('the lanes after the host came back', () => {
  const reconnect = async () => {
    // Goes over a copy, because a resumer may add or remove entries while it runs.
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
    // The try at 3 s is the reconnect's doing; the job's own pause would have ended at 10 s.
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
      // Set while the first attempt still hangs, so that both the end of that attempt and the
      // tries after it meet this behaviour.
      behaviour.set('1', end);
      await reconnect();
      // The attempt is released after the reconnect, so it ends knowing that the host was cut off
      // in the middle of it.
      held.shift()?.();
      await settle();
      // The second try comes at the same moment as the first: the break was the host's, and the
      // printer earns no pause for it.
      expect(tried('122').map((a) => a.at - tried('122')[0].at)).toEqual([0, 0]);
      await pass(30);
      if (end === 'off') {
        // Whether any of it came out is unknown: the tries after say they are copies.
        expect(tried('122').map((a) => a.text)).toEqual(['[122]', `[${COPY}, 122]`, `[${COPY}, 122]`]);
        expect((await l.journal.get('122'))?.state).toBe('printing');
      } else {
        // The first attempt is not counted. The tries at 0, 10 and 30 s are the three counted
        // failures, so four are made before the job fails.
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
    // A reconnect may send a document again as a copy, but a second try here could open the drawer
    // twice, so the running attempt is left to finish.
    expect((await l.journal.get('123'))?.state).toBe('printing');
    held.shift()?.();
    await pass(30);
    expect(tried('123')).toHaveLength(1);
    expect((await l.journal.get('123'))?.state).toBe('printed');
  });

  it('listen no more once stopped', async () => {
    const l = makeLanes();
    // Any read opens the journal. Doing it before the count keeps a listener that the opening
    // itself may add out of the comparison.
    await l.journal.has('the store opened');
    const before = resumers.length;
    await l.start();
    // Start adds one listener and stop takes it away again; one left behind would wake stopped
    // lanes at the next reconnect.
    expect(resumers).toHaveLength(before + 1);
    l.stop();
    expect(resumers).toHaveLength(before);
  });
});
