/*
 * Turns the events of the print-queue screen into server reads and writes and keeps the result in
 * one immutable state. Events pass through a single sequential handler that first shows loading,
 * then branches on the event class. Fetch and the filters read a job list with the task and search
 * text and finish with completed. Actions write to jobs and then queue a Fetch, which brings in
 * the changed list and ends the loading. Failures become an error state that keeps the previous
 * list.
 */
import { STOPPED_TEXT } from '../../3rd_party/printer/print_lanes';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { SqlLiteral } from '../../data/db/sql_literal';
import type { PrintQueue } from '../../data/models/print_queue';
import type { SEmployee } from '../../data/models/s_employee';
import type { SPrinter } from '../../data/models/s_printer';
import type { TWorkplace } from '../../data/models/t_workplace';
import type { TWorkplacesOperations } from '../../domain/usecases/places/t_workplaces_operations';
import type { GetRemotePrintQueue } from '../../domain/usecases/printers/get_remote_print_queue';
import type { GetRemotePrintouts } from '../../domain/usecases/printers/get_remote_printouts';
import type { UpdateRemotePrintouts } from '../../domain/usecases/printers/update_remote_printouts';
import type { UpdateRemoteSinglePrintout } from '../../domain/usecases/printers/update_remote_single_printout';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { sequential } from '../../platform/bloc/transformers';

export const PrintoutsBlocStatus = {
  initial: 'initial',
  loading: 'loading',
  completed: 'completed',
  error: 'error',
} as const;
export type PrintoutsBlocStatus = (typeof PrintoutsBlocStatus)[keyof typeof PrintoutsBlocStatus];

/**
 * Each task selects jobs by last_result and mark_deleted; read turns it into the condition.
 */
export const PrinterTask = { all: 'all', failed: 'failed', printed: 'printed', removed: 'removed' } as const;
export type PrinterTask = (typeof PrinterTask)[keyof typeof PrinterTask];
export const printerTasks: readonly PrinterTask[] = Object.values(PrinterTask);

/**
 * Compared with last_result as exact text, to tell printed jobs from failed ones. If the stored
 * text differed, printed jobs would be listed as failed.
 */
const PRINTED = 'Printing is done';
export const STOPPED = STOPPED_TEXT;
/**
 * Passed with each list read. Bulk actions take their ids from such a read too, so the limit bears
 * on them as well.
 */
const LIMIT = 10000;

type Fields = {
  status: PrintoutsBlocStatus;
  documentTypePrintouts: readonly PrintQueue[];
  employee: SEmployee | null;
  printers: readonly SPrinter[];
  workplaces: readonly TWorkplace[];
  /**
   * Id of the chosen printer; null means no printer filter.
   */
  printer: string | null;
  printerTask: PrinterTask;
  printerWithImage: PrintQueue | null;
  /**
   * Carried over by copyWith until another error replaces it, so it is meaningful only while the
   * status is error.
   */
  error: string | null;
  searchText: string | null;
  /** For each listed job's printer, the printers its jobs may move to. */
  movesTo: Readonly<Record<string, readonly SPrinter[]>>;
};

export class PrintoutsState implements Fields {
  readonly status: PrintoutsBlocStatus = PrintoutsBlocStatus.initial;
  readonly documentTypePrintouts: readonly PrintQueue[] = [];
  readonly employee: SEmployee | null = null;
  readonly printers: readonly SPrinter[] = [];
  readonly workplaces: readonly TWorkplace[] = [];
  readonly printer: string | null = null;
  /**
   * A new monitor opens on the failed jobs.
   */
  readonly printerTask: PrinterTask = PrinterTask.failed;
  readonly printerWithImage: PrintQueue | null = null;
  readonly error: string | null = null;
  readonly searchText: string | null = null;
  readonly movesTo: Readonly<Record<string, readonly SPrinter[]>> = {};

  constructor(fields: Partial<Fields> = {}) {
    // Runs after the field defaults are set, so a field that is not passed keeps its default. A
    // key passed as undefined would overwrite it.
    Object.assign(this, fields);
  }

  /**
   * Takes the status separately so that no change can forget it. A field passed as null is
   * cleared, as with { printer: null }, while an omitted field keeps its value.
   */
  copyWith(status: PrintoutsBlocStatus, fields: Partial<Omit<Fields, 'status'>> = {}): PrintoutsState {
    return new PrintoutsState({ ...this, ...fields, status });
  }
}

/**
 * The common base is what the bloc registers its one handler for, so a new event must extend it to
 * be handled.
 */
export abstract class PrintoutsEvent {
  toString(): string {
    const entries = Object.entries(this);
    const name = this.constructor.name;
    // Shows just the first field, for example Printouts$StopPrintout(printJobId: 1). For a move
    // that is the job id, because the base constructor sets it before printerId.
    return entries.length === 0 ? name : `${name}(${entries[0][0]}: ${entries[0][1]})`;
  }
}
export class Printouts$Fetch extends PrintoutsEvent {}
export class Printouts$FilterByPrinter extends PrintoutsEvent {
  /**
   * Null drops the printer filter.
   */
  constructor(readonly printerId: string | null = null) {
    super();
  }
}
export class Printouts$FilterByTask extends PrintoutsEvent {
  constructor(readonly printerTask: PrinterTask) {
    super();
  }
}
export class Printouts$Search extends PrintoutsEvent {
  constructor(readonly text: string) {
    super();
  }
}
/**
 * The id may be null here; jobId refuses it when the event is handled, so the caller sees an error
 * state instead of an exception.
 */
abstract class JobEvent extends PrintoutsEvent {
  constructor(readonly printJobId: string | null = null) {
    super();
  }
}
export class Printouts$GetPrintDataImage extends JobEvent {}
export class Printouts$ReprintPrintout extends JobEvent {}
export class Printouts$StopPrintout extends JobEvent {}
export class Printouts$RemovePrintout extends JobEvent {}
/** Staff send a job that waits on its printer to another one. */
export class Printouts$MovePrintout extends JobEvent {
  /**
   * printerId is the printer the job goes to, not the one it waits on.
   */
  constructor(
    printJobId: string | null,
    readonly printerId: string,
  ) {
    super(printJobId);
  }
}
/** The bulk actions act on the listed jobs of the workplace the screen shows (all when none). */
abstract class BulkEvent extends PrintoutsEvent {
  constructor(readonly wpId: string | null = null) {
    super();
  }
}
export class Printouts$ReprintAllPrintouts extends BulkEvent {}
export class Printouts$StopAllPrintouts extends BulkEvent {}
export class Printouts$RemoveAllPrintouts extends BulkEvent {}

/**
 * Narrowed to the methods the bloc calls, so plain objects can stand in for the use cases.
 */
export interface PrintoutsDeps {
  printouts: Pick<GetRemotePrintouts, 'handle' | 'getPrintDataImage'>;
  single: Pick<UpdateRemoteSinglePrintout, 'handle'>;
  many: Pick<UpdateRemotePrintouts, 'handle'>;
  queue: Pick<GetRemotePrintQueue, 'queueWithId'>;
  workplaces: Pick<TWorkplacesOperations, 'getLocalWorkplaces'>;
  /**
   * Synchronous and asked again on each Fetch, so the state follows a change of employee.
   */
  employee(): SEmployee | null;
  print(job: PrintQueue): Promise<unknown>;
  movesFor(printerId: string): Promise<SPrinter[]>;
  /** Lets this device's lanes look at their waiting jobs again now. */
  retryNow(): Promise<void>;
}

/**
 * Marks a missing job id. The message is shown like that of other errors, but dispatch uses this
 * type to keep it out of the log.
 */
export class PrintoutIdException extends Error {
  readonly code = 'printout_id_null';
  override readonly name = 'PrintoutIdException';
}

/**
 * Names under which failures are logged. The lookup is by the event's exact class, so a new event
 * needs its own entry; without one its failures are logged with an empty label.
 */
const labels = new Map<Function, string>([
  [Printouts$Fetch, '_loadPrintouts'],
  [Printouts$FilterByPrinter, '_filterByPrinterEvent'],
  [Printouts$FilterByTask, '_filterByTaskEvent'],
  [Printouts$Search, '_search'],
  [Printouts$GetPrintDataImage, '_getPrintDataImage'],
  [Printouts$ReprintPrintout, '_reprintPrintout'],
  [Printouts$StopPrintout, '_stopPrintout'],
  [Printouts$RemovePrintout, '_removePrintout'],
  [Printouts$MovePrintout, '_movePrintout'],
  [Printouts$ReprintAllPrintouts, '_reprintAllPrintouts'],
  [Printouts$StopAllPrintouts, '_stopAllPrintouts'],
  [Printouts$RemoveAllPrintouts, '_removeAllPrintouts'],
]);

/**
 * Collects the distinct printers in order of first appearance. Jobs on printers 1, 2, 1 give 1, 2,
 * and a job without a printer is skipped.
 */
function printersOf(jobs: readonly PrintQueue[]): SPrinter[] {
  const result: SPrinter[] = [];
  for (const job of jobs) {
    if (job.printer && !result.some((p) => p.id === job.printer?.id)) result.push(job.printer);
  }
  return result;
}

/**
 * With null it returns a copy of the whole list; with an id, jobs that have no printer drop out as
 * well.
 */
function byPrinter(jobs: readonly PrintQueue[], printerId: string | null): PrintQueue[] {
  return printerId === null ? [...jobs] : jobs.filter((j) => j.printer?.id === printerId);
}

/** The print-queue monitor: reads the venue's jobs and stops, removes and reprints them. */
export class PrintoutsBloc extends Bloc<PrintoutsEvent, PrintoutsState> {
  constructor(private readonly deps: PrintoutsDeps) {
    // Nothing is read yet: the first event added starts the work.
    super(new PrintoutsState());
    // One handler for the whole family, so that events run one at a time in arrival order.
    this.on(PrintoutsEvent as never, (event: PrintoutsEvent, emit) => this.dispatch(event, emit), sequential);
  }

  /**
   * Wraps every event so that a failure never leaves the state on loading and later events can
   * still run.
   */
  private async dispatch(event: PrintoutsEvent, emit: Emitter<PrintoutsState>): Promise<void> {
    // The previous list stays in the state while the new one is loading.
    emit(this.state.copyWith(PrintoutsBlocStatus.loading));
    try {
      await this.handle(event, emit);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      // The handlers emit only after their reads succeed, so a failed search keeps the former
      // search text and list and changes just the status and error.
      emit(this.state.copyWith(PrintoutsBlocStatus.error, { error: text }));
      if (!(error instanceof PrintoutIdException)) {
        // Not awaited, so logging does not hold up the next event.
        void ExceptionUtils.logRuntime(
          error,
          stackOf(error),
          'PrintoutsBloc',
          labels.get(event.constructor) ?? '',
        );
      }
    }
  }

  /**
   * Joins the task's condition and the search with AND. The task 'all' without a search gives an
   * empty condition, and an empty search text counts as none.
   */
  private async read(task: PrinterTask, search: string | null): Promise<PrintQueue[]> {
    const conditions: string[] = [];
    // In SQL a null last_result does not satisfy <>, so a job just reset for a reprint is not
    // among the failed ones until a result is written.
    if (task === PrinterTask.failed)
      conditions.push(`\`last_result\` <> '${PRINTED}' AND \`mark_deleted\` = 0`);
    if (task === PrinterTask.printed)
      conditions.push(`\`last_result\` = '${PRINTED}' AND \`mark_deleted\` = 0`);
    if (task === PrinterTask.removed) conditions.push('`mark_deleted` = 1');
    // The literal must go through SqlLiteral: O'Brien becomes 'O''Brien', and a text with a
    // backslash throws here, before anything is sent.
    if (search) conditions.push(`instr(\`document_number\`, ${SqlLiteral.text(search)}) > 0`);
    return this.deps.printouts.handle(conditions.join(' AND '), LIMIT);
  }

  /** The chosen printer survives a new list only when one of its jobs is still listed. */
  private kept(jobs: readonly PrintQueue[]): string | null {
    const chosen = this.state.printer;
    return chosen !== null && printersOf(jobs).some((p) => p.id === chosen) ? chosen : null;
  }

  /**
   * Reads afresh for the bulk actions instead of using the list in the state, then narrows by the
   * chosen printer and the workplace. With jobs 1, 2, 3 in workplaces 7, 8, 7, asking for 7 gives
   * 1 and 3.
   */
  private async listed(wpId: string | null): Promise<PrintQueue[]> {
    const s = this.state;
    const jobs = byPrinter(await this.read(s.printerTask, s.searchText), s.printer);
    return wpId === null ? jobs : jobs.filter((j) => j.wpId === wpId);
  }

  /**
   * Refuses an empty string as well as null.
   */
  private jobId(event: JobEvent): string {
    if (!event.printJobId) throw new PrintoutIdException('Printout id is null');
    return event.printJobId;
  }

  /**
   * Resets the job first and reads it afterwards, so the row given to print is fetched after the
   * reset. If the queue no longer has the job, nothing is printed and no error is raised.
   */
  private async reprint(id: string): Promise<void> {
    await this.deps.single.handle({ attempt_count: '0', printed_dt: null, last_result: null }, id);
    const job = await this.deps.queue.queueWithId(id);
    if (job) await this.deps.print(job);
  }

  /**
   * Asks once per distinct printer, one after another, and keeps an entry even for a printer with
   * no targets.
   */
  private async moves(jobs: readonly PrintQueue[]): Promise<Record<string, readonly SPrinter[]>> {
    const moves: Record<string, readonly SPrinter[]> = {};
    for (const printer of printersOf(jobs)) moves[printer.id] = await this.deps.movesFor(printer.id);
    return moves;
  }

  /**
   * The job is not marked deleted and its result is not the printed text, so a stopped job still
   * matches the failed task.
   */
  private stop(id: string): Promise<unknown> {
    return this.deps.single.handle({ attempt_count: '5', last_result: STOPPED }, id);
  }

  private async handle(event: PrintoutsEvent, emit: Emitter<PrintoutsState>): Promise<void> {
    // Taken once at the start. It stays valid across the awaits because no other event runs in the
    // meantime.
    const s = this.state;
    // Queued rather than run here, so it falls behind events already waiting and reads with
    // whatever task or search they set. Until then the state stays on loading.
    const done = () => this.add(new Printouts$Fetch());
    if (event instanceof Printouts$Fetch) {
      const employee = this.deps.employee();
      const jobs = await this.read(s.printerTask, s.searchText);
      const workplaces = await this.deps.workplaces.getLocalWorkplaces();
      emit(
        s.copyWith(PrintoutsBlocStatus.completed, {
          documentTypePrintouts: jobs,
          employee,
          printers: printersOf(jobs),
          workplaces,
          movesTo: await this.moves(jobs),
        }),
      );
    } else if (event instanceof Printouts$FilterByPrinter) {
      // Reads again because the list in the state may already be narrowed to another printer. The
      // printers come from the full list, so the other choices remain on offer.
      const jobs = await this.read(s.printerTask, s.searchText);
      emit(
        s.copyWith(PrintoutsBlocStatus.completed, {
          documentTypePrintouts: byPrinter(jobs, event.printerId),
          printers: printersOf(jobs),
          printer: event.printerId,
        }),
      );
    } else if (event instanceof Printouts$FilterByTask || event instanceof Printouts$Search) {
      // One of the two changes and the other is carried over, so task and search text combine.
      const task = event instanceof Printouts$FilterByTask ? event.printerTask : s.printerTask;
      const search = event instanceof Printouts$Search ? event.text : s.searchText;
      const jobs = await this.read(task, search);
      // Decided on the full list, before it is narrowed. With printer 2 chosen and only jobs of
      // printer 1 found, the choice becomes null and the list is shown whole.
      const printer = this.kept(jobs);
      emit(
        s.copyWith(PrintoutsBlocStatus.completed, {
          documentTypePrintouts: byPrinter(jobs, printer),
          printers: printersOf(jobs),
          printer,
          printerTask: task,
          searchText: search,
          movesTo: await this.moves(jobs),
        }),
      );
    } else if (event instanceof Printouts$GetPrintDataImage) {
      // A missing id takes the same path as an unknown one: no rows, hence the error below, which
      // is logged.
      const rows = event.printJobId ? await this.deps.printouts.getPrintDataImage(event.printJobId) : [];
      if (rows.length === 0) throw new Error('The print job was not found');
      const jobs = await this.read(s.printerTask, s.searchText);
      emit(
        s.copyWith(PrintoutsBlocStatus.completed, {
          printerWithImage: rows[0],
          documentTypePrintouts: byPrinter(jobs, s.printer),
          printers: printersOf(jobs),
        }),
      );
    } else if (event instanceof Printouts$ReprintPrintout) {
      // The id is checked before the call, so a missing one throws before any write.
      await this.reprint(this.jobId(event));
      done();
    } else if (event instanceof Printouts$StopPrintout) {
      await this.stop(this.jobId(event));
      done();
    } else if (event instanceof Printouts$MovePrintout) {
      // Must be complete before the lanes are told to look again, or they could still find the job
      // on its old printer.
      await this.deps.single.handle({ printer_id: event.printerId }, this.jobId(event));
      // The move is made: should the lanes not look now, they do on their printer's next try.
      await this.deps.retryNow().catch((error: unknown) => {
        // The error is caught here and never reaches dispatch, so the label is given directly.
        void ExceptionUtils.logRuntime(error, stackOf(error), 'PrintoutsBloc', '_movePrintout');
      });
      done();
    } else if (event instanceof Printouts$RemovePrintout) {
      await this.deps.single.handle({ mark_deleted: '1' }, this.jobId(event));
      done();
    } else if (event instanceof BulkEvent) {
      // The ids are fixed before the first write, so changes made by the loop do not alter which
      // jobs it covers.
      const ids = (await this.listed(event.wpId)).map((j) => j.id).filter((id) => id !== '');
      // Runs one job at a time. A failure ends the loop, leaves the earlier jobs changed and skips
      // the Fetch below.
      if (event instanceof Printouts$ReprintAllPrintouts) for (const id of ids) await this.reprint(id);
      if (event instanceof Printouts$StopAllPrintouts) for (const id of ids) await this.stop(id);
      // Removal goes out as one call for the whole list, and none is made when the list is empty.
      if (event instanceof Printouts$RemoveAllPrintouts && ids.length > 0) {
        await this.deps.many.handle({ mark_deleted: '1' }, ids);
      }
      done();
    }
  }
}
