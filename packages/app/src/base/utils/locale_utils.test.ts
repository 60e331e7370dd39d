/*
 * Checks how LocaleUtils.init reads the account language and the employees' own choices from the
 * settings. The helpers build a holder over fake reads with nobody signed in and no interface
 * locale bound, so init fills its two fields and stops before switching any language.
 */
import type { CBaseConfig } from '../../data/models/c_base_config';
import type { GetLocalSettings } from '../di/use_case_tokens';
import { ExceptionUtils } from '../exceptions/exception_utils';
import type { EmployeeUtils } from './employee_utils';
import { type LocaleServices, LocaleUtils } from './locale_utils';

/** A language holder over the settings reads given; it makes no writes. */
function localeReading(settings: Partial<GetLocalSettings>): LocaleUtils {
  // Holds the settings reads alone; a test that reached a create, update or sync would fail on the
  // missing member.
  const services = { settings: () => settings } as unknown as LocaleServices;
  return new LocaleUtils(
    () => ({ isSignedIn: false }) as EmployeeUtils,
    undefined,
    () => services,
  );
}

/**
 * A key that is not listed reads as null, as an absent row does.
 */
function withRows(rows: Record<string, string>): LocaleUtils {
  return localeReading({
    getSettingByNameConfig: async (key: string) =>
      key in rows ? ({ keyValue: rows[key] } as CBaseConfig) : null,
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('reading the interface languages at start', () => {
  // The number under "6" is dropped because a language code must be text; the cut-off JSON gives
  // an empty map and one log entry.
  it.each([
    ['a map of employees', '{"5":"es","6":7}', { 5: 'es' }, 0],
    ['a malformed value, read as absent and logged', '{"5":', {}, 1],
  ])('%s', async (_case, value, languages, logs) => {
    const logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    // The account language must survive a malformed employee row.
    const locale = withRows({ 'app.language': 'ru', 'app.language.employee': value });
    await locale.init();
    expect([locale.accountLanguage, locale.employeeLanguages]).toEqual(['ru', languages]);
    expect(logged).toHaveBeenCalledTimes(logs);
  });

  it('asks for both rows together', async () => {
    const asked: string[] = [];
    const answers: (() => void)[] = [];
    const locale = localeReading({
      // Each answer waits for both asks: one asked after the other was answered never is.
      getSettingByNameConfig: (key: string) =>
        new Promise((resolve) => {
          asked.push(key);
          answers.push(() => resolve(key === 'app.language' ? ({ keyValue: 'es' } as CBaseConfig) : null));
          // The second ask releases both answers, so reads made one after the other would wait
          // forever.
          if (answers.length === 2) for (const answer of answers) answer();
        }),
    });
    const done = locale.init().then(() => 'done');
    // The 200 ms timer turns such a wait into the plain result "stalled" instead of a test
    // timeout.
    const settled = await Promise.race([
      done,
      new Promise((resolve) => setTimeout(() => resolve('stalled'), 200)),
    ]);
    expect([settled, asked, locale.accountLanguage]).toEqual([
      'done',
      ['app.language', 'app.language.employee'],
      'es',
    ]);
  });
});
