/*
 * Runs the print-queue bloc against in-memory dependencies and checks what it sends out and the
 * state it ends in. The harness builds a fresh bloc per case, logs read conditions and write calls
 * in separate arrays, and records the statuses that reach the stream. Cases add events through
 * send, which queues them back to back and then waits until the bloc is idle, including the Fetch
 * an action adds for itself. The first group covers reads and filters, the second the actions that
 * write.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { PrintQueue } from '../../data/models/print_queue';
import { SEmployee } from '../../data/models/s_employee';
import { SPrinter } from '../../data/models/s_printer';
import { TWorkplace } from '../../data/models/t_workplace';
import {
  PrinterTask,
  Printouts$Fetch,
  Printouts$FilterByPrinter,
  Printouts$FilterByTask,
  Printouts$GetPrintDataImage,
  Printouts$MovePrintout,
  Printouts$RemoveAllPrintouts,
  Printouts$RemovePrintout,
  Printouts$ReprintAllPrintouts,
  Printouts$ReprintPrintout,
  Printouts$Search,
  Printouts$StopAllPrintouts,
  Printouts$StopPrintout,
  PrintoutsBloc,
  PrintoutsBlocStatus,
  type PrintoutsDeps,
  type PrintoutsEvent,
} from './printouts_bloc';

const P1 = SPrinter.fromJson({ id: '1', name: 'Hot', type: 'lan', ip: '10.0.0.1', port: 9100n });
const P2 = SPrinter.fromJson({ id: '2', name: 'Bar', type: 'lan', ip: '10.0.0.2', port: 9100n });

/**
 * Builds a queue row that is neither printed nor deleted, so it fits the monitor's default task.
 * The id and workplace go through BigInt, so they must be digit strings; '1' gives the document
 * number '#1' unless another is passed.
 */
function job(id: string, printer: SPrinter | null, wpId = '7', documentNumber = `#${id}`): PrintQueue {
  const j = PrintQueue.fromJson({
    id: BigInt(id),
    dt: '2026-01-10 12:00:00',
    wp_id: BigInt(wpId),
    document_type: 'kitchenReceipt',
    document_number: documentNumber,
    printer_id: printer ? printer.id : null,
    last_result: 'Printer is offline',
    attempt_count: '2',
    mark_deleted: '0',
  });
  // The bloc groups and filters by the attached printer object, not by printer_id, so the object
  // has to be set here as well.
  j.printer = printer;
  return j;
}

/**
 * Overrides are spread last, so a case can replace one dependency, such as retryNow, and keep the
 * rest.
 */
function harness(jobs: PrintQueue[], overrides: Partial<PrintoutsDeps> = {}) {
  const conditions: string[] = [];
  const calls: string[] = [];
  const deps: PrintoutsDeps = {
    printouts: {
      handle: async (condition, limit) => {
        conditions.push(condition);
        // A mismatch throws inside the bloc's handler, so it shows up as an error state in the
        // case that reads it.
        expect(limit).toBe(10000);
        // Plays the server's text search: it takes the quoted literal out of the condition and
        // undoes the doubled quotes, so 'O''Brien' searches for O'Brien. The task part of the
        // condition is not applied, which is why the cases compare the condition text itself.
        const search = /instr\(`document_number`, '(.*)'\) > 0/.exec(condition)?.[1]?.replaceAll("''", "'");
        return search === undefined ? jobs : jobs.filter((j) => j.documentNumber.includes(search));
      },
      // An unknown id gives an empty list, which the bloc turns into an error.
      getPrintDataImage: async (id) => jobs.filter((j) => j.id === id),
    },
    single: {
      handle: async (fields, id) => {
        calls.push(`single ${id} ${JSON.stringify(fields)}`);
        return {};
      },
    },
    many: {
      handle: async (fields, ids) => void calls.push(`many ${ids.join(',')} ${JSON.stringify(fields)}`),
    },
    queue: { queueWithId: async (id) => jobs.find((j) => j.id === id) ?? null },
    workplaces: { getLocalWorkplaces: async () => [TWorkplace.fromJson({ id: 7n, name: 'Bar' })] },
    employee: () => SEmployee.fromJson({ id: 3n, fio: 'Ann Lee' }),
    print: async (j) => void calls.push(`print ${j.id}`),
    // Jobs of printer 1 may move to printer 2; from any other printer there is nowhere to go.
    movesFor: async (printerId) => (printerId === '1' ? [P2] : []),
    retryNow: async () => void calls.push('retry now'),
    ...overrides,
  };
  const bloc = new PrintoutsBloc(deps);
  const statuses: string[] = [];
  bloc.stream.listen((s) => statuses.push(s.status));
  const settle = async () => {
    // Forty timer turns let the chained promises of the queued events finish, along with the Fetch
    // that an action adds while it runs.
    for (let i = 0; i < 40; i++) await new Promise((r) => setTimeout(r, 0));
  };
  const send = async (...events: PrintoutsEvent[]) => {
    // Nothing is awaited between the adds, so later events are already waiting while the first one
    // runs. The ordering case depends on this.
    for (const e of events) bloc.add(e);
    await settle();
  };
  return { bloc, send, conditions, calls, statuses };
}

/**
 * The condition a new bloc reads with, since its state starts on the failed task.
 */
const FAILED = "`last_result` <> 'Printing is done' AND `mark_deleted` = 0";

describe('print-queue monitor: reading', () => {
  it('the first Fetch lists failed jobs of every printer with employee, printers and workplaces', async () => {
    const h = harness([job('1', P1), job('2', P2), job('3', P1), job('4', null)]);
    // Both events read once, hence two equal conditions. The filter leaves '2' as the chosen
    // printer, yet Fetch stores the list as read, so jobs 1 to 4 are listed. Job 4 has no printer
    // and adds none to the printers.
    await h.send(new Printouts$FilterByPrinter('2'), new Printouts$Fetch());
    const s = h.bloc.state;
    expect(h.conditions).toEqual([FAILED, FAILED]);
    expect(s.status).toBe(PrintoutsBlocStatus.completed);
    expect(s.documentTypePrintouts.map((j) => j.id)).toEqual(['1', '2', '3', '4']);
    expect(s.printers.map((p) => p.id)).toEqual(['1', '2']);
    expect(s.printer).toBe('2');
    expect(s.employee?.fio).toBe('Ann Lee');
    expect(s.workplaces.map((w) => w.name)).toEqual(['Bar']);
  });

  it.each([
    [PrinterTask.all, ''],
    [PrinterTask.printed, "`last_result` = 'Printing is done' AND `mark_deleted` = 0"],
    [PrinterTask.removed, '`mark_deleted` = 1'],
  ])('task %s reads with the condition %j', async (task, condition) => {
    // The fake returns its job for each of these tasks, so the check that counts is the condition
    // sent.
    const h = harness([job('1', P1)]);
    await h.send(new Printouts$FilterByTask(task));
    expect(h.conditions).toEqual([condition]);
    expect(h.bloc.state.printerTask).toBe(task);
  });

  it.each([
    ['', FAILED, ['1', '2']],
    ["O'Brien", `${FAILED} AND instr(\`document_number\`, 'O''Brien') > 0`, ['2']],
  ])('search %j reads %s', async (text, condition, ids) => {
    // An empty text adds no condition and lists both jobs; the name with a quote must reach the
    // server with the quote doubled and match job 2 only.
    const h = harness([job('1', P1), job('2', P1, '7', "O'Brien 5")]);
    await h.send(new Printouts$Search(text));
    expect(h.conditions).toEqual([condition]);
    expect(h.bloc.state.documentTypePrintouts.map((j) => j.id)).toEqual(ids);
    expect(h.bloc.state.searchText).toBe(text);
  });

  it('a search text with a backslash is refused, never pasted', async () => {
    // Stubbed so that the expected failure is not really logged; the calls stay inspectable.
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
    const h = harness([job('1', P1)]);
    await h.send(new Printouts$Search("x\\' OR 1=1 -- "));
    // The throw comes while the condition is being built, before the read is made, so the server
    // is never asked.
    expect(h.conditions).toEqual([]);
    expect(h.bloc.state.status).toBe(PrintoutsBlocStatus.error);
    // The fourth argument of logRuntime is the label of the handler that failed.
    expect(log.mock.calls.map((c) => c[3])).toEqual(['_search']);
    log.mockRestore();
  });

  it('a search that leaves the chosen printer without jobs clears the choice', async () => {
    const h = harness([job('1', P1, '7', 'A1'), job('2', P2, '7', 'B2')]);
    await h.send(new Printouts$FilterByPrinter('2'));
    expect(h.bloc.state.documentTypePrintouts.map((j) => j.id)).toEqual(['2']);
    // 'A' matches A1 but not B2, so printer 2 has no listed job left; the choice falls back to
    // null and job 1 of printer 1 is shown.
    await h.send(new Printouts$Search('A'));
    expect(h.bloc.state.printer).toBeNull();
    expect(h.bloc.state.documentTypePrintouts.map((j) => j.id)).toEqual(['1']);
  });

  it('View keeps the job with its print data; a job the server no longer has is an error', async () => {
    const h = harness([job('1', P1)]);
    await h.send(new Printouts$GetPrintDataImage('1'));
    expect(h.bloc.state.printerWithImage?.id).toBe('1');
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
    await h.send(new Printouts$GetPrintDataImage('9'));
    expect(h.bloc.state.status).toBe(PrintoutsBlocStatus.error);
    log.mockRestore();
  });
});

describe('print-queue monitor: actions', () => {
  // Job 9 is unknown to the queue: its fields are still reset, but the lookup gives null and
  // nothing is printed.
  it.each([
    [new Printouts$StopPrintout('1'), ['single 1 {"attempt_count":"5","last_result":"Stopped"}']],
    [new Printouts$RemovePrintout('1'), ['single 1 {"mark_deleted":"1"}']],
    [
      new Printouts$ReprintPrintout('1'),
      ['single 1 {"attempt_count":"0","printed_dt":null,"last_result":null}', 'print 1'],
    ],
    [
      new Printouts$ReprintPrintout('9'),
      ['single 9 {"attempt_count":"0","printed_dt":null,"last_result":null}'],
    ],
  ])('%s writes %j and reloads', async (event, calls) => {
    const h = harness([job('1', P1)]);
    await h.send(event);
    expect(h.calls).toEqual(calls);
    // The action stays loading until its Fetch is done.
    expect(h.statuses).toEqual(['loading', 'loading', 'completed']);
  });

  it('knows for each listed printer where its jobs may move, and moves one there with the lanes told at once', async () => {
    const h = harness([job('1', P1), job('2', P2)]);
    await h.send(new Printouts$Fetch());
    // Printer 2 keeps an entry with an empty list, so "no targets" differs from "not listed".
    expect(
      Object.fromEntries(Object.entries(h.bloc.state.movesTo).map(([k, v]) => [k, v.map((p) => p.id)])),
    ).toEqual({ '1': ['2'], '2': [] });
    await h.send(new Printouts$MovePrintout('1', '2'));
    // The order matters: the new printer is written before the lanes are told to look again.
    expect(h.calls).toEqual(['single 1 {"printer_id":"2"}', 'retry now']);
    expect(h.bloc.state.status).toBe('completed');
  });

  it('a move the server took stands when the lanes cannot look again now', async () => {
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
    const h = harness([job('1', P1)], {
      retryNow: async () => {
        throw new Error('the journal is locked');
      },
    });
    await h.send(new Printouts$MovePrintout('1', '2'));
    // The rejected retry leaves the write in place, and it is logged without turning the state
    // into an error.
    expect(h.calls).toEqual(['single 1 {"printer_id":"2"}']);
    expect(h.bloc.state.status).toBe('completed');
    expect(log.mock.calls.map((c) => c[3])).toEqual(['_movePrintout']);
    log.mockRestore();
  });

  it.each([
    new Printouts$StopPrintout(),
    new Printouts$RemovePrintout(),
    new Printouts$ReprintPrintout(),
    new Printouts$MovePrintout(null, '2'),
  ])('%s without an id reports "Printout id is null" without a log entry', async (event) => {
    // Spied without a stub, since the point is that it is not called at all.
    const log = vi.spyOn(ExceptionUtils, 'logRuntime');
    const h = harness([job('1', P1)]);
    await h.send(event);
    expect(h.bloc.state).toMatchObject({ status: 'error', error: 'Printout id is null' });
    expect(h.calls).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it.each([
    [new Printouts$RemoveAllPrintouts('7'), ['many 1,3 {"mark_deleted":"1"}']],
    [new Printouts$RemoveAllPrintouts(), ['many 1,2,3 {"mark_deleted":"1"}']],
    [
      new Printouts$StopAllPrintouts('7'),
      [
        'single 1 {"attempt_count":"5","last_result":"Stopped"}',
        'single 3 {"attempt_count":"5","last_result":"Stopped"}',
      ],
    ],
    [
      new Printouts$ReprintAllPrintouts('8'),
      ['single 2 {"attempt_count":"0","printed_dt":null,"last_result":null}', 'print 2'],
    ],
    [new Printouts$RemoveAllPrintouts('99'), []],
  ])('%s acts on the listed jobs of its workplace only', async (event, calls) => {
    // Jobs 1 and 3 belong to workplace 7 and job 2 to workplace 8. Workplace 99 matches none, so
    // no write goes out, yet the event still completes through its Fetch.
    const h = harness([job('1', P1, '7'), job('2', P1, '8'), job('3', P1, '7')]);
    await h.send(event);
    expect(h.calls).toEqual(calls);
    expect(h.bloc.state.status).toBe('completed');
  });

  it('bulk actions keep to the chosen printer', async () => {
    const h = harness([job('1', P1), job('2', P2)]);
    // The filter leaves printer 2 chosen, so a bulk removal without a workplace still touches job
    // 2 alone.
    await h.send(new Printouts$FilterByPrinter('2'), new Printouts$RemoveAllPrintouts());
    expect(h.calls).toEqual(['many 2 {"mark_deleted":"1"}']);
  });

  it('the Fetch an action adds runs after an event already waiting', async () => {
    const h = harness([job('1', P1)]);
    await h.send(new Printouts$StopPrintout('1'), new Printouts$FilterByTask(PrinterTask.all));
    // Stop reads nothing. The filter reads with the empty condition of the 'all' task, and the
    // later Fetch reads with it again because the task is now in the state.
    expect(h.conditions).toEqual(['', '']);
    // Stop gives the first loading, the waiting filter the next loading and completed, and the
    // added Fetch the last pair.
    expect(h.statuses).toEqual(['loading', 'loading', 'completed', 'loading', 'completed']);
  });
});
