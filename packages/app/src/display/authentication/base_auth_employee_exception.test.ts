/*
 * Checks that each PIN refusal takes its text from the localizations it is given. English is
 * compared with a literal, which pins the wording; Russian is compared with the entry under the
 * expected key, so rewording that translation needs no change here.
 */
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsRu } from '../../l10n/app_localizations_ru';
import {
  InvalidEmployeePassword,
  WorkplaceNotFound,
  WorkplaceProhibitedEmployee,
} from '../auth_pin/auth_employee_pin_repository';

describe('the PIN sign-in refusals', () => {
  it.each([
    [new InvalidEmployeePassword(), 'Invalid pin code', 'authPinPadErrorInvalidPin'],
    [new WorkplaceNotFound(), 'Workplace not found', 'workplaceNotFound'],
    [
      new WorkplaceProhibitedEmployee(),
      'Workplace prohibited for this employee',
      'authPinWorkplaceProhibited',
    ],
  ] as const)('%s reads its own text in every language', (error, english, key) => {
    expect(error.localize(new AppLocalizationsEn())).toBe(english);
    const ru = new AppLocalizationsRu();
    expect(error.localize(ru)).toBe(ru[key]);
  });
});
