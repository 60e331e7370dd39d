import { SharedDB } from '../shared_db/shared_db';
import { SharedDBKeys } from '../shared_db/shared_db_keys';

/** What the build wrote about itself (Vite's `define`); empty in tools and tests. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
  packageName: string;
  /** "yyyy-MM-dd HH:mm", local time of the build; "" when unknown. */
  buildDate: string;
}

export function buildPackageInfo(): PackageInfo {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  return {
    version: env.VITE_APP_VERSION ?? '',
    buildNumber: env.VITE_APP_BUILD_NUMBER ?? '',
    packageName: env.VITE_APP_PACKAGE ?? '',
    buildDate: env.VITE_BUILD_DATE ?? '',
  };
}

/**
 * "yyyy-MM-dd HH:mm" (a two-digit field also as one digit) read as local time; an invalid date
 * for any other text or a day the month lacks. Read by hand: the date library's parser is half
 * its weight in the first script.
 */
function buildMoment(text: string): Date {
  const fields = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})$/.exec(text)?.slice(1).map(Number);
  if (!fields) return new Date(Number.NaN);
  const [year, month, day, hour, minute] = fields;
  const date = new Date(year, month - 1, day, hour, minute);
  const named = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return named && hour < 24 && minute < 60 ? date : new Date(Number.NaN);
}

const buildStamp = '12251201';
let markInitialized: () => void = () => {};

/** The build's version, stamp and date, read once at start-up. */
export const BuildUtils = {
  initialized: false,
  version: '',
  stamp: '',
  dateTime: null as Date | null,
  /** Settles when `init` has finished. */
  initCompleter: new Promise<void>((resolve) => {
    markInitialized = resolve;
  }),

  async init(info: PackageInfo = buildPackageInfo(), now: () => Date = () => new Date()): Promise<void> {
    if (BuildUtils.initialized) return;
    BuildUtils.version = info.version;
    BuildUtils.stamp = buildStamp;
    BuildUtils.dateTime = info.buildDate ? buildMoment(info.buildDate) : now();
    if (Number.isNaN(BuildUtils.dateTime.getTime())) {
      throw new RangeError(`build date "${info.buildDate}" is not yyyy-MM-dd HH:mm`);
    }
    BuildUtils.initialized = true;
    markInitialized();
  },

  get buildVersion(): string {
    return BuildUtils.initialized ? BuildUtils.version : '';
  },

  get buildDate(): string {
    return BuildUtils.initialized ? BuildUtils.stamp : '';
  },

  get buildDateTime(): Date {
    return (BuildUtils.initialized && BuildUtils.dateTime) || new Date();
  },

  /** "2.7.1.12251201", as the status bar shows it. */
  get versionWithDate(): string {
    if (!BuildUtils.initialized) return '';
    const { version, stamp } = BuildUtils;
    return version && stamp ? `${version}.${stamp}` : `${version}${stamp}`;
  },
};

/** The application's version, build number and package name. */
export class OldPlatformInfo {
  private static single: OldPlatformInfo | undefined;

  static get instance(): OldPlatformInfo {
    OldPlatformInfo.single ??= new OldPlatformInfo();
    return OldPlatformInfo.single;
  }

  readonly version: string;
  readonly buildNumber: string;
  readonly packageName: string;

  constructor(
    info: PackageInfo = buildPackageInfo(),
    private readonly store: Pick<SharedDB, 'read'> = SharedDB.instance,
  ) {
    this.version = info.version.replaceAll('-DEBUG', '');
    this.buildNumber = info.buildNumber;
    this.packageName = info.packageName;
  }

  get lastSyncTime(): string {
    return this.store.read(SharedDBKeys.lastSyncTime) ?? '';
  }
}

/** Kept in the container for the update checks; it holds nothing. */
export class UpdateVersionUtils {
  static readonly instance = new UpdateVersionUtils();
}
