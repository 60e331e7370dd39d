/*
 * Checks how PrintRowSync brings journaled print jobs to the server, using a journal held in
 * memory and a server that answers by script. Server calls and the journal notes that follow them
 * go into one list, so tests compare their exact order. The journal applies what it is told: a
 * synced job leaves it, a failed one gets a new retry time, and the next round reads that. A fake
 * clock drives the retries, so waits are exact to the millisecond.
 */
import { DioException, type RequestOptions } from '../../data/db/remote_db/interceptor';
import type { JsonMap } from '../../data/models/coding/json_read';
import type { PrintQueue } from '../../data/models/print_queue';
import type { DBRepository } from '../../data/repositories/db_repository';
import type { JournalEntry, PrintJournal, SyncTask } from './print_journal';
import { PrintRowSync } from './print_row_sync';

const options = {} as RequestOptions;
/**
 * The wait travels as text in seconds in the `retry-after` header of a 429 answer, which sets it
 * apart from the plain error that 'fails' throws.
 */
const refusedFlood = (retryAfter: string) =>
  new DioException('badResponse', 'refused', options, {
    statusCode: 429,
    headers: { 'retry-after': retryAfter },
    realUri: '',
    data: null,
    requestOptions: options,
  });

/** How the server answers a call ("create 11", "update 11"): takes it, fails, or refuses a flood. */
type Answer = 'takes' | 'fails' | { waitSeconds: string };

/**
 * What a test leaves out describes a job the server has not got, without outcome, at version 0 and
 * never tried. A `syncTry` of 0 lies in the past, so such a job is due at once.
 */
interface Pending {
  id: string;
  created?: boolean;
  outcome?: JsonMap | null;
  version?: number;
  syncAttempts?: number;
  syncTry?: number;
}

/** A journal of the pending tasks, a server answering as told, and the calls each made. */
function setUp(pending: Pending[], answers: Record<string, Answer> = {}, found: string[] = []) {
  const calls: string[] = [];
  // Counts journal reads, to show that waiting for a retry time does not keep reading it.
  const reads = { count: 0 };
  const taskOf = ({
    id,
    created = false,
    outcome = null,
    version = 0,
    syncAttempts = 0,
    syncTry = 0,
  }: Pending) => ({
    entry: { id, row: { id, printer_id: '1', wp_id: '7' }, created, outcome } as unknown as JournalEntry,
    version,
    syncAttempts,
    syncTry,
  });
  const tasks = pending.map(taskOf);
  const journal = {
    pendingSync: async () => {
      reads.count += 1;
      // Handed out as copies, so a new retry time reaches the sync only when it reads the journal
      // again.
      return tasks.map((t) => ({ ...t }));
    },
    synced: async (id: string, version: number) => {
      // The version is logged to show that the sync confirms the version it was given: a job at
      // version 2 must end in `synced 11 2`.
      calls.push(`synced ${id} ${version}`);
      tasks.splice(
        tasks.findIndex((t) => t.entry.id === id),
        1,
      );
    },
    created: async (id: string) => void calls.push(`created ${id}`),
    syncFailed: async (id: string, at: number) => {
      // The retry time is logged as its distance from the fake clock, so a job put off from
      // 12:00:00 to 12:00:10 reads `+10s`.
      calls.push(`failed ${id} +${(at - Date.now()) / 1000}s`);
      const task = tasks.find((t) => t.entry.id === id) as SyncTask & { syncTry: number };
      task.syncTry = at;
      task.syncAttempts += 1;
    },
  } as unknown as PrintJournal;
  const answer = async (call: string) => {
    // Answers are looked up by verb and id, as in `update 16`; a call not listed is taken. Calls
    // are logged before they are answered, so failed ones appear too.
    const how = answers[call] ?? 'takes';
    if (how === 'fails') throw new Error('connection reset');
    if (how !== 'takes') throw refusedFlood(how.waitSeconds);
  };
  const repository = {
    createRemote: async (row: JsonMap, table: string) => {
      calls.push(`create ${table} ${JSON.stringify(row)}`);
      await answer(`create ${row.id}`);
    },
    updateRemoteRow: async (row: JsonMap, id: string, table: string) => {
      calls.push(`update ${table} ${id} ${JSON.stringify(row)}`);
      await answer(`update ${id}`);
    },
  } as unknown as DBRepository;
  const queue = {
    // `found` names the jobs the server turns out to hold. This lookup is not logged; it shows
    // only in what the sync does next.
    queueWithId: async (id: string) => (found.includes(id) ? ({ id } as PrintQueue) : null),
  };
  const sync = new PrintRowSync(journal, repository, queue);
  return { sync, calls, reads, add: (p: Pending) => tasks.push(taskOf(p)) };
}

const printed = { last_result: 'Printing is done' };

beforeEach(() => {
  // Promises are left alone, so a round finishes by plain awaiting, and only its retry timer waits
  // for the test to move the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('bringing print jobs to the server', () => {
  // A new job goes up in a single create, with its outcome merged into the row, and needs no
  // update after it.
  const made = (id: string) =>
    `create print_queue {"id":"${id}","printer_id":"1","wp_id":"7","last_result":"Printing is done"}`;

  // The columns are title, job, scripted answers, ids the server holds and expected calls. Jobs 14
  // and 15 both fail their create: 14 is found under its id, so only its outcome is still sent,
  // while 15 is not found and is put off. The pause doubles with each failure, from 10 s at none
  // before to 40 s at two.
  it.each<[string, Pending, Record<string, Answer>, string[], string[]]>([
    [
      'a new job, made under its own id with its outcome',
      { id: '11', outcome: printed, version: 2 },
      {},
      [],
      [made('11'), 'synced 11 2'],
    ],
    [
      'the outcome of a job the server holds',
      { id: '12', created: true, outcome: printed, version: 3 },
      {},
      [],
      ['update print_queue 12 {"last_result":"Printing is done"}', 'synced 12 3'],
    ],
    ['a job the server holds with no outcome yet', { id: '13', created: true }, {}, [], ['synced 13 0']],
    [
      'a job whose create answer was lost, found under its id, then its outcome',
      { id: '14', outcome: printed, version: 1 },
      { 'create 14': 'fails' },
      ['14'],
      [made('14'), 'created 14', 'update print_queue 14 {"last_result":"Printing is done"}', 'synced 14 1'],
    ],
    [
      'a new job the server did not make, again after 10 s',
      { id: '15', outcome: printed },
      { 'create 15': 'fails' },
      [],
      [made('15'), 'failed 15 +10s'],
    ],
    [
      'an outcome the server failed on its third try, again after 40 s',
      { id: '16', created: true, outcome: printed, syncAttempts: 2 },
      { 'update 16': 'fails' },
      [],
      ['update print_queue 16 {"last_result":"Printing is done"}', 'failed 16 +40s'],
    ],
  ])('sends %s', async (_, pending, answers, found, calls) => {
    const s = setUp([pending], answers, found);
    await s.sync.flush();
    expect(s.calls).toEqual(calls);
  });

  it('tries a failed job again at its time, and no sooner', async () => {
    const s = setUp([{ id: '21', created: true, outcome: printed }], { 'update 21': 'fails' });
    await s.sync.flush();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(s.calls.filter((c) => c.startsWith('update'))).toHaveLength(1);
    expect(s.reads.count).toBe(1);
    // This last millisecond reaches 10 s. The second failure in a row then doubles the pause to 20
    // s.
    await vi.advanceTimersByTimeAsync(1);
    expect(s.calls.filter((c) => c.startsWith('update'))).toHaveLength(2);
    expect(s.calls.at(-1)).toBe('failed 21 +20s');
  });

  it('skips a job whose time has not come and wakes at the soonest such time', async () => {
    const now = Date.now();
    // Job 31 is due in 30 s, 32 in 20 s and 33 now. The timer has to follow the soonest time, not
    // the first in the list.
    const s = setUp([
      { id: '31', created: true, outcome: printed, syncTry: now + 30_000 },
      { id: '32', created: true, outcome: printed, syncTry: now + 20_000 },
      { id: '33', created: true, outcome: printed },
    ]);
    await s.sync.flush();
    expect(s.calls).toEqual(['update print_queue 33 {"last_result":"Printing is done"}', 'synced 33 0']);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(s.calls).toHaveLength(2);
    // Nothing was due in between: the journal was not read again.
    expect(s.reads.count).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.calls.slice(2)).toEqual([
      'update print_queue 32 {"last_result":"Printing is done"}',
      'synced 32 0',
    ]);
    // 20 s and 10 s more make 30 s, the time of job 31. The timer was therefore set again after
    // job 32 was done.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.calls.slice(4)).toEqual([
      'update print_queue 31 {"last_result":"Printing is done"}',
      'synced 31 0',
    ]);
  });

  it.each<[string, string, string]>([
    ['longer than the pause', '30', '+30s'],
    ['shorter than the pause', '3', '+10s'],
  ])('asks a server that refused a flood, naming a wait %s, nothing before it', async (_, wait, retry) => {
    // Job 42 is due as well, yet must not be asked: a refused flood ends the round for the jobs
    // behind it too. The refused job is put off by the longer of the two times, so 30 s beats the
    // 10 s pause and 3 s does not.
    const s = setUp(
      [
        { id: '41', created: true, outcome: printed },
        { id: '42', created: true, outcome: printed },
      ],
      { 'update 41': { waitSeconds: wait } },
    );
    await s.sync.flush();
    expect(s.calls).toEqual([
      'update print_queue 41 {"last_result":"Printing is done"}',
      `failed 41 ${retry}`,
    ]);
    await vi.advanceTimersByTimeAsync(Number(wait) * 1000 - 1);
    expect(s.calls).toHaveLength(2);
    // Once the wait is over, the next due job is asked: the refused one itself, or the one behind it.
    await vi.advanceTimersByTimeAsync(1);
    // After 30 s job 41 is due again and comes first; its pause would now be 20 s, so the named 30
    // s still wins. After 3 s job 41 has 7 s left to wait, so job 42 gets its turn.
    expect(s.calls.slice(2)).toEqual(
      wait === '30'
        ? ['update print_queue 41 {"last_result":"Printing is done"}', 'failed 41 +30s']
        : ['update print_queue 42 {"last_result":"Printing is done"}', 'synced 42 0'],
    );
  });

  it('does not look a refused create up: the flood wait holds', async () => {
    // The server would find job 43 if asked, so a lookup would add `created 43` to the calls, as
    // it does for a create that merely failed.
    const s = setUp([{ id: '43', outcome: printed }], { 'create 43': { waitSeconds: '30' } }, ['43']);
    await s.sync.flush();
    expect(s.calls).toEqual([made('43'), 'failed 43 +30s']);
  });

  it('runs one round at a time, and another for what was asked while it ran', async () => {
    const s = setUp([{ id: '51', created: true, outcome: printed }]);
    const first = s.sync.flush();
    s.add({ id: '52', created: true });
    // A call during a round gets the promise of that round, which does not cover the round owed
    // for the new job.
    expect(s.sync.flush()).toBe(first);
    await first;
    // Lets the follow-up round run without moving the clock. Job 52 has no outcome, so it is
    // confirmed without a server call.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.calls).toEqual([
      'update print_queue 51 {"last_result":"Printing is done"}',
      'synced 51 0',
      'synced 52 0',
    ]);
  });

  it('tries nothing more once stopped', async () => {
    const s = setUp([{ id: '61', created: true, outcome: printed }], { 'update 61': 'fails' });
    await s.sync.flush();
    s.sync.stop();
    // The failed job would have been due after 10 s, so a minute leaves ample room for a retry
    // that must not come. The two calls are the update and its failure.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.calls).toHaveLength(2);
  });
});
