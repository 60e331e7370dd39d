/*
 * Runs the kitchen journal's taken and filing tables through a new journal in each test, under a
 * test host started before it and disposed after it. Lines go in through add, or through filing
 * followed by settle, and the checks read them back with ofOrder and filingJobs. A second order is
 * kept beside the first in most cases, so that a statement missing its filter would show.
 */
import { startTestHost, type TestHost } from '@pos/test-support/host';
import { SqliteGateway } from '../../../platform/sqlite/sqlite_gateway';
import { KitchenJournal, type TakenTicket } from './kitchen_journal';

let t: TestHost;
beforeEach(() => {
  t = startTestHost();
});
afterEach(() => t.dispose());

const ticket = (orderId: string, lineId: string, printerId = '1', run = 1): TakenTicket => ({
  orderId,
  lineId,
  printerId,
  run,
});

/** A gateway whose first opens of the file fail, as a busy disk does. */
class FailingOpens extends SqliteGateway {
  /**
   * The count is compared before it drops: with 1, the first open sees 1 and throws, the second
   * sees 0 and reaches the real gateway.
   */
  constructor(private failures: number) {
    super();
  }
  override async open(name: string): Promise<string> {
    if (this.failures-- > 0) throw new Error('disk busy');
    return super.open(name);
  }
}

describe('the kitchen journal: which printer took which line', () => {
  it('keeps the lines of each order apart, a line taken again by the same printer once with its last run', async () => {
    const journal = new KitchenJournal();
    await journal.add(ticket('500', '11'));
    await journal.add(ticket('500', '11', '2'));
    await journal.add(ticket('600', '11'));
    await journal.add(ticket('500', '11', '1', 2));
    // The replaced row gets a new rowid, so printer 1's line, added first, now comes after printer
    // 2's.
    expect(await journal.ofOrder('500')).toEqual([ticket('500', '11', '2'), ticket('500', '11', '1', 2)]);
    expect(await journal.ofOrder('600')).toEqual([ticket('600', '11')]);
  });

  it.each<[string, string[], string[]]>([
    ['one of two lines', ['11'], ['12']],
    ['both lines', ['11', '12'], []],
    ['a line it does not hold', ['13'], ['11', '12']],
    ['no line', [], ['11', '12']],
  ])(
    'removing %s of an order leaves the rest, and the same line of another order',
    async (_case, removed, left) => {
      const journal = new KitchenJournal();
      for (const line of ['11', '12']) await journal.add(ticket('500', line));
      await journal.add(ticket('600', '11'));
      await journal.removeLines('500', removed);
      expect((await journal.ofOrder('500')).map((r) => r.lineId)).toEqual(left);
      expect(await journal.ofOrder('600')).toEqual([ticket('600', '11')]);
    },
  );

  it.each([
    ['filed makes its lines taken', true, [ticket('500', '11'), ticket('500', '12')]],
    ['never filed leaves them to print again', false, []],
  ])('a job settled as %s, and is no longer pending', async (_case, filed, taken) => {
    const journal = new KitchenJournal();
    await journal.filing('job-1', [ticket('500', '11'), ticket('500', '12')]);
    await journal.filing('job-2', [ticket('600', '11')]);
    // Two lines were filed under job-1, yet its id comes back once.
    expect(await journal.filingJobs('500')).toEqual(['job-1']);
    await journal.settle('job-1', filed);
    expect([await journal.filingJobs('500'), await journal.ofOrder('500')]).toEqual([[], taken]);
    expect(await journal.filingJobs('600')).toEqual(['job-2']);
  });

  it('a file that failed to open is opened again on the next use', async () => {
    const journal = new KitchenJournal(new FailingOpens(1));
    await expect(journal.add(ticket('500', '11'))).rejects.toThrow('disk busy');
    await journal.add(ticket('500', '12'));
    expect(await journal.ofOrder('500')).toEqual([ticket('500', '12')]);
  });
});
