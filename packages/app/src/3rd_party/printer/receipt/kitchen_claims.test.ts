import { startTestHost, type TestHost } from '@pos/test-support/host';
import { KitchenClaims, OUTLAST_CLAIM_MS } from './kitchen_claims';
import { KitchenJournal } from './kitchen_journal';

let t: TestHost;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  t = startTestHost();
});
afterEach(() => {
  t.dispose();
  vi.useRealTimers();
});

/** A job that runs until the test ends it. */
function running() {
  let end!: () => void;
  const over = new Promise<void>((resolve) => (end = resolve));
  return { job: () => over, end };
}

describe("a page's claims on the orders its pass prints", () => {
  it('hold for as long as the run lasts, past the claim time, and end with it', async () => {
    const journal = new KitchenJournal();
    const [tab, display] = [new KitchenClaims(journal), new KitchenClaims(journal)];
    const slow = running();
    const first = tab.under('500', slow.job);
    await vi.advanceTimersByTimeAsync(0);
    const tries: boolean[] = [];
    // A printer that takes its time: the claim is renewed while the page lives.
    for (let s = 0; s < 90; s += 15) {
      await vi.advanceTimersByTimeAsync(15_000);
      tries.push(await display.under('500', async () => {}));
    }
    expect(tries).toEqual([false, false, false, false, false, false]);
    // Another order is free meanwhile; so is one the same page holds, for none of its passes.
    expect(await display.under('600', async () => {})).toBe(true);
    expect(await tab.under('500', async () => {})).toBe(false);
    slow.end();
    expect(await first).toBe(true);
    expect(await display.under('500', async () => {})).toBe(true);
  });

  it('end when the job fails, and let its failure through', async () => {
    const journal = new KitchenJournal();
    const tab = new KitchenClaims(journal);
    await expect(
      tab.under('500', async () => {
        throw new Error('printer gone');
      }),
    ).rejects.toThrow('printer gone');
    expect(await new KitchenClaims(journal).under('500', async () => {})).toBe(true);
  });
});

describe('a run that waits for an order another page holds', () => {
  it('runs once that page is done, and not before', async () => {
    const journal = new KitchenJournal();
    const [tab, display] = [new KitchenClaims(journal), new KitchenClaims(journal)];
    const order: string[] = [];
    const slow = running();
    const first = tab.under('500', async () => {
      order.push('pass');
      await slow.job();
      order.push('pass done');
    });
    await vi.advanceTimersByTimeAsync(0);
    const send = display.under(
      '500',
      async (waited) => void order.push(`send, waited: ${waited}`),
      OUTLAST_CLAIM_MS,
    );
    await vi.advanceTimersByTimeAsync(5_000);
    expect(order).toEqual(['pass']);
    slow.end();
    await vi.advanceTimersByTimeAsync(1_000);
    expect([await first, await send, order]).toEqual([
      true,
      true,
      ['pass', 'pass done', 'send, waited: true'],
    ]);
    // Free at once, the run is told nobody came between: it may trust what it holds of the order.
    const told: boolean[] = [];
    expect(await display.under('500', async (waited) => void told.push(waited), OUTLAST_CLAIM_MS)).toBe(true);
    expect(told).toEqual([false]);
  });

  it.each([
    // A closed page renews nothing: its claim runs out within the wait.
    ['a page that died holding it', false, true],
    // A page still printing it past the wait keeps it; the waiting run gives up and runs nothing.
    ['a page still printing it', true, false],
  ])('%s', async (_name, renews, ran) => {
    const journal = new KitchenJournal();
    const claimant = new KitchenClaims({
      claim: (...args) => journal.claim(...args),
      renew: (...args) => (renews ? journal.renew(...args) : Promise.reject(new Error('page closed'))),
      release: (...args) => journal.release(...args),
    });
    const slow = running();
    void claimant.under('500', slow.job);
    await vi.advanceTimersByTimeAsync(0);
    let runs = 0;
    const send = new KitchenClaims(journal).under('500', async () => void runs++, OUTLAST_CLAIM_MS);
    for (let s = 0; s < 31; s++) await vi.advanceTimersByTimeAsync(1_000);
    expect([await send, runs]).toEqual([ran, ran ? 1 : 0]);
    slow.end();
  });
});
