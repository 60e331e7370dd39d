/*
 * Takes FiscalAutoZReport through a day of polls and a table of odd settings. The venue helper
 * builds one instance around a queue of answers, a clock and a key store, and returns its records
 * with a poll function that sets the clock and makes one pass. Marks written by one poll are read
 * by the next, so the order of the polls within a test matters.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { AppFiscalName, FiscalResult } from '../../../domain/payments/ports/fiscal_models';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { FiscalAutoZReport } from './fiscal_auto_z_report';

// Where each device keeps the days done, across versions.
const autoZReportDoneKey = 'fiscalAutoZReportDone';

beforeAll(async () => {
  await localizationMigrationSupportDelegate.load({ languageCode: 'en' });
});

/**
 * Leaves out the message, which venue supplies from the status.
 */
type Answer = Pick<FiscalResult, 'status' | 'fiscalName'> & { data?: JsonMap | null };

/** A venue whose settings name `services`; each Z report request takes the next answer. */
function venue(services: unknown, answers: Answer[] = [], stored?: string) {
  // The clock given here is a starting value; poll replaces it before a pass.
  const r = {
    now: new Date(2026, 0, 5, 21, 59),
    asked: 0,
    notes: [] as string[],
    printed: [] as [AppFiscalName, JsonMap][],
    store: new Map<string, string>(stored === undefined ? [] : [[autoZReportDoneKey, stored]]),
  };
  const z = new FiscalAutoZReport({
    fiscal: {
      send: async () => {
        r.asked += 1;
        // Once the queue is empty a request succeeds in the name of webKassa, whichever entry
        // caused it.
        const answer = answers.shift() ?? { status: 'success', fiscalName: 'webKassa' };
        // The answer is spread last, so data it brings replaces the null.
        return { data: null, message: answer.status === 'error' ? 'shift is busy' : '', ...answer };
      },
    },
    // Undefined services stand for settings that were never saved: the text is empty and not a
    // JSON document.
    settingsText: async () =>
      services === undefined ? '' : JSON.stringify({ default: 'webKassa', services }),
    now: () => r.now,
    serverDifferenceTime: async () => '',
    notify: (kind, title, subtitle) => void r.notes.push(`${kind}: ${title} / ${subtitle}`),
    printReport: async (service, data) => void r.printed.push([service, data]),
    readKey: (key) => r.store.get(key),
    writeKey: async (key, value) => void r.store.set(key, value),
  });
  // Month 0 is January, so the default day gives the mark 2026-01-05.
  const poll = async (hours: number, minutes: number, day = 5) => {
    r.now = new Date(2026, 0, day, hours, minutes);
    await z.autoZReport();
  };
  return { r, poll };
}

describe('automatic Z reports of two fiscal services through a day of polls', () => {
  it('each service closes once at its own time; a refused one is tried again alone; both again the next day', async () => {
    // The blanks and the single-digit minute in " 23:5 " are accepted, and the time means 23:05.
    // The bigint shift number must reach the printer unchanged.
    const { r, poll } = venue(
      { webKassa: { autoZReportTime: '22:00' }, reKassa: { autoZReportTime: ' 23:5 ' } },
      [
        { status: 'success', fiscalName: 'webKassa', data: { Data: { ShiftNumber: 7n } } },
        { status: 'error', fiscalName: 'reKassa' },
        { status: 'success', fiscalName: 'reKassa' },
      ],
    );
    await poll(21, 59);
    expect(r.asked).toBe(0);
    // On the minute it is due.
    await poll(22, 0);
    expect(r.asked).toBe(1);
    expect(r.printed).toEqual([['webKassa', { Data: { ShiftNumber: 7n } }]]);
    await poll(22, 30);
    // A minute before reKassa is due, with webKassa already marked, so there is nothing to ask.
    await poll(23, 4);
    expect(r.asked).toBe(1);
    await poll(23, 5);
    // The request at 23:05 was refused and left no mark, so 23:06 asks again: one for webKassa and
    // two for reKassa make 3.
    await poll(23, 6);
    expect(r.asked).toBe(3);
    expect(r.notes).toEqual([
      'success: Z-report completed successfully (webKassa) / Automatic Z-report completed',
      'error: Z-report execution error (reKassa) / shift is busy',
      'success: Z-report completed successfully (reKassa) / Automatic Z-report completed',
    ]);
    // A report without data prints with an empty map.
    expect(r.printed[1]).toEqual(['reKassa', {}]);
    // Both marks share one map under one key.
    expect(JSON.parse(r.store.get(autoZReportDoneKey) ?? '')).toEqual({
      webKassa: '2026-01-05',
      reKassa: '2026-01-05',
    });
    await poll(23, 59);
    expect(r.asked).toBe(3);
    // Past midnight the new day's times have not come yet.
    await poll(0, 10, 6);
    expect(r.asked).toBe(3);
    // Only webKassa is due at 22:01; by 23:30 reKassa is too, which brings the 3 requests to 5.
    await poll(22, 1, 6);
    await poll(23, 30, 6);
    expect(r.asked).toBe(5);
    expect(JSON.parse(r.store.get(autoZReportDoneKey) ?? '')).toEqual({
      webKassa: '2026-01-06',
      reKassa: '2026-01-06',
    });
  });

  it('a shift the service had already closed counts as done and is neither shown nor printed', async () => {
    const { r, poll } = venue({ reKassa: { autoZReportTime: '22:00' } }, [
      { status: 'changeClosed', fiscalName: 'reKassa' },
    ]);
    await poll(22, 10);
    // The mark from 22:10 stops this poll, so the count stays at 1.
    await poll(22, 20);
    expect([r.asked, r.notes, r.printed]).toEqual([1, [], []]);
    expect(JSON.parse(r.store.get(autoZReportDoneKey) ?? '')).toEqual({ reKassa: '2026-01-05' });
  });

  it('keeps the days of the other services when one is marked', async () => {
    const { r, poll } = venue(
      { newCas: { autoZReportTime: '9:00' } },
      [],
      JSON.stringify({ webKassa: '2026-01-04' }),
    );
    // Exactly on the minute. The default answer names webKassa, yet the mark goes to newCas: the
    // key is the entry's name, not the service named in the result.
    await poll(9, 0);
    expect(JSON.parse(r.store.get(autoZReportDoneKey) ?? '')).toEqual({
      webKassa: '2026-01-04',
      newCas: '2026-01-05',
    });
  });

  // The columns are the services, the stored marks and the number of requests expected. A stored
  // mark that cannot be read counts as no report made, so those rows expect 1. Times outside 0:00
  // to 23:59, or with seconds, expect 0 even where the hour has passed, as with 21:60. In the last
  // row 9:05 is due and 23:59 is not.
  it.each<[string, unknown, string | undefined, number]>([
    ['no settings', undefined, undefined, 0],
    ['no services', {}, undefined, 0],
    ['a service done today', { webKassa: { autoZReportTime: '22:00' } }, '{"webKassa":"2026-01-05"}', 0],
    ['a service done yesterday', { webKassa: { autoZReportTime: '22:00' } }, '{"webKassa":"2026-01-04"}', 1],
    ['an unreadable mark of the days done', { webKassa: { autoZReportTime: '22:00' } }, 'not json', 1],
    ['a mark that is not a map', { webKassa: { autoZReportTime: '22:00' } }, '["webKassa"]', 1],
    ['the service "none"', { none: { autoZReportTime: '22:00' } }, undefined, 0],
    ['a service this app does not know', { fooKassa: { autoZReportTime: '22:00' } }, undefined, 0],
    ['an entry without a time', { webKassa: { autoZReportTime: null } }, undefined, 0],
    ['an entry with an empty time', { webKassa: { autoZReportTime: '' } }, undefined, 0],
    ['an entry that is no map', { webKassa: '22:00' }, undefined, 0],
    ['hour 24', { webKassa: { autoZReportTime: '24:00' } }, undefined, 0],
    ['minute 60', { webKassa: { autoZReportTime: '21:60' } }, undefined, 0],
    ['the last minute of the day, not yet come', { webKassa: { autoZReportTime: '23:59' } }, undefined, 0],
    ['minute 59 of an hour gone', { webKassa: { autoZReportTime: '21:59' } }, undefined, 1],
    ['a time with seconds', { webKassa: { autoZReportTime: '21:00:00' } }, undefined, 0],
    [
      'hour 23, minute 59 for one, 9:05 for another',
      { webKassa: { autoZReportTime: '23:59' }, reKassa: { autoZReportTime: '9:05' } },
      undefined,
      1,
    ],
  ])('%s at 22:30', async (_, services, stored, reports) => {
    const { r, poll } = venue(services, [], stored);
    await poll(22, 30);
    expect(r.asked).toBe(reports);
  });
});
