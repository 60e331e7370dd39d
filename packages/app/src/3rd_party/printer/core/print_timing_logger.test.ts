/*
 * Checks the timing log through its shared session: what the operations write, when a session
 * opens or closes, and what reaches the dialog. The clock is frozen and moves only when a test
 * advances it, so the durations in the expected lines are exact. The order setting is on for each
 * test, and a collecting opener records the results shown in place of a dialog. The log's state
 * belongs to its module, so the teardown closes whatever session a test left open.
 */
import { setPrintHook } from '@pos/protocol/debug_print';
import { SharedDB } from '../../../base/shared_db/shared_db';
import { AppPrinterType } from '../../../data/models/printer_enums';
import { PrinterExtra } from '../../../data/models/printer_extra';
import { SPrinter } from '../../../data/models/s_printer';
import {
  PrintTimingLogger as log,
  type PrintTimingLogResult,
  Stopwatch,
  setPrintTimingDialogOpener,
} from './print_timing_logger';

/**
 * The printer switch is cached by id for a second, the cache outlives a test, and the clock
 * restarts at the same instant before each one. Tests that depend on the switch therefore need ids
 * of their own: a reused id could still answer with an earlier test's value.
 */
const printerWith = (id: string, printTiming: boolean) =>
  new SPrinter({
    ...SPrinter.empty(),
    id,
    name: 'Kitchen',
    extraData: new PrinterExtra('', '', '', printTiming, 0),
  });

let opened: PrintTimingLogResult[];

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2025, 0, 1) });
  setPrintHook(() => {});
  opened = [];
  setPrintTimingDialogOpener((r) => opened.push(r));
  await SharedDB.instance.write('login', { value: 'demo' });
  // Upper case also covers the case-insensitive comparison of this setting.
  await SharedDB.instance.write('order_timing_logs', { value: 'TRUE' });
});
afterEach(async () => {
  // Must come before the setting is deleted: without a printer, endSession closes nothing while
  // the order setting is off, and the session would leak into the next test.
  log.endSession();
  vi.useRealTimers();
  await SharedDB.instance.delete('order_timing_logs');
});

describe('without a session', () => {
  it('changes nothing and shows nothing', async () => {
    const sw = new Stopwatch();
    await log.logStep('a');
    await log.logStepWithStopwatch(sw, 'b');
    await log.logNativePrint({ stopwatch: sw, label: 'c', printerType: AppPrinterType.lan });
    log.markPrintStarted();
    log.enterFunction();
    log.exitFunction();
    expect(log.endSession().isEmpty).toBe(true);
    expect(opened).toEqual([]);
  });
});

describe('a session', () => {
  it.each<[string, () => Promise<void> | void, string]>([
    ['a step without printer or kind', () => log.logStep('step'), '[PRINT_TIMING]  step'],
    [
      'a step with a kind',
      () => log.logStep('step', { printerType: AppPrinterType.lan }),
      '[PRINT_TIMING] [PrinterType: lan] step',
    ],
    [
      'a step with a printer',
      () => log.logStep('step', { printer: printerWith('1', true), printerType: AppPrinterType.starMatrix }),
      '[PRINT_TIMING] [PrinterType: starMatrix, Name: Kitchen] step',
    ],
    [
      'a timed step at depth 2',
      () => {
        // The stopwatch starts before the clock moves, so it reads 42, and two entered functions
        // give two pairs of tildes.
        const sw = new Stopwatch();
        log.enterFunction();
        log.enterFunction();
        vi.advanceTimersByTime(42);
        return log.logStepWithStopwatch(sw, 'cut');
      },
      '~~~~ [PRINT_TIMING]  cut: 42ms',
    ],
    [
      'a step after leaving more often than entering',
      () => {
        // The depth stays at 0 here, so the enter that follows makes it 1.
        log.exitFunction();
        log.enterFunction();
        return log.logStep('x');
      },
      '~~ [PRINT_TIMING]  x',
    ],
    [
      'a native print',
      () =>
        log.logNativePrint({
          stopwatch: new Stopwatch(),
          label: 'part 1/2',
          printerType: AppPrinterType.lan,
        }),
      '[PRINT_TIMING] [PrinterType: lan] NATIVE PRINT (part 1/2): 0ms',
    ],
  ])('writes %s', async (_name, act, line) => {
    log.startSession();
    await act();
    // Index 0 is the line startSession wrote and the total comes last, so index 1 is the line
    // under test.
    expect(log.endSession().messages[1]).toBe(line);
  });

  it('marks the print start once, totals, and opens the dialog', () => {
    log.startSession();
    vi.advanceTimersByTime(30);
    log.markPrintStarted();
    vi.advanceTimersByTime(20);
    // At 50 ms this second mark is ignored: the start stays at 30 and no further line is written.
    log.markPrintStarted();
    const result = log.endSession();
    expect(result.messages).toEqual([
      '[PRINT_TIMING] Starting session acc: demo',
      '[PRINT_TIMING] Print started (data sent to printer)',
      '[PRINT_TIMING]  TOTAL TIME: 50ms (SUCCESS)',
    ]);
    expect([result.success, result.totalMilliseconds, result.printStartMilliseconds]).toEqual([true, 50, 30]);
    expect(result.fullLog).toBe(result.messages.join('\n'));
    expect(opened).toEqual([result]);
  });

  it('never opens for a printer without an id or with its switch off', () => {
    // An empty id counts as switched off even though the switch itself is on.
    log.startSession({ printer: printerWith('', true) });
    log.startSession({ printer: printerWith('2', false) });
    expect(log.endSession({ printer: printerWith('2', false) }).isEmpty).toBe(true);
    expect(opened).toEqual([]);
  });

  it('leaves a device session running when a printer whose switch is off ends', async () => {
    log.startSession();
    expect(
      log.endSession({ printer: printerWith('3', false), printerType: AppPrinterType.lan }).isEmpty,
    ).toBe(true);
    await log.logStep('still here');
    expect(log.endSession().messages).toContain('[PRINT_TIMING]  still here');
  });

  it('sees a changed printer switch only after a second', () => {
    log.startSession({ printer: printerWith('4', false) });
    vi.advanceTimersByTime(999);
    // At 999 ms the cached false still holds; one millisecond later its age is no longer below
    // 1000 and the switch is read again.
    log.startSession({ printer: printerWith('4', true) });
    expect(log.endSession().isEmpty).toBe(true);
    vi.advanceTimersByTime(1);
    log.startSession({ printer: printerWith('4', true) });
    expect(
      log.endSession({ printer: printerWith('4', true), printerType: AppPrinterType.lan }).printerInfo,
    ).toBe('[PrinterType: lan, Name: Kitchen]');
  });
});
