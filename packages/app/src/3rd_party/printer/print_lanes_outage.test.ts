/*
 * Runs the print lanes against faked printers on a faked clock and checks what becomes of tickets
 * whose printer is out: they wait past their expiry, survive a restart, and follow what staff
 * change in the server's rows. The tests steer through shared state: `behaviour` turns a printer
 * off or up, `serverRows` holds what the server says of a ticket, and `attempts` logs the tries,
 * failed ones included. Because of those failed tries, a test notes `Date.now()` just before a
 * change and counts only attempts from then on. Time passes only when a test moves it, so the
 * order of switching, filing and waiting decides the outcome.
 */
import { vi } from 'vitest';
import {
  attempts,
  behaviour,
  file,
  makeLanes,
  serverRows,
  settle,
  withFakeLanes,
} from './__fixtures__/fake_lanes';
import { STOPPED_TEXT } from './print_lanes';
import { PrintersOut } from './printers_out';

withFakeLanes();

/** Moves the clock a minute at a time: the lanes try an out printer about once a minute. */
async function minutes(count: number): Promise<void> {
  // Stepping by single minutes lets the work one timer starts settle before the next minute's
  // timers fire; a single long jump would settle only at its end.
  for (let i = 0; i < count; i++) {
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
  }
}

/** The jobs the printer took while up, each as often as it took it. */
const printed = (upSince: number) => attempts.filter((a) => a.at >= upSince).map((a) => a.id);

describe('a kitchen printer out from the evening to the next morning', () => {
  it('keeps every ticket of the evening waiting and prints each once when the printer is back', async () => {
    const l = makeLanes();
    behaviour.set('1', 'off');
    // Tickets of the evening, filed an hour or more apart, each with the usual half hour to print.
    for (const id of ['501', '502', '503', '504']) {
      await file(l, { id, expiresIn: 30 * 60_000 });
      // Not awaited: the printer is off, and the clock that brings the next try moves only in the
      // lines below.
      void l.print({ id, printerId: '1' });
      // 70 minutes outlast the 30 minutes of `expiresIn`, so each ticket is past its expiry before
      // the next is filed.
      await minutes(70);
    }
    // The loop used 4 × 70 = 280 minutes; the remaining 560 bring the outage to 14 hours.
    await minutes(14 * 60 - 4 * 70);
    expect((await l.journal.pendingPrints()).map((e) => e.id)).toEqual(['501', '502', '503', '504']);
    expect((await l.journal.waitingFor('1')).count).toBe(4);
    behaviour.set('1', 'up');
    const upSince = Date.now();
    await minutes(5);
    // Sorting leaves the print order open, but a ticket taken twice would appear twice and fail
    // the comparison.
    expect(printed(upSince).sort()).toEqual(['501', '502', '503', '504']);
    for (const id of ['501', '502', '503', '504'])
      expect(await l.journal.get(id)).toMatchObject({ state: 'printed' });
  });

  it.each([
    ['the till is shut for the night and started in the morning', 10 * 60],
    ['the device restarts an hour after the tickets were sent', 60],
  ])('prints what waited when %s', async (_, downMinutes) => {
    const before = makeLanes();
    behaviour.set('1', 'off');
    await before.start();
    for (const id of ['511', '512']) {
      await file(before, { id, expiresIn: 30 * 60_000 });
      void before.print({ id, printerId: '1' });
      await minutes(3);
    }
    before.stop();
    // Even the shorter case, 60 minutes, carries both tickets past their half hour while no lanes
    // run.
    await minutes(downMinutes);
    behaviour.set('1', 'up');
    const upSince = Date.now();
    // These lanes are never handed a ticket here, so whatever they print must come from what the
    // stopped ones left stored.
    const after = makeLanes();
    await after.start();
    await minutes(2);
    expect(printed(upSince).sort()).toEqual(['511', '512']);
    expect((await after.journal.pendingPrints()).map((e) => e.id)).toEqual([]);
  });
});

describe('the word on a printer that is out', () => {
  it('names the orders whose tickets wait on it and since when, and goes once they printed', async () => {
    const out = new PrintersOut();
    const l = makeLanes('lanes.db', { out });
    behaviour.set('1', 'off');
    const first = Date.now();
    // Two tickets of order 12 (sent twice), one of 14, one without a number, and one of 15 for
    // another printer that is up.
    for (const [id, documentNumber, printer] of [
      ['521', '12', '1'],
      ['522', '14', '1'],
      ['523', '12', '1'],
      ['524', '', '1'],
      ['525', '15', '2'],
    ]) {
      await file(l, { id, documentNumber, printer });
      void l.print({ id, printerId: printer });
      await minutes(20);
    }
    // Ticket 524 has no order number, so it counts in `waiting` but adds nothing to `orders`; 521
    // and 523 share order 12, which is listed once. `since` stays at the first ticket's time
    // although later ones failed up to an hour after it.
    expect(out.list()).toEqual([
      { printerId: '1', name: 'Printer 1', waiting: 4, orders: ['12', '14'], since: first },
    ]);
    behaviour.set('1', 'up');
    await minutes(2);
    expect(out.list()).toEqual([]);
  });
});

describe('the word on a printer that is out, after the device restarts', () => {
  it('is said as the lanes start, before the next try, for the printers that failed here only', async () => {
    const before = makeLanes('lanes.db', { out: new PrintersOut() });
    behaviour.set('1', 'off');
    await before.start();
    await file(before, { id: '551', documentNumber: '12', printer: '1' });
    void before.print({ id: '551', printerId: '1' });
    await minutes(3);
    // Filed but not tried yet when the device went: nothing says its printer is out.
    await file(before, { id: '552', documentNumber: '16', printer: '2' });
    before.stop();
    const out = new PrintersOut();
    const after = makeLanes('lanes.db', { out });
    const since = Date.now();
    await after.start();
    // The clock has not moved since the start, so the word checked next cannot come from a new
    // failure.
    expect(attempts.filter((a) => a.at >= since)).toEqual([]);
    expect(out.list()).toEqual([
      { printerId: '1', name: 'Printer 1', waiting: 1, orders: ['12'], since: expect.any(Number) },
    ]);
    behaviour.set('1', 'up');
    await minutes(2);
    expect(out.list()).toEqual([]);
  });
});

describe('a ticket staff took off a printer that is out', () => {
  // Each row gives the change to the server's row, the printers that then print the ticket, and
  // its final journal state. The last row names the printer the ticket is already on, which must
  // change nothing.
  it.each<[string, { printerId?: string; markDeleted?: string; lastResult?: string }, string[], string]>([
    ['moved to another printer prints there once, and the word goes', { printerId: '2' }, ['2'], 'printed'],
    ['marked done is tried no more, and the word goes', { lastResult: STOPPED_TEXT }, [], 'failed'],
    ['removed is tried no more, and the word goes', { markDeleted: '1' }, [], 'failed'],
    ['left on its printer waits on, and the word stays', { printerId: '1' }, [], 'queued'],
  ])('%s', async (_, change, printedOn, state) => {
    const out = new PrintersOut();
    const l = makeLanes('lanes.db', { out });
    behaviour.set('1', 'off');
    await file(l, { id: '531', documentNumber: '12' });
    void l.print({ id: '531', printerId: '1' });
    await minutes(30);
    expect(out.list().map((o) => o.orders)).toEqual([['12']]);
    // `change` is spread last, so a row with its own `lastResult` replaces the timeout text.
    serverRows.set('531', { printedDt: null, lastResult: 'Connection timeout', ...change });
    const since = Date.now();
    await minutes(1);
    const after = attempts.filter((a) => a.at >= since);
    // The out printer is asked no more once staff took the ticket off it.
    expect(after.filter((a) => a.printerId === '2').map((a) => a.id)).toEqual(printedOn.map(() => '531'));
    // One minute holds exactly one regular try, so a ticket still queued shows one attempt and one
    // taken off shows none.
    expect(after.filter((a) => a.printerId === '1')).toHaveLength(state === 'queued' ? 1 : 0);
    expect(await l.journal.get('531')).toMatchObject({ state, printerId: printedOn[0] ?? '1' });
    expect(out.list()).toHaveLength(state === 'queued' ? 1 : 0);
    // Ten more minutes would reveal a second print on the new printer.
    await minutes(10);
    expect(attempts.filter((a) => a.at >= since && a.printerId === '2')).toHaveLength(printedOn.length);
  });
});

describe('tickets waiting behind the one an out printer is tried with', () => {
  it.each([
    ['on the next try of the printer', false, 60],
    ['at once when this device is told to look again', true, 1],
  ])('follow what staff did to them %s', async (_, told, seconds) => {
    const out = new PrintersOut();
    const l = makeLanes('lanes.db', { out });
    behaviour.set('1', 'off');
    for (const [id, documentNumber] of [
      ['541', '12'],
      ['542', '14'],
      ['543', '15'],
    ]) {
      await file(l, { id, documentNumber });
      await l.sync.flush();
      void l.print({ id, printerId: '1' });
    }
    // Several tries fall in these minutes, hence the set below: it compares which tickets were
    // tried, not how often.
    await minutes(5);
    // The printer is tried with the oldest ticket only.
    expect(new Set(attempts.map((a) => a.id))).toEqual(new Set(['541']));
    serverRows.set('543', { printedDt: null, lastResult: '', printerId: '2' });
    serverRows.set('542', { printedDt: null, lastResult: STOPPED_TEXT });
    const since = Date.now();
    if (told) await l.retryNow();
    // After `retryNow` one second must do; without it the lanes get the full minute until their
    // next regular try.
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    await settle();
    expect(attempts.filter((a) => a.at >= since && a.printerId === '2').map((a) => a.id)).toEqual(['543']);
    expect(await l.journal.get('542')).toMatchObject({ state: 'failed' });
    expect(await l.journal.get('543')).toMatchObject({ state: 'printed', printerId: '2' });
    expect(out.list()).toMatchObject([{ printerId: '1', waiting: 1, orders: ['12'] }]);
    behaviour.set('1', 'up');
    await minutes(2);
    // 541 may still print here, being the one ticket left on printer 1; 542 and 543 must not reach
    // it even now that it is up.
    expect(attempts.filter((a) => a.at >= since && a.printerId === '1' && a.id !== '541')).toEqual([]);
    expect(out.list()).toEqual([]);
  });
});
