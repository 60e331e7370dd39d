/*
 * Pins down the order and timing of the banner queue with a fake clock, comparing a log of what
 * the listener received and at which millisecond. A case builds a stream with a stubbed table
 * check, attaches the log, adds or withdraws messages and advances time. The expected numbers are
 * sums of two parts: an error or printer message holds 5000 ms and a plain text 3000 ms, and
 * another 3000 ms gap follows when more messages wait.
 */
import { PrinterStatus } from '../../../3rd_party/printer/device/printer_status';
import { BottomStatus, BottomStatusBarStream, BottomStatusContent } from './bottom_status_bar_stream';

/** What the banner was handed, with the moment, as "ms text" ("-" for the empty message). */
function banner(stream: BottomStatusBarStream) {
  // Must be called before messages are added, because init creates the controller without which
  // add returns early. The empty message is recognised by identity, not by its missing text.
  const log: string[] = [];
  const t0 = Date.now();
  stream
    .init()
    .listen((s) =>
      log.push(
        `${Date.now() - t0} ${s === BottomStatus.empty ? '-' : `${s.content.text}${s.content.visible ? '' : ' (hidden)'}`}`,
      ),
    );
  return log;
}

/**
 * Leaves the duration unset, so the queue falls back to 3000 ms; with a message waiting behind it,
 * the next one appears at 3000 + 3000 = 6000.
 */
const text = (t: string, visible: boolean) =>
  new BottomStatus(new BottomStatusContent(t, undefined, visible));

describe('BottomStatusBarStream', () => {
  // The clock starts at 0 and also drives Date, so log entries read as plain offsets. The async
  // advance calls used below let the awaited table check settle between timers.
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'printing done passes at once and stays hidden',
      new PrinterStatus('success', ''),
      ['0 Printing is done  (hidden)'],
    ],
    [
      'an offline printer shows for 5 s',
      new PrinterStatus('offline', ''),
      ['0 Printer is offline', '5000 -'],
    ],
  ])('%s', async (_n, status, expected) => {
    const stream = new BottomStatusBarStream(async () => true);
    const log = banner(stream);
    stream.add(BottomStatus.print(status));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log).toEqual(expected);
  });

  it('withdraws a message only while it shows: waiting behind another, it keeps its turn', async () => {
    const stream = new BottomStatusBarStream(async () => true);
    const log = banner(stream);
    stream.add(text('busy', true));
    stream.add(BottomStatus.error('new delivery'));
    // At this moment the message is still in the queue and not on the banner, so the call changes
    // nothing; the same call at 7000 finds it shown since 6000 and hides it.
    stream.withdrawShown('new delivery');
    await vi.advanceTimersByTimeAsync(7_000);
    stream.withdrawShown('new delivery');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log).toEqual(['0 busy', '6000 new delivery', '7000 -']);
  });

  it('shows an urgent message right after the one shown, before the others waiting', async () => {
    const stream = new BottomStatusBarStream(async () => true);
    const log = banner(stream);
    stream.add(text('busy', true));
    stream.add(text('queued', true));
    stream.add(text('queued too', true));
    // The first add takes 'busy' off the queue before its first await, so even an urgent message
    // cannot overtake it; it goes ahead of the two still queued.
    stream.addNext(BottomStatus.error('new delivery'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(log.slice(0, 2)).toEqual(['0 busy', '6000 new delivery']);
    expect(log.at(-1)).toMatch(/ -$/);
  });

  it('tells a message as it is drawn, not as it is queued behind the one shown', async () => {
    const stream = new BottomStatusBarStream(async () => true);
    const log = banner(stream);
    const drawn: number[] = [];
    stream.add(text('busy', true));
    const urgent = new BottomStatus(
      new BottomStatusContent('new delivery', undefined, true),
      undefined,
      undefined,
      5000,
      false,
      undefined,
      () => drawn.push(Date.now()),
    );
    stream.addNext(urgent);
    // One millisecond before the turn at 6000, which shows that onShown is not called on queueing.
    await vi.advanceTimersByTimeAsync(5_999);
    expect(drawn).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect([drawn, log.slice(1)]).toEqual([[6000], ['6000 new delivery', '11000 -']]);
  });

  it('shows an offline printer at once behind a kitchen run of quiet reports, and hides after it', async () => {
    const stream = new BottomStatusBarStream(async () => true);
    const log = banner(stream);
    stream.add(BottomStatus.error('shown first'));
    const quiet = ['addingPrintQueue', 'addedPrintQueue', 'connect', 'printing', 'success'] as const;
    // Fifty reports that draw nothing. If each held its 5 s and the 3 s gap, the offline message
    // would come at 408 s; since they pass at once, it comes at 8000, right after the first
    // message's 5000 + 3000.
    for (let ticket = 0; ticket < 10; ticket++)
      for (const kind of quiet) stream.add(BottomStatus.print(new PrinterStatus(kind, `#${ticket}`)));
    stream.add(BottomStatus.print(new PrinterStatus('offline', '')));
    await vi.advanceTimersByTimeAsync(60_000);
    const drawn = log.filter((entry) => !entry.endsWith('(hidden)'));
    expect(drawn).toEqual(['0 shown first', '8000 Printer is offline', '13000 -']);
  });

  it('keeps a message 3 s longer while another waits', async () => {
    const stream = new BottomStatusBarStream(async () => true);
    const log = banner(stream);
    stream.add(BottomStatus.error('one'));
    stream.add(BottomStatus.error('two'));
    await vi.advanceTimersByTimeAsync(20_000);
    // The first message holds 5000 ms plus the 3000 ms gap because another waits; the last has
    // none behind it and leaves after its own 5000 ms, at 13000.
    expect(log).toEqual(['0 one', '8000 two', '13000 -']);
  });

  // Dropping needs three things together: a hidden message, a complete schema and a text equal to
  // one of the sync texts. The last row misses on equality, because its text carries a detail
  // after the error words.
  it.each([
    ['drops a hidden sync text while the schema is complete', 'Sync complete.', true, []],
    ['passes it on while tables are missing', 'Sync complete.', false, ['0 Sync complete. (hidden)']],
    ['compares sync texts exactly', 'Sync error: timeout', true, ['0 Sync error: timeout (hidden)']],
  ])('%s', async (_n, t, complete, expected) => {
    const stream = new BottomStatusBarStream(async () => complete);
    const log = banner(stream);
    stream.add(text(t, false));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log).toEqual(expected);
  });

  it('closes a shown message only after its time and the gap', async () => {
    const stream = new BottomStatusBarStream(async () => true);
    const log = banner(stream);
    stream.add(BottomStatus.error('e'));
    // The empty message queues like any other, so it waits for 5000 + 3000 instead of cutting the
    // error short.
    stream.add(BottomStatus.empty);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(log.slice(0, 2)).toEqual(['0 e', '8000 -']);
  });

  it('withdraws a message no longer true, shown or waiting, and goes on with the others', async () => {
    const stream = new BottomStatusBarStream(async () => true);
    const log = banner(stream);
    stream.add(BottomStatus.error('done'));
    stream.add(BottomStatus.error('other'));
    stream.add(BottomStatus.error('done'));
    await vi.advanceTimersByTimeAsync(1_000);
    // Removes the waiting copy as well as the shown one. 'other' then starts at 1000 without a
    // gap, and the interrupted pass, waking at 5000, finds itself outdated and stops.
    stream.withdraw('done');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(log).toEqual(['0 done', '1000 -', '1000 other', '6000 -']);
    // Neither queued nor shown, so the listener is not called and the log stays at four entries.
    stream.withdraw('nothing shown');
    expect(log).toHaveLength(4);
  });

  it('hides at once when the person closes it, dropping what waited', async () => {
    const stream = new BottomStatusBarStream(async () => true);
    const log = banner(stream);
    stream.add(BottomStatus.error('one'));
    stream.add(BottomStatus.error('two'));
    await vi.advanceTimersByTimeAsync(1000);
    stream.dismiss();
    await vi.advanceTimersByTimeAsync(20_000);
    // Added long after the dismissal to show that the queue accepts messages again: it appears at
    // once, at 21000, and 'two' does not come back.
    stream.add(BottomStatus.error('three'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log).toEqual(['0 one', '1000 -', '21000 three', '26000 -']);
  });

  const progress = (t: string) =>
    new BottomStatus(new BottomStatusContent(t, undefined, true), undefined, undefined, 5000, true);

  // The first report is already off the queue when the next arrives, so it is not replaced. A
  // newer report joins the end of the queue and does not inherit the old one's place: in the
  // second row 'c' comes after 'e', at 8000 + 8000 = 16000.
  it.each([
    [
      'a newer progress report takes the place of a waiting one',
      [progress('a'), progress('b'), progress('c')],
      ['0 a', '8000 c', '13000 -'],
    ],
    [
      'other messages keep their turn',
      [progress('a'), BottomStatus.error('e'), progress('b'), progress('c')],
      ['0 a', '8000 e', '16000 c', '21000 -'],
    ],
  ])('%s', async (_n, statuses, expected) => {
    const stream = new BottomStatusBarStream(async () => true);
    const log = banner(stream);
    for (const status of statuses) stream.add(status);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(log).toEqual(expected);
  });

  it('ignores messages before the banner exists and after it closed', async () => {
    const stream = new BottomStatusBarStream(async () => true);
    stream.add(BottomStatus.error('early'));
    const log = banner(stream);
    // Closing clears the controller, so the later add returns early just as the one before init
    // did.
    await stream.close();
    stream.add(BottomStatus.error('late'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(log).toEqual([]);
  });
});
