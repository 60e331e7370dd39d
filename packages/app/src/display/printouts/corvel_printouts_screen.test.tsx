/*
 * Checks the print-queue monitor: its delayed search, its error view, what a job row says, moving
 * a job to another printer, and the colours in each edition. `deps` builds stub services around a
 * list of jobs, and `open` draws the screen over them on fake timers, so tests move the clock by
 * hand to let loads and delays run. The text helpers `jobLines` and `printDataLines` are also
 * called directly, without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { AppInterface } from '../../core/settings/models/settings_options';
import { PrintQueue } from '../../data/models/print_queue';
import { SPrinter } from '../../data/models/s_printer';
import { TWorkplace } from '../../data/models/t_workplace';
import { lookupAppLocalizations } from '../../l10n/lookup_app_localizations';
import { flush, renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { brightnessOf } from '../ui/__fixtures__/ground_brightness';
import { drawnColour, painted } from '../ui/__fixtures__/painted_colour';
import { ProvideServices } from '../ui/services_scope/services_scope';
import { contrastRatio, READABLE_CONTRAST } from '../ui/theme/readable_text';
import { AppBrightness } from '../ui/ui_bloc';
import { CorvelPrintoutsScreen, jobLines, printDataLines } from './corvel_printouts_screen';
import type { PrintoutsDeps } from './printouts_bloc';
import { printoutsScope } from './printouts_services';

const printer = SPrinter.fromJson({ id: '1', name: 'Hot', type: 'lan', ip: '10.0.0.1', port: 9100n });

/**
 * Makes a job that is neither printed nor removed, with two attempts behind it; `id` also gives
 * the document number, so '5' yields "#5". `text` is the stored print data, null for none.
 */
function job(id: string, text: string | null): PrintQueue {
  const j = PrintQueue.fromJson({
    id: BigInt(id),
    dt: '2026-01-10 12:00:00',
    wp_id: 7n,
    document_type: 'kitchenReceipt',
    document_number: `#${id}`,
    printer_id: '1',
    last_result: 'Printer is offline',
    attempt_count: '2',
    mark_deleted: '0',
    print_data_text: text,
  });
  // The stored fields carry only `printer_id`, so the printer object, from which the row takes
  // type, name and address, is attached by hand.
  j.printer = printer;
  return j;
}

/**
 * `conditions` is filled by the stub with the condition of each load, in order, even when `fail`
 * makes that load throw. The default job is built anew on each call, so a test that changes it
 * does not affect the next.
 */
function deps(conditions: string[], fail = false, jobs = [job('1', null)]): PrintoutsDeps {
  return {
    printouts: {
      handle: async (condition) => {
        conditions.push(condition);
        if (fail) throw new Error('Server says no');
        return jobs;
      },
      getPrintDataImage: async (id) => jobs.filter((j) => j.id === id),
    },
    single: { handle: async () => ({}) },
    many: { handle: async () => {} },
    queue: { queueWithId: async () => null },
    workplaces: { getLocalWorkplaces: async () => [TWorkplace.fromJson({ id: 7n, name: 'Bar' })] },
    employee: () => null,
    print: async () => {},
    movesFor: async () => [],
    retryNow: async () => {},
  };
}

async function open(d: PrintoutsDeps, brightness = AppBrightness.light, edition = AppInterface.corvel) {
  const ui = await settleUiBloc(edition, brightness);
  // Faked only after the UI bloc has settled on real time, and before the screen is drawn, so the
  // screen's own timers are under the test's control. Promises and other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const shown = await renderOnStack(
    () => (
      <ProvideServices scope={printoutsScope} services={d}>
        <CorvelPrintoutsScreen />
      </ProvideServices>
    ),
    { bloc: ui },
  );
  // Lets the first load reach the screen before the test begins.
  await act(() => vi.advanceTimersByTimeAsync(10));
  return shown;
}

// Left fake, the timers would also hold in the next test, whose `open` starts by waiting for the
// UI bloc.
afterEach(() => vi.useRealTimers());

/**
 * Ordinary loads are recorded too; those that search are told by the `instr` in their condition.
 */
const searches = (conditions: string[]) => conditions.filter((c) => c.includes('instr'));

describe('print-queue monitor search field', () => {
  it('"12", a half-second pause and "3" send one search for "123", a second after the "3"', async () => {
    const conditions: string[] = [];
    await open(deps(conditions));
    const field = screen.getByTestId('printouts-search');
    fireEvent.change(field, { target: { value: '12' } });
    // Half the delay, so the search for "12" is still pending when the text changes.
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.change(field, { target: { value: '123' } });
    // Now 999 ms after the "3" but 1499 ms after the "12": a first timer left running would have
    // fired by this point.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(searches(conditions)).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await flush();
    // A single entry shows both that "123" was sent and that "12" never was.
    expect(searches(conditions)).toEqual([expect.stringContaining("instr(`document_number`, '123') > 0")]);
    expect(screen.getByTestId('printouts-search').getAttribute('value')).toBe('123');
  });

  it('leaving the screen within a second of typing sends no search', async () => {
    const conditions: string[] = [];
    const { view } = await open(deps(conditions));
    fireEvent.change(screen.getByTestId('printouts-search'), { target: { value: '9' } });
    view.unmount();
    // Twice the search delay, so a timer that survived the unmount would have shown itself.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(searches(conditions)).toEqual([]);
  });

  it('an error shows its text in a message bar and hides the tool bar and the jobs', async () => {
    // The failing load is reported to the log; the stub keeps that report from doing any real work
    // in the test.
    const log = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
    await open(deps([], true));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('custom-snack-bar').textContent).toContain('Server says no');
    expect(screen.queryByTestId('printouts-search')).toBeNull();
    expect(screen.queryByTestId('printouts-list')).toBeNull();
    log.mockRestore();
  });
});

describe('a job row', () => {
  it('shows what a job lacks (no printer, number, result or count, stored as null) as nothing', async () => {
    // Leaves out the printer, number, kind, result and attempt count, so each missing field has to
    // be drawn as empty text after its label.
    const bare = PrintQueue.fromJson({ id: 5n, dt: '2026-01-10 12:00:00', wp_id: 7n, mark_deleted: '0' });
    await open(deps([], false, [bare]));
    await act(() => vi.advanceTimersByTimeAsync(100));
    const row = screen.getByTestId('printout-5');
    expect(row.textContent).not.toMatch(/null|undefined/);
    expect(row.textContent).toContain('Document number: ');
    expect(screen.getByTestId('printout-status').textContent).toBe('');
  });

  it('shows a printed job with its printer and result', async () => {
    await open(deps([]));
    await act(() => vi.advanceTimersByTimeAsync(100));
    const row = screen.getByTestId('printout-1');
    // The type is shown by its label; the next line makes sure that the enum's own name does not
    // leak into the row.
    expect(row.textContent).toContain('Printer type: LAN');
    expect(row.textContent).not.toContain('AppPrinterType');
    expect(screen.getByTestId('printout-status').textContent).toBe('Printer is offline (2 attempts)');
  });
});

describe('print data view', () => {
  // The outer brackets go and the text is split at commas, the blank after a comma being kept. In
  // the second case \x19 turns into a comma and \x12 and \x13 vanish; that new comma does not
  // split, so "Total, 5.00" stays one line.
  it.each([
    ['[A, B]', ['A', ' B']],
    ['[\x12Total\x19 5.00\x13, Thanks]', ['Total, 5.00', ' Thanks']],
  ])('shows %j as the lines %j', (text, lines) => {
    expect(printDataLines(text)).toEqual(lines);
  });
});

describe("a print job's lines in the user's language", () => {
  it('names each line in Russian, keeps the stored values, and counts attempts in its plural', async () => {
    const ru = await lookupAppLocalizations({ languageCode: 'ru' });
    const never = job('5', null);
    never.startPrintDt = '';
    // The creation line is matched by its label and some following text, not by an exact date. The
    // workplace stands empty because this job has none attached.
    expect(jobLines(never, false, ru)).toEqual([
      expect.stringMatching(/^Дата создания: \S/),
      'Номер документа: #5',
      'Тип документа: Кухонный чек',
      'Рабочее место: ',
      'Тип принтера: LAN',
      'Имя принтера: Hot',
      'IP-адрес документа: 10.0.0.1',
      'Дата начала печати отсутствует',
      'Последний раз в сети: не в сети',
    ]);
    // Russian picks the form by the last digits: 1 and 21 share one form, 2 takes another and 5 a
    // third.
    expect([1, 2, 5, 21].map((n) => ru.printoutsAttempts(n))).toEqual([
      '(1 попытка)',
      '(2 попытки)',
      '(5 попыток)',
      '(21 попытка)',
    ]);
  });

  // A kind the system does not print by itself, from an older release, stands as stored.
  it.each([
    ['openCashDrawer', 'Тип документа: Открыть денежный ящик'],
    ['Bar receipt', 'Тип документа: Bar receipt'],
  ])('names the document kind %j as "%s"', async (documentType, line) => {
    const ru = await lookupAppLocalizations({ languageCode: 'ru' });
    const stored = Object.assign(job('5', null), { documentType });
    expect(jobLines(stored, false, ru)).toContain(line);
  });

  it("names the printer's connection in the language, not as the code writes it", async () => {
    const zh = await lookupAppLocalizations({ languageCode: 'zh' });
    // The expected line uses the full-width colon, so the punctuation is localized along with the
    // words.
    expect(jobLines(job('5', null), false, zh)).toContain('打印机类型：局域网');
  });
});

describe('moving a waiting job to another printer', () => {
  const bar = SPrinter.fromJson({ id: '2', name: 'Bar', type: 'lan', ip: '10.0.0.2', port: 9100n });

  it.each([
    ['a job that waits offers the printers of its kind', {}, true],
    ['a printed job offers none', { printed_dt: '2026-01-10 12:01:00' }, false],
    ['a removed job offers none', { mark_deleted: '1' }, false],
  ])('%s', async (_, fields, offered) => {
    // The stored form of a waiting job is overlaid with the case's fields: nothing, a print date
    // or a removal mark.
    const waiting = PrintQueue.fromJson({ ...job('1', null).toJson(), ...fields });
    // The trip through JSON makes a new job without the printer object, so it is attached again.
    waiting.printer = printer;
    const writes: string[] = [];
    const d = {
      ...deps([], false, [waiting]),
      // Offers the other printer for job 1 whatever its state, so in the last two cases it is the
      // screen's side that has to withhold the move.
      movesFor: async (id: string) => (id === '1' ? [bar] : []),
      single: {
        handle: async (f: object, id: string) => {
          writes.push(`${id} ${JSON.stringify(f)}`);
          return {};
        },
      },
    } satisfies PrintoutsDeps;
    await open(d);
    await act(() => vi.advanceTimersByTimeAsync(100));
    fireEvent.click(screen.getByTestId('printout-menu-1'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    // `queryBy…` returns null where `getBy…` would throw, as two of the cases expect no entry.
    const move = screen.queryByTestId('printout-move-2');
    expect(move !== null).toBe(offered);
    // The cases without an offer end here; the rest concerns the move itself.
    if (!move) return;
    expect(move.textContent).toBe('Print on Bar');
    fireEvent.click(move);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // One write, carrying the new printer's id and no other field of the job.
    expect(writes).toEqual(['1 {"printer_id":"2"}']);
  });
});

describe("a job row's options button", () => {
  it.each([AppBrightness.light, AppBrightness.dark])(
    'draws its icon at 3:1 on its row, %s',
    async (brightness) => {
      await open(deps([]), brightness);
      await act(() => vi.advanceTimersByTimeAsync(100));
      const button = screen.getByTestId('printout-menu-1');
      const icon = drawnColour(button.querySelector('.q-icon') as HTMLElement);
      const row = painted(screen.getByTestId('printout-1'), 'background');
      // An icon is held to 3:1 here, while the text checks below use `READABLE_CONTRAST`.
      expect(contrastRatio(icon, row)).toBeGreaterThanOrEqual(3);
    },
  );
});

describe("the print queue's grounds", () => {
  // One design for every edition: corvel is dark whatever is chosen, tavrix follows the choice.
  it.each<[AppInterface, AppBrightness, 'light' | 'dark']>([
    [AppInterface.corvel, AppBrightness.light, 'dark'],
    [AppInterface.corvel, AppBrightness.dark, 'dark'],
    [AppInterface.tavrix, AppBrightness.light, 'light'],
  ])(
    'in %s chosen %s lie %s, the search, the buttons and the jobs readable on them',
    async (edition, chosen, lies) => {
      await open(deps([]), chosen, edition);
      await act(() => vi.advanceTimersByTimeAsync(100));
      const ground = painted(screen.getByTestId('printouts-screen'), 'background');
      const search = screen.getByTestId('printouts-search');
      const field = painted(search, 'background');
      const row = screen.getByTestId('printout-1');
      // The three grounds are compared in one list, so a failure shows which of them differs: the
      // screen, the search field or the row.
      expect([ground, field, painted(row, 'background')].map(brightnessOf)).toEqual([lies, lies, lies]);
      expect(contrastRatio(painted(search, 'color'), field)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
      const removeAll = screen.getByTestId('printouts-remove-all');
      // This button is measured against the screen's ground, and the search text and the job text
      // each against their own.
      expect(contrastRatio(painted(removeAll, 'color'), ground)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
      expect(contrastRatio(drawnColour(row), painted(row, 'background'))).toBeGreaterThanOrEqual(
        READABLE_CONTRAST,
      );
    },
  );
});
