import { startTestHost, type TestHost } from '@pos/test-support/host';
import { KitchenClaims } from './kitchen_claims';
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
