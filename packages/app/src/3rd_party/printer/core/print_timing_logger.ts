/*
 * Collects timing lines for one print session at a time and, when the session ends, returns them
 * and passes them to a dialog opener. The state lives in module variables, so all callers in the
 * process write to the same log, and a null sessionStartedAt is what turns the other operations
 * into no-ops. Whether a session may open or close depends on the given printer's switch or,
 * without a printer, on the order setting. Steps go through addLogMessage, which indents them by
 * call depth and echoes them to the debug output.
 */
import { debugPrint } from '@pos/protocol/debug_print';
import { SharedDB } from '../../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import type { AppPrinterType } from '../../../data/models/printer_enums';
import type { SPrinter } from '../../../data/models/s_printer';

/** Measures elapsed wall time from its creation. */
export class Stopwatch {
  private readonly startedAt = Date.now();

  get elapsedMilliseconds(): number {
    return Date.now() - this.startedAt;
  }
}

/** What closing a timing session hands back. */
export class PrintTimingLogResult {
  /**
   * fullLog is messages joined by newlines. printerInfo is empty for a session ended without a
   * printer, even if a printer type was given.
   */
  constructor(
    readonly messages: readonly string[],
    readonly fullLog: string,
    readonly totalMilliseconds: number,
    readonly success: boolean,
    readonly printerInfo: string,
    readonly printStartMilliseconds: number | null,
  ) {}

  static empty(): PrintTimingLogResult {
    return new PrintTimingLogResult([], '', 0, false, '', null);
  }

  /**
   * A closed session holds at least its opening and total lines, so an empty result means that
   * nothing was closed.
   */
  get isEmpty(): boolean {
    return this.messages.length === 0;
  }
}

/** Where a closed session's log is shown; the app's root sets it once its first screen stands. */
export type PrintTimingDialogOpener = (result: PrintTimingLogResult) => void;

let dialogOpener: PrintTimingDialogOpener | null = null;

export function setPrintTimingDialogOpener(opener: PrintTimingDialogOpener | null): void {
  dialogOpener = opener;
}

interface Target {
  printer?: SPrinter;
  printerType?: AppPrinterType;
}

const CACHE_MS = 1000;

let logMessages: string[] = [];
let sessionStartedAt: number | null = null;
/**
 * Milliseconds since the session start, not a point in time; null until the first mark.
 */
let printStartMark: number | null = null;
let depth = 0;
const printerEnabledCache = new Map<string, boolean>();
const printerCacheTime = new Map<string, number>();

function diagnostic(line: string): void {
  debugPrint(`PrintTimingLogger: ${line}`);
}

function isEnabledForOrder(): boolean {
  return (SharedDB.instance.read(SharedDBKeys.orderTimingLogs) ?? 'false').toLowerCase() === 'true';
}

/**
 * Both answers, on and off, are cached, so a changed switch can take up to a second to show. A
 * printer with an empty id is off and is not cached.
 */
function isEnabledForPrinter(printer: SPrinter): boolean {
  const id = printer.id;
  if (id === '') return false;
  const cachedAt = printerCacheTime.get(id);
  const cached = printerEnabledCache.get(id);
  if (cachedAt !== undefined && cached !== undefined && Date.now() - cachedAt < CACHE_MS) return cached;
  const enabled = printer.extraData.printTimingEnabled;
  printerEnabledCache.set(id, enabled);
  printerCacheTime.set(id, Date.now());
  if (enabled) diagnostic(`Print timing logging is ENABLED for printer: ${printer.name} (id: ${id})`);
  return enabled;
}

/**
 * A given printer decides alone; the order setting counts only when there is none.
 */
function isEnabled(printer: SPrinter | undefined): boolean {
  return printer ? isEnabledForPrinter(printer) : isEnabledForOrder();
}

/**
 * When this is empty, the blanks on both sides of it in the templates remain, hence the two blanks
 * in "[PRINT_TIMING]  step".
 */
function printerInfo({ printer, printerType }: Target): string {
  if (printer) return `[PrinterType: ${printerType}, Name: ${printer.name}]`;
  if (printerType) return `[PrinterType: ${printerType}]`;
  return '';
}

function addLogMessage(message: string): void {
  if (sessionStartedAt === null) return;
  // Depth 2 puts four tildes and a blank before the message; depth 0 adds nothing.
  const line = depth >= 1 ? `${'~~'.repeat(depth)} ${message}` : message;
  logMessages.push(line);
  diagnostic(line);
}

/**
 * Errors from the opener stop here because endSession calls this before it clears the session: a
 * throw would leave the session open and lose the result.
 */
function showLogDialog(result: PrintTimingLogResult): void {
  try {
    if (!dialogOpener) {
      diagnostic('Cannot show print timing dialog: context is null');
      return;
    }
    dialogOpener(result);
  } catch (error) {
    diagnostic(`Error showing print timing log dialog: ${error}`);
  }
}

/**
 * The process-wide print timing log. Every operation returns at once while no session is open,
 * so the print path calls it unconditionally.
 */
export const PrintTimingLogger = {
  // Opening over a running session drops the lines collected so far. With the switch off nothing
  // is touched, so an earlier session goes on.
  startSession({ printer }: { printer?: SPrinter } = {}): void {
    if (!isEnabled(printer)) return;
    logMessages = [];
    depth = 0;
    // Must be set before the first addLogMessage, which drops lines while this is null.
    sessionStartedAt = Date.now();
    printStartMark = null;
    addLogMessage(`[PRINT_TIMING] Starting session acc: ${SharedDB.instance.read(SharedDBKeys.login) ?? ''}`);
  },

  /** A printer whose switch is off leaves a running session open. */
  endSession(target: Target = {}): PrintTimingLogResult {
    if (sessionStartedAt === null || !isEnabled(target.printer)) return PrintTimingLogResult.empty();
    const info = target.printer ? printerInfo(target) : '';
    const total = Date.now() - sessionStartedAt;
    addLogMessage(`[PRINT_TIMING] ${info} TOTAL TIME: ${total}ms (SUCCESS)`);
    // A copy, so that lines logged while the dialog opens do not change the result.
    const messages = [...logMessages];
    const result = new PrintTimingLogResult(messages, messages.join('\n'), total, true, info, printStartMark);
    if (!result.isEmpty) showLogDialog(result);
    sessionStartedAt = null;
    printStartMark = null;
    return result;
  },

  // Nothing is awaited inside, so the line is added during the call itself: callers can drop the
  // promise and their lines still keep the order of the calls.
  async logStep(step: string, target: Target = {}): Promise<void> {
    if (sessionStartedAt === null) return;
    addLogMessage(`[PRINT_TIMING] ${printerInfo(target)} ${step}`);
  },

  async logStepWithStopwatch(stopwatch: Stopwatch, step: string, target: Target = {}): Promise<void> {
    if (sessionStartedAt === null) return;
    addLogMessage(`[PRINT_TIMING] ${printerInfo(target)} ${step}: ${stopwatch.elapsedMilliseconds}ms`);
  },

  async logNativePrint({
    stopwatch,
    label,
    printerType,
    printer,
  }: {
    stopwatch: Stopwatch;
    label: string;
    printerType?: AppPrinterType;
    printer?: SPrinter;
  }): Promise<void> {
    if (sessionStartedAt === null) return;
    const info = printerInfo({ printer, printerType });
    addLogMessage(`[PRINT_TIMING] ${info} NATIVE PRINT (${label}): ${stopwatch.elapsedMilliseconds}ms`);
  },

  markPrintStarted(): void {
    if (sessionStartedAt === null || printStartMark !== null) return;
    printStartMark = Date.now() - sessionStartedAt;
    addLogMessage('[PRINT_TIMING] Print started (data sent to printer)');
  },

  enterFunction(): void {
    if (sessionStartedAt === null) return;
    depth++;
  },

  exitFunction(): void {
    if (sessionStartedAt === null) return;
    // A session may open between a caller's enter and its exit. The floor of 0 keeps that
    // unmatched exit from driving the depth negative, which would swallow the indent of later
    // enters.
    if (depth > 0) depth--;
  },
};
