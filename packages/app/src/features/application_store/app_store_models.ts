import { type JsonMap, textOf, textOnly } from '../../data/models/coding/json_read';
import type { AppLocalizations } from '../../l10n/app_localizations';

/** One entry of the add-on catalogue. */
export class ApplicationModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly developerName: string,
    readonly description: string,
  ) {}

  /** Fails with a type error when a required text is missing. */
  static fromJson(json: JsonMap): ApplicationModel {
    return new ApplicationModel(
      textOnly(json.id, 'id'),
      textOnly(json.name, 'name'),
      textOnly(json.developer_name, 'developer_name'),
      textOnly(json.description, 'description', { nullable: true }) ?? '',
    );
  }
}

/**
 * The add-on's own short-lived token for this account, and the proof its page must show first
 * when the back office serves that page itself; none from a back office that serves none.
 */
export interface ApplicationToken {
  readonly token: string;
  readonly proof: string | null;
}

/** The details of one add-on: where its page lies and whether this account has it. */
export class ApplicationModelExtended extends ApplicationModel {
  constructor(
    id: string,
    name: string,
    developerName: string,
    description: string,
    readonly domain: string,
    readonly isInstalled: boolean,
  ) {
    super(id, name, developerName, description);
  }

  /** The links and counts of the reply are checked but not kept: no screen shows them. */
  static override fromJson(json: JsonMap): ApplicationModelExtended {
    const base = ApplicationModel.fromJson(json);
    for (const key of ['privacy_link', 'terms_of_use_link', 'views', 'installs']) textOnly(json[key], key);
    if (typeof json.is_installed !== 'boolean')
      throw new TypeError(`"is_installed": expected a boolean, got ${textOf(json.is_installed)}`);
    return new ApplicationModelExtended(
      base.id,
      base.name,
      base.developerName,
      base.description,
      textOnly(json.domain, 'domain'),
      json.is_installed,
    );
  }
}

/** One row of the catalogue list, marked when the account has the add-on installed. */
export class ApplicationModelListViewModel extends ApplicationModel {
  constructor(
    app: ApplicationModel,
    readonly isInstalled: boolean,
  ) {
    super(app.id, app.name, app.developerName, app.description);
  }
}

/** One installed add-on as the local `apps` table records it. */
export class ApplicationLocalModel {
  constructor(
    readonly id: string,
    readonly appId: string,
    readonly name: string,
  ) {}

  get app_id(): string {
    return this.appId;
  }
}

export abstract class BaseAppStoreException extends Error {
  abstract readonly code: string;
  /** The text shown to the user. */
  abstract localize(l10n: AppLocalizations): string;
}

export class AppStoreLoadErrorException extends BaseAppStoreException {
  readonly code = 'app_store_load';
  override readonly name = 'AppStoreLoadErrorException';
  constructor() {
    super('Failed to load applications');
  }
  localize(l10n: AppLocalizations): string {
    return l10n.appStoreFailedToLoad;
  }
}

export class AppStoreInstallErrorException extends BaseAppStoreException {
  readonly code = 'app_store_install';
  override readonly name = 'AppStoreInstallErrorException';
  constructor() {
    super('Failed to install the application');
  }
  localize(l10n: AppLocalizations): string {
    return l10n.appStoreFailedToInstall;
  }
}

export class AppStoreNotFoundException extends BaseAppStoreException {
  readonly code = 'app_store_not_found';
  override readonly name = 'AppStoreNotFoundException';
  constructor() {
    super('Application not found');
  }
  localize(l10n: AppLocalizations): string {
    return l10n.appStoreApplicationNotFound;
  }
}

/** The back office refused: its own text is shown as it came. */
export class AppStoreAPIErrorException extends BaseAppStoreException {
  readonly code = 'app_store_api';
  override readonly name = 'AppStoreAPIErrorException';
  localize(): string {
    return this.message;
  }
}

/** What a screen shows for a failure: the localized text of ours, the bare text of any other. */
export function appStoreErrorText(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof BaseAppStoreException) return error.localize(l10n);
  return error instanceof Error ? error.message : String(error);
}
