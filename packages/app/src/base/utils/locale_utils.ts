import { canonicalLanguageCode, type Locale } from '../../l10n/lookup_app_localizations';
import { ExceptionUtils } from '../exceptions/exception_utils';
import { stackOf } from '../exceptions/logging_methods';
import { EmployeeUtils } from './employee_utils';
import { type UtilityServices, utilityServices } from './utility_services';

const accountLanguageKey = 'app.language';
const employeeLanguagesKey = 'app.language.employee';

/** The interface language in force, as the localization scope holds it. */
export interface InterfaceLocale {
  readonly locale: Locale;
  setLocale(locale: Locale): Promise<void>;
}

/** The setting reads and writes the languages make. */
export type LocaleServices = Pick<
  UtilityServices,
  'settings' | 'createSetting' | 'updateSettings' | 'syncTable'
>;

/** The account's interface language and each employee's own choice. */
export class LocaleUtils {
  private static single: LocaleUtils | undefined;

  static get instance(): LocaleUtils {
    LocaleUtils.single ??= new LocaleUtils();
    return LocaleUtils.single;
  }

  accountLanguage: string | null = null;
  employeeLanguages: Record<string, string> = {};
  /** The mounted application's language holder; none before the root is shown. */
  private target: InterfaceLocale | null = null;

  constructor(
    private readonly employees: () => EmployeeUtils = () => EmployeeUtils.instance,
    private readonly platformLanguage: () => string = () => navigator.language,
    private readonly services: () => LocaleServices = utilityServices,
  ) {}

  /** The mounted application's language holder, if any. */
  get interfaceLocale(): InterfaceLocale | null {
    return this.target;
  }

  /** The localization scope binds its holder while it is mounted; the answer unbinds it. */
  bind(target: InterfaceLocale): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  async init(): Promise<void> {
    const settings = this.services().settings();
    // Two rows that do not depend on each other: asked for together.
    const [account, perEmployee] = await Promise.all([
      settings.getSettingByNameConfig(accountLanguageKey),
      settings.getSettingByNameConfig(employeeLanguagesKey),
    ]);
    this.accountLanguage = account ? account.keyValue : null;
    this.employeeLanguages = await languagesOf(perEmployee?.keyValue, 'init');
    if (this.accountLanguage && this.target) await this.setEmployeeLocale();
  }

  setLocale(languageCode: string): void {
    this.accountLanguage = languageCode;
  }

  async setEmployeeLocale(): Promise<void> {
    try {
      const target = this.target;
      if (!target) return;
      const employees = this.employees();
      if (!employees.isSignedIn) {
        const code = this.accountLanguage || canonicalLanguageCode(this.platformLanguage().split(/[-_]/)[0]);
        await target.setLocale({ languageCode: code });
        return;
      }
      const chosen = this.employeeLanguages[employees.employeeId ?? ''];
      if (chosen && chosen !== target.locale.languageCode) await target.setLocale({ languageCode: chosen });
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'LocaleUtils', 'setEmployeeLocale');
    }
  }

  async saveEmployeeLocale(languageCode: string): Promise<void> {
    try {
      const employees = this.employees();
      if (!employees.isSignedIn || !employees.employeeId) return;
      const row = await this.services().settings().getSettingByNameConfig(employeeLanguagesKey);
      if (!row) {
        await this.services()
          .createSetting()
          .handle(employeeLanguagesKey, JSON.stringify({ [employees.employeeId]: languageCode }));
      } else {
        const map = {
          ...(await languagesOf(row.keyValue, 'saveEmployeeLocale')),
          [employees.employeeId]: languageCode,
        };
        await this.services()
          .updateSettings()
          .handle({ key_name: employeeLanguagesKey, key_value: JSON.stringify(map) }, row.id);
      }
      await this.services().syncTable().handle('c_base_config');
      await this.init();
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'LocaleUtils', 'saveEmployeeLocale');
    }
  }
}

/** A value that is no JSON is read as no choices at all, and logged. */
async function languagesOf(value: string | undefined, method: string): Promise<Record<string, string>> {
  try {
    return languageMap(value);
  } catch (error) {
    await ExceptionUtils.logRuntime(error, stackOf(error), 'LocaleUtils', method);
    return {};
  }
}

/** Employee id to language code; anything else in the value is ignored. */
function languageMap(value: string | undefined): Record<string, string> {
  if (!value) return {};
  const parsed: unknown = JSON.parse(value);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
  return Object.fromEntries(
    Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
}
