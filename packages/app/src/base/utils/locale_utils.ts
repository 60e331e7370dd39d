import { canonicalLanguageCode, type Locale } from '../../l10n/lookup_app_localizations';
import { getIt } from '../di/get_it';
import { CreateRemoteSetting, GetLocalSettings, UpdateRemoteSettings } from '../di/use_case_tokens';
import { ExceptionUtils } from '../exceptions/exception_utils';
import { stackOf } from '../exceptions/logging_methods';
import { SyncTable } from '../ports/sync_table';
import { EmployeeUtils } from './employee_utils';

const accountLanguageKey = 'app.language';
const employeeLanguagesKey = 'app.language.employee';

/** The interface language in force, as the localization scope holds it. */
export interface InterfaceLocale {
  readonly locale: Locale;
  setLocale(locale: Locale): Promise<void>;
}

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
    const settings = getIt.get(GetLocalSettings);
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
      const row = await getIt.get(GetLocalSettings).getSettingByNameConfig(employeeLanguagesKey);
      if (!row) {
        await getIt
          .get(CreateRemoteSetting)
          .handle(employeeLanguagesKey, JSON.stringify({ [employees.employeeId]: languageCode }));
      } else {
        const map = {
          ...(await languagesOf(row.keyValue, 'saveEmployeeLocale')),
          [employees.employeeId]: languageCode,
        };
        await getIt
          .get(UpdateRemoteSettings)
          .handle({ key_name: employeeLanguagesKey, key_value: JSON.stringify(map) }, row.id);
      }
      await getIt.get(SyncTable).handle('c_base_config');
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
