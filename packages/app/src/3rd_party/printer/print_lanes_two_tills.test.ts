import {
  attempts,
  behaviour,
  file,
  makeLanes,
  pass,
  refusedCreates,
  withFakeLanes,
} from './__fixtures__/fake_lanes';
import type { PrintLanes } from './print_lanes';
import { PrintersOut } from './printers_out';

withFakeLanes();

/** Two tills over one shared queue, each with its own journal, both sending to the kitchen printer '1'. */
function twoTills() {
  const counterOut = new PrintersOut();
  const secondOut = new PrintersOut();
  const counter = makeLanes('counter.db', { wpid: '7', out: counterOut });
  const second = makeLanes('second.db', { wpid: '8', out: secondOut });
  const wpOf = new Map<PrintLanes, string>([
    [counter, '7'],
    [second, '8'],
  ]);
  /** Files and sends a ticket as the print queue does: journaled, its row on its way, then printed. */
  const send = async (till: PrintLanes, id: string) => {
    await file(till, { id, wpId: wpOf.get(till) });
    void till.sync.flush();
    void till.print({ id, printerId: '1' });
    await pass(1);
  };
  return { counter, second, counterOut, secondOut, send };
}

/** The ids the printer took, in the order it took them, from the given time on. */
const printedSince = (at: number) =>
  attempts.filter((a) => a.at >= at && behaviourAt(a.at) === 'up').map((a) => a.id);

let upSince = Number.POSITIVE_INFINITY;
const behaviourAt = (at: number) => (at >= upSince ? 'up' : 'off');

describe('two tills and a kitchen printer that is out for 11 minutes', () => {
  beforeEach(() => {
    upSince = Number.POSITIVE_INFINITY;
  });

  it('tells both tills, then prints every order once, in the order sent, whichever till sent it', async () => {
    const { counter, second, counterOut, secondOut, send } = twoTills();
    behaviour.set('1', 'off');
    const start = Date.now();
    // Both tills take orders while the printer is out, the second till twice in a row.
    const sent: [PrintLanes, string][] = [
      [counter, '101'],
      [second, '201'],
      [counter, '102'],
      [second, '202'],
      [second, '203'],
      [counter, '103'],
      [second, '204'],
      [counter, '104'],
    ];
    for (const [till, id] of sent) {
      await send(till, id);
      await pass(40);
    }
    await pass(660 - (Date.now() - start) / 1000);
    // Each till names its own oldest ticket's wait.
    const word = { printerId: '1', name: 'Printer 1', waiting: 4, orders: [] };
    expect(counterOut.list()).toEqual([{ ...word, since: start }]);
    expect(secondOut.list()).toEqual([{ ...word, since: start + 41_000 }]);

    upSince = Date.now();
    behaviour.set('1', 'up');
    await pass(180);
    expect(printedSince(upSince)).toEqual(sent.map(([, id]) => id));
    expect(counterOut.list()).toEqual([]);
    expect(secondOut.list()).toEqual([]);
    expect(await counter.journal.pendingPrints()).toEqual([]);
    expect(await second.journal.pendingPrints()).toEqual([]);
  });

  it('prints a till’s job the shared queue took late after the jobs it took first, of both tills', async () => {
    const { counter, second, send } = twoTills();
    behaviour.set('1', 'off');
    // The second till's first ticket reaches the shared queue only on the retry of its row.
    refusedCreates.add('201');
    await send(second, '201');
    await send(second, '202');
    await send(counter, '101');
    await pass(30);
    upSince = Date.now();
    behaviour.set('1', 'up');
    await pass(90);
    expect(printedSince(upSince)).toEqual(['202', '101', '201']);
  });

  it.each([
    ['tried on the printer that was out', true, 100, 140],
    ['it never tried', false, 12, 20],
  ])(
    'prints a till’s orders behind an older one of a till that went away, %s, only for a while',
    async (_, tried, stillWaiting, printed) => {
      const { counter, second, send } = twoTills();
      behaviour.set('1', 'off');
      if (tried) await send(counter, '101');
      else {
        await file(counter, { id: '101', wpId: '7' });
        await counter.sync.flush();
      }
      await pass(5);
      // The Counter is switched off with its ticket unprinted.
      counter.stop();
      await send(second, '201');
      upSince = Date.now();
      behaviour.set('1', 'up');
      await pass(stillWaiting);
      expect(printedSince(upSince)).toEqual([]);
      await pass(printed - stillWaiting);
      expect(printedSince(upSince)).toEqual(['201']);
    },
  );

  it('prints at once while the shared queue cannot be read', async () => {
    const { second, send } = twoTills();
    const lanes = second as unknown as { deps: { queue: { openForPrinter: () => Promise<never> } } };
    lanes.deps.queue.openForPrinter = () => Promise.reject(new Error('the location server is away'));
    upSince = Date.now();
    await send(second, '201');
    expect(printedSince(upSince)).toEqual(['201']);
  });
});
