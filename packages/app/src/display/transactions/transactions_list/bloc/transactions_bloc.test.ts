/*
 * Tests the transactions list bloc against an in-memory repository: events go in, and the tests
 * look at the searches it sent, the states it emitted and the failures it logged. The clock is
 * faked and starts at a fixed afternoon, so default date ranges and the search delay are exact.
 * Event handling is asynchronous, so a test must let it settle before reading results. The
 * repository, the recording arrays and the employee right are shared and set afresh before each
 * test.
 */
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { SortDirection } from '../../../../base/extensions/transactions_sort_direction';
import { ApplicationRights } from '../../../../base/models/application_right_model';
import { SEmployee } from '../../../../data/models/s_employee';
import { transactionDateTimeText } from '../data/transactions_date_time';
import type { TransactionsSearch } from '../data/transactions_repository';
import {
  TipsFilterType,
  TransactionApiException,
  TransactionSortField,
  TransactionStatus,
  TransactionsResponse,
} from '../models/transactions_models';
import { TransactionsBloc } from './transactions_bloc';
import {
  Transactions$DateTimeRangeChanged,
  Transactions$EmployeeChanged,
  Transactions$Load,
  Transactions$MultipleFiltersChanged,
  Transactions$PaymentTypeChanged,
  Transactions$ResetFilters,
  Transactions$SearchChanged,
  Transactions$SortChanged,
  Transactions$VoidSwitch,
} from './transactions_event';
import {
  type TransactionsState,
  TransactionsStateError,
  type TransactionsStateLoaded,
  TransactionsStateLoading,
} from './transactions_state';

/**
 * Passed to the bloc through a cast, so the compiler does not check that it covers what the bloc
 * calls. A search is noted before a failure is thrown, so failed loads count too.
 */
class FakeRepository {
  readonly searches: TransactionsSearch[] = [];
  range: [Date, Date] | null = null;
  failNext: unknown = null;
  /**
   * The employee a search is narrowed to when the right is missing, even if the route named
   * another.
   */
  currentEmployeeId: string | null = '9';
  get allEmployees() {
    return Promise.resolve([SEmployee.fromJson({ id: '7', fio: 'Ann' })]);
  }
  async getTransactions(search: TransactionsSearch) {
    this.searches.push(search);
    if (this.failNext) {
      const failure = this.failNext;
      // Cleared before the throw, so one set failure hits one load and the next succeeds.
      this.failNext = null;
      throw failure;
    }
    return new TransactionsResponse([], []);
  }
  async saveLastRange(from: Date, to: Date) {
    this.range = [from, to];
  }
  async loadLastRange() {
    return this.range;
  }
}

/**
 * Months count from 0, so this is 10 May 2024, 15:30 local time. The default range therefore
 * starts on 9 May at 00:00.
 */
const NOW = new Date(2024, 4, 10, 15, 30);
let repo: FakeRepository;
let states: TransactionsState[];
let logged: unknown[];

/**
 * Listening starts before the test adds an event, so the first state a load emits is recorded too.
 */
function bloc(employeeId: string | null = null, from: Date | null = null, tips = TipsFilterType.all) {
  const b = new TransactionsBloc(employeeId, from, repo as never, tips);
  b.stream.listen((s) => states.push(s));
  return b;
}

/**
 * Advancing by 0 ms runs what is already due and lets pending promises finish, without moving on
 * towards the search delay.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const loaded = (b: TransactionsBloc) => b.state as TransactionsStateLoaded;
/**
 * Null and undefined pass through, so a missing date shows up in the comparison instead of
 * throwing.
 */
const text = (d: Date | null | undefined) => (d ? transactionDateTimeText(d) : d);
const last = () => repo.searches.at(-1)!;

/**
 * Leaves one entry in `repo.searches`, which the counts in the tests below include.
 */
async function loadedBloc() {
  const b = bloc();
  b.add(new Transactions$Load(false, false));
  await settle();
  return b;
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  repo = new FakeRepository();
  states = [];
  logged = [];
  // The right lives in a global object, so `afterEach` has to set it back to false.
  ApplicationRights.posOrdersAllowEditOtherEmployeesOrders.view = true;
  // Keeps the error and the two names but leaves out the stack, so a test can compare the whole
  // entry.
  vi.spyOn(ExceptionUtils, 'logRuntime').mockImplementation(async (e, _s, c, m) => {
    logged.push([e, c, m]);
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  ApplicationRights.posOrdersAllowEditOtherEmployeesOrders.view = false;
});

describe('first load', () => {
  // Each bloc is made by a function because the table is built before `beforeEach` runs, when
  // `repo` and `states` are still unset.
  it.each<[string, () => TransactionsBloc, boolean, unknown]>([
    [
      'no route arguments: yesterday midnight to the last microsecond of today',
      () => bloc(),
      true,
      {
        from: '2024-05-09 00:00:00.000',
        to: '2024-05-10 23:59:59.999999',
        employeeid: '',
        tipsFilter: TipsFilterType.all,
      },
    ],
    [
      'route from and noTips keep the default end',
      () => bloc('7', new Date(2024, 4, 1, 6), TipsFilterType.noTips),
      true,
      {
        from: '2024-05-01 06:00:00.000',
        to: '2024-05-10 23:59:59.999999',
        employeeid: '7',
        tipsFilter: TipsFilterType.noTips,
      },
    ],
    [
      'without the right only the own payments',
      () => bloc('7'),
      false,
      {
        from: '2024-05-09 00:00:00.000',
        to: '2024-05-10 23:59:59.999999',
        employeeid: '9',
        tipsFilter: TipsFilterType.all,
      },
    ],
  ])('%s', async (_name, make, right, expected) => {
    ApplicationRights.posOrdersAllowEditOtherEmployeesOrders.view = right;
    const b = make();
    // The third argument reaches the server as the search value, yet the search text in the loaded
    // state stays empty.
    b.add(new Transactions$Load(false, false, 'A12'));
    await settle();
    const s = last();
    expect({
      from: text(s.fromTransactionDate),
      to: text(s.toTransactionDate),
      employeeid: s.employeeid,
      tipsFilter: s.tipsFilter,
    }).toEqual(expected);
    expect(s.searchValue).toBe('A12');
    expect(loaded(b).search).toBe('');
    expect(loaded(b).sortDirection).toBe(SortDirection.desc);
  });

  it('starts from the saved range', async () => {
    // Both ends are used as saved: the second stays at 00:00 and is not stretched to the end of
    // its day.
    repo.range = [new Date(2024, 3, 1), new Date(2024, 3, 2)];
    await loadedBloc();
    expect([text(last().fromTransactionDate), text(last().toTransactionDate)]).toEqual([
      '2024-04-01 00:00:00.000',
      '2024-04-02 00:00:00.000',
    ]);
  });

  it('ignores filter events before the list is loaded, but saves a range', async () => {
    const b = bloc('7');
    const range = new Transactions$DateTimeRangeChanged(new Date(2024, 3, 1), new Date(2024, 3, 3));
    b.add(new Transactions$PaymentTypeChanged('2'));
    b.add(range);
    await settle();
    expect(states).toEqual([]);
    expect(repo.searches).toEqual([]);
    expect(repo.range).toEqual([range.from, range.to]);
  });
});

describe('filters on a loaded list', () => {
  it('sorting flips on the same column and starts ascending on another, without reloading', async () => {
    const b = await loadedBloc();
    // The list starts sorted in descending order, so choosing date turns it to ascending. Tips
    // then gives ascending again, where a plain flip would have given descending.
    b.add(new Transactions$SortChanged(TransactionSortField.date));
    await settle();
    expect([loaded(b).sortField, loaded(b).sortDirection]).toEqual([
      TransactionSortField.date,
      SortDirection.asc,
    ]);
    b.add(new Transactions$SortChanged(TransactionSortField.tips));
    await settle();
    expect([loaded(b).sortField, loaded(b).sortDirection]).toEqual([
      TransactionSortField.tips,
      SortDirection.asc,
    ]);
    expect(repo.searches).toHaveLength(1);
  });

  it('the voided switch clears the status filter and reloads with the flag', async () => {
    const b = await loadedBloc();
    // The null dates leave the current range in place, which the check for 9 May below confirms.
    b.add(
      new Transactions$MultipleFiltersChanged(
        {
          employeeId: '',
          paymentTypeId: '',
          onlyVoided: false,
          sortField: TransactionSortField.tips,
          tipsFilter: TipsFilterType.all,
          status: TransactionStatus.refund,
        },
        null,
        null,
      ),
    );
    await settle();
    expect(last().status).toBe(TransactionStatus.refund);
    expect(text(last().fromTransactionDate)).toBe('2024-05-09 00:00:00.000');
    b.add(new Transactions$VoidSwitch(true));
    await settle();
    expect(loaded(b).status).toBeNull();
    expect(last()).toMatchObject({ isVoidedFullyTransctions: true, status: null });
  });

  it('reset filters takes the event values and sets date sort, not voided', async () => {
    const b = await loadedBloc();
    b.add(new Transactions$VoidSwitch(true));
    await settle();
    const from = new Date(2024, 4, 3);
    // `onlyVoided` and the sort by total are set to values that must not get through: the search
    // carries false and date instead.
    b.add(
      new Transactions$ResetFilters(
        {
          employeeId: '7',
          paymentTypeId: '2',
          onlyVoided: true,
          sortField: TransactionSortField.total,
          tipsFilter: TipsFilterType.hasTips,
          status: TransactionStatus.voided,
        },
        from,
        NOW,
      ),
    );
    await settle();
    expect(last()).toMatchObject({
      employeeid: '7',
      paymentTypeId: '2',
      isVoidedFullyTransctions: false,
      sortField: TransactionSortField.date,
      tipsFilter: TipsFilterType.hasTips,
      status: TransactionStatus.voided,
      fromTransactionDate: from,
    });
  });

  it('an employee event without the right does nothing', async () => {
    ApplicationRights.posOrdersAllowEditOtherEmployeesOrders.view = false;
    const b = await loadedBloc();
    const before = b.state;
    b.add(new Transactions$EmployeeChanged('7'));
    await settle();
    // Compares identity, so replacing the state with an equal copy would fail as well.
    expect(b.state).toBe(before);
    expect(repo.searches).toHaveLength(1);
  });

  it('"-1" clears the employee filter', async () => {
    const b = await loadedBloc();
    b.add(new Transactions$EmployeeChanged('7'));
    await settle();
    expect(last().employeeid).toBe('7');
    b.add(new Transactions$EmployeeChanged('-1'));
    await settle();
    expect(last().employeeid).toBe('');
  });

  it('a search typed within 300 ms reaches the server once, with the last text', async () => {
    const b = await loadedBloc();
    // The texts arrive at 0, 100 and 200 ms, and the clock then stands at 300 with no new search
    // sent. The wait restarts with each text, so `123` goes out during the next 300 ms step.
    for (const s of ['1', '12', '123']) {
      b.add(new Transactions$SearchChanged(s));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(repo.searches).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(300);
    // The null belongs to the first load, which had no search text.
    expect(repo.searches.map((s) => s.searchValue)).toEqual([null, '123']);
  });
});

describe('reset and failures', () => {
  it('a resetting load on a loaded list shows loading and loads as a first load', async () => {
    const b = await loadedBloc();
    b.add(new Transactions$PaymentTypeChanged('2'));
    await settle();
    // Emptied after the setup, so `states[0]` is the first state of the load under test.
    states.length = 0;
    b.add(new Transactions$Load(true, false));
    await settle();
    expect(states[0]).toBe(TransactionsStateLoading.instance);
    expect(last()).toMatchObject({ paymentTypeId: '', searchValue: null });
    expect(loaded(b).paymentTypeId).toBe('');
  });

  it('a failure is logged once; the next load shows loading and is a first load', async () => {
    const b = await loadedBloc();
    b.add(new Transactions$PaymentTypeChanged('2', false));
    await settle();
    const failure = new TransactionApiException('down');
    // Set once the earlier events have settled, so the failure lands on the load below.
    repo.failNext = failure;
    b.add(new Transactions$Load(false, true));
    await settle();
    expect(b.state).toEqual(new TransactionsStateError(failure));
    expect(logged).toEqual([[failure, 'TransactionsHistoryBloc', 'onLoadTransactions']]);
    states.length = 0;
    // The first flag is false here, unlike in the resetting load above, yet payment type `2` is
    // gone: after an error the bloc starts from the defaults, not from the filters it had.
    b.add(new Transactions$Load(false, false));
    await settle();
    expect(states[0]).toBe(TransactionsStateLoading.instance);
    expect(loaded(b).paymentTypeId).toBe('');
  });
});
