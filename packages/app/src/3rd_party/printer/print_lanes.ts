import { onChannelReconnect } from '@pos/protocol/method_channel';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import type { JsonMap } from '../../data/models/coding/json_read';
import { PrintQueue } from '../../data/models/print_queue';
import type { DBRepository } from '../../data/repositories/db_repository';
import {
  EXPIRED_TEXT,
  type GetRemotePrintQueue,
} from '../../domain/usecases/printers/get_remote_print_queue';
import { Device } from '../../domain/usecases/use_case_support';
import { textWithCopyMark } from './copy_mark';
import type { Picture } from './device/picture';
import { printerStatusText } from './device/printer_status';
import type { PrinterUtils, PrintResult } from './device/printer_utils';
import { type JournalEntry, type JournalState, NOTHING_WAITING, type PrintJournal } from './print_journal';
import { PrintRowSync } from './print_row_sync';
import { PrintersOut } from './printers_out';
import { PrintingNotPluggedException } from './printing_services';
import { retryDelayMs } from './retry_delay';

/** Jobs still to print. */
const OPEN_STATES: ReadonlySet<JournalState> = new Set(['queued', 'printing', 'written']);
/** What the print-queue monitor writes into a job it stops. */
export const STOPPED_TEXT = 'Stopped';

export interface PrintLanesDeps {
  journal: PrintJournal;
  repository: DBRepository;
  queue: Pick<GetRemotePrintQueue, 'queueWithId' | 'openForPrinter'>;
  /** A printer switch whose rows go where the lanes say. */
  printerUtils: (writeJob: (job: PrintQueue) => Promise<void>) => PrinterUtils;
  /** Draws the copy mark above an image job's picture. */
  markImage: (image: Uint8Array, printerId: string) => Promise<Uint8Array>;
  /** The printer's name, for the word that it is out. */
  printerName?: (printerId: string) => Promise<string>;
  out?: PrintersOut;
  /** This workplace's id; the device's by default. */
  wpid?: () => string;
}

function jobOf(entry: JournalEntry): PrintQueue {
  const job = PrintQueue.fromJson(entry.row);
  if (entry.attempts > 0) {
    job.attemptCount = String(entry.attempts);
    job.lastResult = entry.lastResult;
  }
  return job;
}

/** The record reads a missing time as the text "null". */
function printedDtOf(job: PrintQueue): string | null {
  return job.printedDt === null || job.printedDt === 'null' ? null : job.printedDt;
}

function attemptsOf(job: PrintQueue): number {
  return Number.parseInt(job.attemptCount ?? '0', 10) || 0;
}

function outcomeOf(job: PrintQueue): JsonMap {
  const outcome: JsonMap = { attempt_count: job.attemptCount ?? '0', last_result: job.lastResult };
  const printedDt = printedDtOf(job);
  if (printedDt !== null) outcome.printed_dt = printedDt;
  return outcome;
}

/** A job staff moved to another printer. */
interface Moved {
  readonly movedTo: string;
}

/** What staff or another device did to a job, as its server row tells. */
type ServerState = 'printed' | 'stopped' | Moved;

/**
 * What an attempt leaves: the job done; the printer failing it, so the lane waits until then;
 * or the attempt itself failing, so the job waits behind the others until then.
 */
type AttemptNext = 'done' | number | { readonly later: number };

/** One printer's jobs, one at a time and in the order they came. */
class Lane {
  private readonly ids: string[] = [];
  private readonly firstTries = new Map<string, (() => void)[]>();
  /** Jobs whose own attempt failed, with when they may be tried again. */
  private readonly later = new Map<string, number>();
  private running = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly attempt: (id: string) => Promise<AttemptNext>) {}

  /** Resolves once the job's first attempt is over. */
  push(id: string): Promise<void> {
    const tried = new Promise<void>((resolve) =>
      this.firstTries.set(id, [...(this.firstTries.get(id) ?? []), resolve]),
    );
    if (!this.ids.includes(id)) this.ids.push(id);
    this.kick();
    return tried;
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.ids.length = 0;
    this.later.clear();
  }

  private kick(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.running) void this.run();
  }

  private wait(until: number): void {
    this.timer = setTimeout(() => this.kick(), Math.max(0, until - Date.now()));
  }

  private async run(): Promise<void> {
    this.running = true;
    try {
      while (this.ids.length > 0) {
        const now = Date.now();
        const id = this.ids.find((i) => (this.later.get(i) ?? 0) <= now);
        if (id === undefined) {
          this.wait(Math.min(...this.ids.map((i) => this.later.get(i) ?? 0)));
          return;
        }
        this.later.delete(id);
        const next = await this.attempt(id);
        for (const resolve of this.firstTries.get(id) ?? []) resolve();
        this.firstTries.delete(id);
        if (next === 'done') {
          this.ids.splice(this.ids.indexOf(id), 1);
          continue;
        }
        if (typeof next === 'number') {
          this.wait(next);
          return;
        }
        this.later.set(id, next.later);
      }
    } finally {
      this.running = false;
    }
  }
}

/**
 * How long an attempt's claim on its job holds unless renewed, and how often it is renewed: a
 * page that ended mid-attempt keeps its job from the others no longer than that.
 */
const CLAIM_MS = 30_000;
const CLAIM_RENEW_MS = 10_000;

/** Tries of a job whose attempt fails in itself (not its printer) before it is put aside as failed. */
const FAILING_ATTEMPTS = 3;

/** How long after its printer's last failed try a drawer opening still waits for the printer to come back. */
const OUT_HOLD_MS = 30 * 60_000;
/** How soon a job behind another workplace's older one looks again. */
const BEHIND_WAIT_MS = 1_000;
/**
 * An older job of another workplace whose rows stood still this long has nobody trying it: its
 * workplace tries again at least each minute while its printer is out, and a job it never tried
 * comes out within seconds unless it waits behind one older still.
 */
const STALLED_MS = 120_000;
const UNTRIED_MS = 15_000;

/** What another workplace's job says while it still waits for its printer to take it. */
const WAITING_RESULTS: ReadonlySet<string> = new Set([
  '',
  'null',
  printerStatusText.timeout,
  printerStatusText.offline,
]);

/**
 * The device's printing: one lane per printer over the print journal, so that each job prints
 * once per printer, failed attempts are tried again, and lanes never wait on each other.
 */
export class PrintLanes {
  private static make: (() => PrintLanes) | null = null;
  private static single: PrintLanes | null = null;

  /** How the page's lanes are made, which the composition says once; they are made on first use. */
  static plug(make: () => PrintLanes): void {
    PrintLanes.make = make;
  }

  static get instance(): PrintLanes {
    if (!PrintLanes.make) throw new PrintingNotPluggedException();
    PrintLanes.single ??= PrintLanes.make();
    return PrintLanes.single;
  }

  readonly journal: PrintJournal;
  readonly sync: PrintRowSync;
  private readonly lanes = new Map<string, Lane>();
  private readonly images = new Map<string, Picture>();
  /** Jobs cut off by the end of the last process: they print again marked as a copy. */
  private readonly reprints = new Set<string>();
  private started: Promise<void> | null = null;
  private unlistenReconnect: (() => void) | null = null;
  /** Times a restarted host came back: an attempt it cut off is tried again at once. */
  private reconnects = 0;
  /** Jobs whose attempts failed in themselves, one after another, with how many times. */
  private readonly failing = new Map<string, number>();
  /** Whose claims in the journal are this instance's; each page of the app has lanes of its own. */
  private readonly owner = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** For each printer and other workplace, what its older jobs last said and since when. */
  private readonly seenAhead = new Map<string, { said: string; since: number }>();
  private readonly out: PrintersOut;
  /** Jobs this instance's lanes are trying now. */
  private readonly trying = new Set<string>();

  constructor(private readonly deps: PrintLanesDeps) {
    this.journal = deps.journal;
    this.sync = new PrintRowSync(deps.journal, deps.repository, deps.queue);
    this.out = deps.out ?? PrintersOut.instance;
    this.wpid = deps.wpid ?? (() => Device.key('wpid') ?? '');
  }

  private readonly wpid: () => string;

  /**
   * Takes up what the journal left open, once per process, and again each time a restarted host
   * is back: the attempts its end cut off failed through no fault of their printers, whose lanes
   * go on at once instead of after the pauses those failures set.
   */
  start(): Promise<void> {
    this.started ??= (async () => {
      await this.journal.prune(Date.now());
      await this.takeUp({ started: true });
      void this.sync.flush();
      this.unlistenReconnect ??= onChannelReconnect(async () => {
        this.reconnects++;
        // Other calls wait for the reconnect's own; this one's go out after them.
        setTimeout(() => void this.resume(), 0);
      });
    })().catch((error) => {
      this.started = null;
      throw error;
    });
    return this.started;
  }

  /** Puts a journaled job on its printer's lane; resolves after its first attempt. */
  print(entry: Pick<JournalEntry, 'id' | 'printerId'>, sourceImage: Picture | null = null): Promise<void> {
    if (sourceImage) this.images.set(entry.id, sourceImage);
    return this.lane(entry.printerId).push(entry.id);
  }

  /** Prints a known job again from its first attempt, in its printer's lane. */
  async reprint(job: PrintQueue, expires: number): Promise<void> {
    const printerId = job.printerId ?? '';
    await this.journal.rearm({ id: job.id, printerId, row: job.toJson(), expires });
    await this.lane(printerId).push(job.id);
  }

  /**
   * Follows the jobs another workplace is to print as their server rows tell: printed, stopped or
   * moved. A document waits however long, and its printer is told out while its row shows failed
   * tries or its time on the queue ran out, as no print server takes it any more then. A drawer
   * opening nobody made in time is marked expired.
   */
  async followWaiting(now = Date.now()): Promise<void> {
    const out = new Map<string, boolean>();
    // A printer with a job the server could not be asked of keeps its word as it was.
    const unknown = new Set<string>();
    for (const entry of await this.journal.waitingElsewhere()) {
      const row = await this.serverRow(entry.id);
      if (row === undefined) {
        unknown.add(entry.printerId);
        continue;
      }
      const server = row === null ? null : serverStateOf(row, entry.printerId);
      if (server === 'printed') await this.journal.setState(entry.id, 'printed');
      else if (server === 'stopped') await this.journal.setState(entry.id, 'failed');
      else if (typeof server === 'object' && server !== null)
        await this.journal.move(entry.id, server.movedTo);
      else if (entry.drawer) {
        if (now >= entry.expires) await this.expire(entry);
        continue;
      }
      // A moved job starts afresh on its new printer.
      const failing = server === null && (now >= entry.expires || (row !== null && attemptsOf(row) > 0));
      out.set(entry.printerId, (out.get(entry.printerId) ?? false) || failing);
      if (typeof server === 'object' && server !== null)
        out.set(server.movedTo, out.get(server.movedTo) ?? false);
    }
    for (const [printerId, failing] of out)
      if (!unknown.has(printerId)) await this.tellOut(printerId, 'elsewhere', failing);
  }

  /**
   * Tries the waiting jobs again now, as after staff moved or stopped one of them: a printer still
   * out has the rest of its jobs looked at after its try.
   */
  async retryNow(): Promise<void> {
    await this.start();
    await this.resume();
  }

  /**
   * Follows what staff did to the jobs waiting on the printer behind the one its lane tries: moved
   * ones go on their new printer's lane, stopped, removed or printed ones wait no more. A job that
   * is being tried, or that the server holds no row of yet, is left be.
   */
  private async sweep(printerId: string): Promise<void> {
    const left = new Set<string>();
    try {
      for (const entry of await this.journal.pendingPrints()) {
        if (
          (printerId !== null && entry.printerId !== printerId) ||
          !entry.created ||
          this.trying.has(entry.id)
        )
          continue;
        if (!(await this.journal.claim(entry.id, { owner: this.owner, until: Date.now() + CLAIM_MS })))
          continue;
        let movedTo: string | null = null;
        try {
          const server = await this.serverState(entry.id, entry.printerId);
          if (server === null) continue;
          if (typeof server === 'object') {
            await this.journal.move(entry.id, server.movedTo);
            movedTo = server.movedTo;
          } else await this.journal.setState(entry.id, server === 'printed' ? 'printed' : 'failed');
          left.add(entry.printerId);
        } finally {
          await this.journal.release(entry.id, this.owner);
        }
        if (movedTo !== null) void this.lane(movedTo).push(entry.id);
      }
      for (const printer of left)
        if (this.out.list().some((out) => out.printerId === printer))
          this.out.recount(printer, await this.journal.waitingFor(printer));
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrintingQueue', 'sweep');
    }
  }

  stop(): void {
    this.unlistenReconnect?.();
    this.unlistenReconnect = null;
    for (const lane of this.lanes.values()) lane.stop();
    this.lanes.clear();
    this.sync.stop();
  }

  /** Puts the journal's open jobs on their lanes; `started` once per process, else after a reconnect. */
  private async takeUp({ started }: { started: boolean }): Promise<void> {
    const pending = await this.journal.pendingPrints();
    // A printer that failed this device's tries before it stopped is still out as far as it
    // knows: staff hear so now, not only after the job's next try, which may be a minute off.
    if (started) for (const printerId of failedBefore(pending)) await this.tellOut(printerId, 'own', true);
    for (const entry of pending) {
      // The drawer may have opened already; opening it again is worse than not. A drawer this
      // process is opening ends with its own attempt.
      if (entry.drawer && entry.state !== 'queued') {
        if (started) await this.abandonDrawer(entry);
        continue;
      }
      // Whether any of it came out is unknown, even when every byte went out: the printer never
      // confirmed it. The new print says it is a copy.
      if (entry.state !== 'queued') this.reprints.add(entry.id);
      void this.lane(entry.printerId).push(entry.id);
    }
  }

  private async resume(): Promise<void> {
    try {
      await this.journal.dueNow();
      await this.takeUp({ started: false });
      void this.sync.flush();
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrintingQueue', 'resume');
    }
  }

  private lane(printerId: string): Lane {
    let lane = this.lanes.get(printerId);
    if (!lane) {
      lane = new Lane((id) => this.attempt(id, printerId));
      this.lanes.set(printerId, lane);
    }
    return lane;
  }

  /** One try of the job; 'done' or when to try again. */
  private async attempt(id: string, printerId: string): Promise<AttemptNext> {
    const link = this.reconnects;
    try {
      const tried = await this.tryOnce(id, link, printerId);
      this.failing.delete(id);
      const moved = typeof tried === 'object' && 'movedTo' in tried;
      // Its claim let go, the moved job goes on its new printer's lane.
      if (moved) void this.lane(tried.movedTo).push(id);
      const next = moved ? 'done' : tried;
      // A job that left otherwise than printed may have been the last one waiting.
      if (next === 'done' && this.out.list().some((out) => out.printerId === printerId))
        this.out.recount(printerId, await this.journal.waitingFor(printerId));
      return next;
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrintingQueue', 'lane');
      if (this.reconnects !== link) return Date.now();
      return this.failedAttempt(id);
    }
  }

  /**
   * An attempt that failed in itself (its data, the journal) says nothing of the printer: the job
   * waits behind the others, and after its last try is put aside as failed.
   */
  private async failedAttempt(id: string): Promise<AttemptNext> {
    const failures = (this.failing.get(id) ?? 0) + 1;
    if (failures < FAILING_ATTEMPTS) {
      this.failing.set(id, failures);
      return { later: Date.now() + retryDelayMs(failures) };
    }
    this.failing.delete(id);
    this.images.delete(id);
    this.reprints.delete(id);
    try {
      const entry = await this.journal.get(id);
      if (entry && OPEN_STATES.has(entry.state)) {
        const job = jobOf(entry);
        job.attemptCount = String(entry.attempts + 1);
        job.lastResult = printerStatusText.error;
        await this.journal.recordOutcome(id, {
          state: 'failed',
          attempts: entry.attempts + 1,
          lastResult: job.lastResult,
          outcome: outcomeOf(job),
        });
        void this.sync.flush();
      }
    } catch (stored) {
      // The journal keeps the job open: a restart or a reconnect takes it up again.
      void ExceptionUtils.logRuntime(stored, stackOf(stored), 'PrintingQueue', 'failedAttempt');
    }
    return 'done';
  }

  /** One try under the job's claim, so that lanes of other pages over this journal never print it too. */
  private async tryOnce(id: string, link: number, printerId: string): Promise<AttemptNext | Moved> {
    if (!(await this.journal.claim(id, { owner: this.owner, until: Date.now() + CLAIM_MS })))
      return { later: Date.now() + CLAIM_RENEW_MS };
    const letGo = this.holdClaim(id);
    this.trying.add(id);
    try {
      return await this.tryClaimed(id, link, printerId);
    } finally {
      this.trying.delete(id);
      letGo();
      // A claim left behind runs out by itself.
      await this.journal.release(id, this.owner).catch((error: unknown) => {
        void ExceptionUtils.logRuntime(error, stackOf(error), 'PrintingQueue', 'release');
      });
    }
  }

  /** Renews the claim until the attempt is over, however long its printer takes. */
  private holdClaim(id: string): () => void {
    let timer: ReturnType<typeof setTimeout>;
    const renew = () => {
      timer = setTimeout(() => {
        void this.journal.claim(id, { owner: this.owner, until: Date.now() + CLAIM_MS }).catch(() => false);
        renew();
      }, CLAIM_RENEW_MS);
    };
    renew();
    return () => clearTimeout(timer);
  }

  private async tryClaimed(id: string, link: number, printerId: string): Promise<AttemptNext | Moved> {
    const entry = await this.journal.get(id);
    // A job moved meanwhile is its new printer's lane's.
    if (!entry || !OPEN_STATES.has(entry.state) || entry.printerId !== printerId) return 'done';
    if (entry.nextTry > Date.now()) return entry.nextTry;
    // A document waits for its printer however long it is out, across restarts too; a drawer
    // opening is no use once its sale is long over.
    if (entry.drawer && Date.now() >= entry.expires) {
      await this.expire(entry);
      return 'done';
    }
    // A retry, or another workplace's job, may have been printed or stopped meanwhile.
    if (entry.attempts > 0 || entry.row.wp_id !== this.wpid()) {
      const server = await this.serverState(id, entry.printerId);
      if (typeof server === 'object' && server !== null) {
        await this.journal.move(id, server.movedTo);
        return server;
      }
      if (server !== null) {
        await this.journal.setState(id, server === 'printed' ? 'printed' : 'failed');
        return 'done';
      }
    }
    const behind = entry.drawer ? 'none' : await this.behindOthers(entry);
    // An older job of this device's own goes first, then this one looks again.
    if (behind === 'own') return { later: Date.now() + BEHIND_WAIT_MS };
    if (behind === 'others') return Date.now() + BEHIND_WAIT_MS;
    return await this.printOnce(entry, link);
  }

  /**
   * What the job waits for on the shared queue, where the printer takes the venue's jobs in the
   * order the queue took them, whoever filed them: an older job this device prints itself, one of
   * another workplace that someone still tries, or none. An unreachable shared queue keeps no
   * order, nor does a job it does not hold yet, and a job nobody tries keeps none waiting.
   */
  private async behindOthers(entry: JournalEntry): Promise<'own' | 'others' | 'none'> {
    let open: PrintQueue[];
    try {
      open = await this.deps.queue.openForPrinter(entry.printerId);
    } catch {
      return 'none';
    }
    const own = open.findIndex((row) => row.id === entry.id);
    if (own < 0) return 'none';
    const wpid = this.wpid();
    const ahead: PrintQueue[] = [];
    for (const row of open.slice(0, own)) {
      const mine = await this.journal.get(row.id);
      if (mine) {
        if (OPEN_STATES.has(mine.state) && mine.printsHere) return 'own';
        continue;
      }
      if (row.wpId !== wpid && WAITING_RESULTS.has(row.lastResult)) ahead.push(row);
    }
    const now = Date.now();
    const tried = new Set<string>();
    const said = new Map<string, string[]>();
    for (const row of ahead)
      said.set(row.wpId, [...(said.get(row.wpId) ?? []), `${row.id}:${row.attemptCount}`]);
    for (const [workplace, words] of said) {
      const key = `${entry.printerId}|${workplace}`;
      const text = words.join(',');
      const seen = this.seenAhead.get(key);
      if (seen?.said !== text) this.seenAhead.set(key, { said: text, since: now });
      const triedThere = ahead.some((row) => row.wpId === workplace && attemptsOf(row) > 0);
      const patience = triedThere ? STALLED_MS : UNTRIED_MS;
      if (now - (this.seenAhead.get(key)?.since ?? now) < patience) tried.add(workplace);
    }
    const behind = ahead.filter((row) => tried.has(row.wpId));
    const failing = behind.some((row) => attemptsOf(row) > 0);
    if (failing) await this.journal.holdForPrinter(entry.printerId, now + OUT_HOLD_MS);
    await this.tellOut(entry.printerId, 'elsewhere', failing);
    return behind.length > 0 ? 'others' : 'none';
  }

  /** Keeps the word on the printer being out as this device knows it now. */
  private async tellOut(printerId: string, whose: 'own' | 'elsewhere', out: boolean): Promise<void> {
    try {
      const waiting = out ? await this.journal.waitingFor(printerId) : NOTHING_WAITING;
      // A printer out with nothing of this device's waiting for it is no word of this device's.
      const name = waiting.count > 0 ? await this.printerName(printerId) : '';
      this.out[whose](printerId, waiting.count > 0, name, waiting);
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'PrintingQueue', 'printerOut');
    }
  }

  private async printerName(printerId: string): Promise<string> {
    const named =
      this.deps.printerName ?? (async (id) => (await this.deps.repository.getPrinterById(id))?.name ?? '');
    return (await named(printerId)) || printerId;
  }

  private async printOnce(entry: JournalEntry, link: number): Promise<'done' | number> {
    await this.journal.setState(entry.id, 'printing');
    const job = jobOf(entry);
    // A reprint's row carries the earlier print's time: only this attempt's printer sets one.
    job.printedDt = null;
    let image = entry.image;
    let sourceImage = this.images.get(entry.id) ?? null;
    if (this.reprints.has(entry.id)) {
      job.printDataText = textWithCopyMark(job.printDataText);
      const plain = image;
      // A mark that cannot be drawn must not keep the ticket from printing.
      if (plain)
        image = await this.deps.markImage(plain, entry.printerId).catch((error: unknown) => {
          void ExceptionUtils.logRuntime(error, stackOf(error), 'PrintingQueue', 'copyMark');
          return plain;
        });
      // The held picture has no mark: drivers that prefer it must print the marked bytes.
      if (image !== plain) sourceImage = null;
    }
    // The outcome is journaled before the server hears of it.
    const utils = this.deps.printerUtils(async (written) => {
      await this.journal.recordOutcome(entry.id, {
        state: printedDtOf(written) !== null ? 'printed' : 'printing',
        attempts: Number.parseInt(written.attemptCount ?? '0', 10),
        lastResult: written.lastResult,
        outcome: outcomeOf(written),
      });
      void this.sync.flush();
    });
    let result: PrintResult | null;
    try {
      result = entry.drawer
        ? await utils.openCashDrawer(job)
        : await utils.devicePrint(job, { sourceImage, imageBytes: image });
    } catch (error) {
      // Recording the outcome may fail after the printer took the job.
      this.reprints.add(entry.id);
      throw error;
    }
    if (result?.printed) {
      this.images.delete(entry.id);
      this.reprints.delete(entry.id);
      await this.tellOut(entry.printerId, 'own', false);
      return 'done';
    }
    if (!result?.retry) {
      this.images.delete(entry.id);
      this.reprints.delete(entry.id);
      await this.journal.setState(entry.id, 'failed');
      return 'done';
    }
    // What may be on paper already comes out again marked as a copy; the journal keeps such a
    // job as printing, so that a restart before its next try still marks it.
    if (result.unconfirmed) this.reprints.add(entry.id);
    const failures = Number.parseInt(job.attemptCount ?? '1', 10);
    // A host that went away meanwhile failed the attempt, not the printer.
    const hostGone = this.reconnects !== link;
    const pause = hostGone ? 0 : retryDelayMs(failures);
    const nextTry = Date.now() + pause;
    await this.journal.setState(entry.id, this.reprints.has(entry.id) ? 'printing' : 'queued', nextTry);
    if (!hostGone) {
      // What was sent to a printer that is out waits for it to come back, and staff are told.
      await this.journal.holdForPrinter(entry.printerId, Date.now() + OUT_HOLD_MS);
      await this.tellOut(entry.printerId, 'own', true);
      await this.sweep(entry.printerId);
    }
    return nextTry;
  }

  private async abandonDrawer(entry: JournalEntry): Promise<void> {
    const job = jobOf(entry);
    job.attemptCount = String(entry.attempts + 1);
    job.lastResult = printerStatusText.error;
    await this.journal.recordOutcome(entry.id, {
      state: 'failed',
      attempts: entry.attempts + 1,
      lastResult: job.lastResult,
      outcome: outcomeOf(job),
    });
  }

  private async expire(entry: JournalEntry): Promise<void> {
    this.images.delete(entry.id);
    const job = jobOf(entry);
    job.lastResult = EXPIRED_TEXT;
    await this.journal.recordOutcome(entry.id, {
      state: 'expired',
      attempts: entry.attempts,
      lastResult: EXPIRED_TEXT,
      outcome: outcomeOf(job),
    });
    void this.sync.flush();
  }

  /**
   * What the server row says beyond this device's own outcome: printed, stopped or removed by
   * staff, or moved by them to another printer. An unreachable server says nothing.
   */
  private async serverState(id: string, printerId: string): Promise<ServerState | null> {
    const row = await this.serverRow(id);
    return row ? serverStateOf(row, printerId) : null;
  }

  /** The job's server row; none when the server holds none, undefined when it cannot be asked. */
  private async serverRow(id: string): Promise<PrintQueue | null | undefined> {
    try {
      return await this.deps.queue.queueWithId(id);
    } catch {
      return undefined;
    }
  }
}

/** The printers of this device's open jobs whose last try failed on the printer. */
function failedBefore(pending: readonly JournalEntry[]): Set<string> {
  return new Set(
    pending
      .filter((entry) => entry.printsHere && !entry.drawer && entry.attempts > 0 && entry.lastResult !== '')
      .map((entry) => entry.printerId),
  );
}

function serverStateOf(row: PrintQueue, printerId: string): ServerState | null {
  if (printedDtOf(row) !== null) return 'printed';
  if (row.lastResult === STOPPED_TEXT || row.markDeleted === '1') return 'stopped';
  const movedTo = row.printerId ?? '';
  return movedTo !== '' && movedTo !== printerId ? { movedTo } : null;
}
