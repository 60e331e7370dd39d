/*
 * Pins down the behaviour of the happy-hour models and of the editor's form and bloc. The first
 * group feeds valid and malformed texts to the time, date and day-flag readers, and the second
 * checks the exact maps that a create and an update send. The last two groups cover how the
 * editor's form carries stored values through a change and how ticking sales points is recognised
 * as a change. Everything runs on plain values, with no database or server involved.
 */
import {
  AddEditForm$Initialize,
  AddEditForm$ToggleSalesPoint,
  AddEditFormBloc,
  AddEditHappyHourForm,
} from './happy_hours_blocs';
import {
  AddHappyHour,
  dateShown,
  EditHappyHour,
  HappyHour,
  HappyHourFormatException,
  parseDate,
  parseTime,
} from './happy_hours_models';

/**
 * Monday and Friday are on. The same object serves as row columns, as the flags of a new window
 * and as the flags expected in its map.
 */
const days = { one: 1, two: 0, three: 0, four: 0, five: 1, six: 0, seven: 0 };

describe('the stored times and dates of a happy hour', () => {
  it.each([
    ['00:00:00', { hour: 0, minute: 0 }],
    ['23:59:59', { hour: 23, minute: 59 }],
    ['07:05:00', { hour: 7, minute: 5 }],
    [null, null],
    [undefined, null],
  ])('reads the time %j', (text, time) => {
    expect(parseTime(text)).toEqual(time);
  });

  // The first three have the right shape but are out of range: hour 24, minute 60, second 60. The
  // others break the pattern through a missing digit, extra characters at either end, letters or
  // no text.
  it.each([
    '24:00:00',
    '23:60:00',
    '23:59:60',
    '9:00:00',
    '09:0:00',
    '09:00:0',
    'x09:00:00',
    '09:00:00x',
    'ab:00:00',
    '09:cd:00',
    '09:00:ef',
    '',
  ])('refuses the time %j by its format', (text) => {
    expect(() => parseTime(text)).toThrow(
      expect.objectContaining({
        name: 'HappyHourFormatException',
        code: 'happy_hour_format',
        message: `Not a time "HH:mm:ss": ${text}`,
      }),
    );
  });

  it('shows a date as day, month and year', () => {
    expect(dateShown({ year: 2026, month: 3, day: 5 })).toBe('05/03/2026');
  });

  // 2024 is a leap year, so 29 February must survive the calendar check. The second case shows
  // that a date-time text is cut down to its date.
  it.each([
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2026-12-31 00:00:00', { year: 2026, month: 12, day: 31 }],
    ['2026-01-01', { year: 2026, month: 1, day: 1 }],
    [null, null],
    [undefined, null],
  ])('reads the date %j', (text, date) => {
    expect(parseDate(text)).toEqual(date);
  });

  // The first five match the digit pattern and are refused only because the Date they build lands
  // on another month or day. The rest fail the pattern itself, among them a time part without
  // seconds.
  it.each([
    '2023-02-29',
    '2026-13-01',
    '2026-00-10',
    '2026-04-31',
    '2026-04-00',
    '26-01-01',
    '2026-1-01',
    '2026-01-1',
    'x2026-01-01',
    '2026-01-01x',
    '2026-01-01 00:00',
    'year-01-01',
    '2026-ab-01',
    '2026-01-cd',
    '',
  ])('refuses the date %j by its format', (text) => {
    expect(() => parseDate(text)).toThrow(
      expect.objectContaining({ code: 'happy_hour_format', message: `Not a date "yyyy-MM-dd": ${text}` }),
    );
  });

  // A flag may arrive as a bigint, a text or a number, and each must end as a plain number, since
  // activeDays compares with === 1.
  it.each([
    [1n, 1],
    ['1', 1],
    [0, 0],
    ['0', 0],
  ])('reads the day flag %s as %d', (flag, read) => {
    expect(
      HappyHour.fromJson({
        id: 1n,
        name: 'n',
        one: flag,
        two: 0,
        three: 0,
        four: 0,
        five: 0,
        six: 0,
        seven: 0,
      }).days.one,
    ).toBe(read);
  });

  // The blank texts matter most here, because Number() would turn them into 0 and hide the missing
  // value as a day turned off.
  it.each(['', '  ', 'x', 1.5, '1.5', true, null, undefined])('refuses the day flag %j', (flag) => {
    const json = { id: 1n, name: 'n', one: 0, two: 0, three: 0, four: 0, five: 0, six: 0, seven: flag };
    expect(() => HappyHour.fromJson(json as never)).toThrow(HappyHourFormatException);
    // A string given to toThrow is matched as a part of the message, so the offending value after
    // the colon is not checked.
    expect(() => HappyHour.fromJson(json as never)).toThrow(`The day flag "seven" is not an integer: `);
  });
});

describe('the writes of a happy hour', () => {
  it('a new window with every bound sends each in its wire form', () => {
    // The end, 02:30, is earlier than the start, 22:00: a window may run past midnight, and the
    // model does not require an order between the two.
    const add = new AddHappyHour('9', {
      name: 'Late',
      timeStart: { hour: 22, minute: 0 },
      timeEnd: { hour: 2, minute: 30 },
      dateBegin: { year: 2026, month: 3, day: 1 },
      dateEnd: { year: 2026, month: 3, day: 31 },
      days,
    });
    expect(add.toMap()).toStrictEqual({
      id: '9',
      name: 'Late',
      timestart: '22:00:00',
      timeend: '02:30:00',
      datebegin: '2026-03-01',
      dateend: '2026-03-31',
      ...days,
    });
  });

  // Each row gives the case name, the changes, the expected hasFields and the map entries expected
  // besides the id. An empty days object counts as no change, while an empty name and a flag of 0
  // count as changes.
  it.each<[string, ConstructorParameters<typeof EditHappyHour>[1], boolean, Record<string, unknown>]>([
    ['nothing', {}, false, {}],
    ['no day', { days: {} }, false, {}],
    ['an empty name', { name: '' }, true, { name: '' }],
    ['a start', { timeStart: { hour: 1, minute: 2 } }, true, { timestart: '01:02:00' }],
    ['an end', { timeEnd: { hour: 3, minute: 4 } }, true, { timeend: '03:04:00' }],
    ['a first day', { dateBegin: { year: 2026, month: 5, day: 6 } }, true, { datebegin: '2026-05-06' }],
    ['a last day', { dateEnd: { year: 2026, month: 7, day: 8 } }, true, { dateend: '2026-07-08' }],
    ['a day turned off', { days: { three: 0 } }, true, { three: 0 }],
    ['the delete mark', { markDeleted: '1' }, true, { mark_deleted: '1' }],
  ])('an update of %s carries fields: %s', (_case, changes, fields, sent) => {
    const edit = new EditHappyHour('7', changes);
    expect(edit.hasFields).toBe(fields);
    // toStrictEqual also fails on a key that holds undefined, so this proves that absent fields
    // are left out of the map altogether.
    expect(edit.toMap()).toStrictEqual({ id: '7', ...sent });
  });
});

describe("the editor's form", () => {
  const stored = HappyHour.fromJson({
    id: 7n,
    name: 'Late',
    timestart: '22:00:00',
    timeend: '02:00:00',
    datebegin: '2026-03-01',
    dateend: '2026-03-31',
    ...days,
  });

  it('opens on the stored window and keeps every other field through a change; a value once set is not cleared', () => {
    // Null and undefined both mean "keep": the start stays 22:00 and the last day stays 31 March,
    // while only the name changes.
    const form = AddEditHappyHourForm.fromModel(stored).copyWith({
      name: 'Later',
      startTime: null,
      endDate: undefined,
    });
    expect([form.name, form.startTime, form.endTime, form.startDate, form.endDate, form.days]).toEqual([
      'Later',
      { hour: 22, minute: 0 },
      { hour: 2, minute: 0 },
      { year: 2026, month: 3, day: 1 },
      { year: 2026, month: 3, day: 31 },
      [1, 0, 0, 0, 1, 0, 0],
    ]);
    // With no stored window the form starts with all seven days off.
    expect(AddEditHappyHourForm.fromModel(null).days).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('the sales points ticked in the editor', () => {
  it('a selection of as many points, but others, is a change; ticking one twice is none', () => {
    const bloc = new AddEditFormBloc();
    // From {1, 2}, toggling 2 and then 3 gives {1, 3}. The size is still two, so a comparison by
    // count alone would miss the change.
    bloc.add(new AddEditForm$Initialize(new Set(['1', '2'])));
    bloc.add(new AddEditForm$ToggleSalesPoint('2'));
    bloc.add(new AddEditForm$ToggleSalesPoint('3'));
    // The state is read straight after add, with no await, so the test relies on the bloc handling
    // these events synchronously.
    expect([[...bloc.state.selectedSalesPointIds], bloc.state.hasSalesPointsChanges]).toEqual([
      ['1', '3'],
      true,
    ]);
    // Removing 3 and adding 2 again leads back to {1, 2}, which must no longer count as a change
    // even though four toggles happened.
    bloc.add(new AddEditForm$ToggleSalesPoint('3'));
    bloc.add(new AddEditForm$ToggleSalesPoint('2'));
    expect(bloc.state.hasSalesPointsChanges).toBe(false);
  });
});
