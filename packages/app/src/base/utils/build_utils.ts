import { parse } from 'date-fns';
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
    BuildUtils.dateTime = info.buildDate ? parse(info.buildDate, 'yyyy-MM-dd HH:mm', now()) : now();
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
