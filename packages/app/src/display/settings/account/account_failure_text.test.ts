import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { accountFailureText } from './account_failure_text';

const ru = new AppLocalizationsRu();
const coded = Object.assign(new Error('Employee is not loaded'), { code: 'employee_not_loaded' });

describe("the account page's failure texts", () => {
  // The staff read the failure itself: the app's own coded ones in their language, others as they came.
  it.each<[string, unknown, string]>([
    ['a failure of the server', new Error('Dump not found'), 'Dump not found'],
    ['a coded failure of the app', coded, ru.employeeNotLoaded],
    ['a thrown text', 'offline', 'offline'],
  ])('shows %s without developer wording', (_, error, shown) => {
    expect(accountFailureText(error, ru)).toBe(shown);
  });
});
