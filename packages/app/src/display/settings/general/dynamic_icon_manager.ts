/*
 * Picks a launcher icon for the device and asks a replaceable switcher to apply it. Checking and
 * changing both go through use, which registers the icons once, and both ask for support first.
 * Errors from the switcher become plain boolean answers, so callers need no catch.
 */
import { debugPrint } from '@pos/protocol/debug_print';
import { DeviceUtils } from '../../../base/utils/device_utils';

export interface LauncherIcon {
  readonly icon: string;
  readonly isDefaultIcon: boolean;
}

/** The platform's launcher-icon switcher. */
export interface LauncherIconSwitcher {
  register(icons: readonly LauncherIcon[]): void;
  isSupported(): Promise<boolean>;
  /** Null for the default icon. */
  currentIcon(): Promise<string | null>;
  /** Null switches back to the default icon; null as answer means no answer. */
  switchTo(name: string | null): Promise<boolean | null>;
}

/** A browser has no launcher icons. */
export const unsupportedIconSwitcher: LauncherIconSwitcher = {
  register: () => {},
  isSupported: async () => false,
  currentIcon: async () => null,
  switchTo: async () => null,
};

const mainActivity = 'MainActivity';
const trevkIcon = 'TrevkIcon';
const icons: readonly LauncherIcon[] = [
  { icon: mainActivity, isDefaultIcon: true },
  { icon: trevkIcon, isDefaultIcon: false },
];

/**
 * The default icon has two spellings, null and the main activity's name, and both have to count as
 * equal.
 */
const isDefault = (name: string | null) => name === null || name === mainActivity;

/** Keeps the launcher icon in line with the chosen release track. */
export const DynamicIconManager = {
  switcher: unsupportedIconSwitcher,
  isSunmi: () => DeviceUtils.instance.isSunmi,
  registered: false,

  /** Icons are registered on first use. */
  use(): LauncherIconSwitcher {
    // The flag is set after registering, so a register call that throws is tried again next time.
    // It belongs to this object, not to the switcher: one assigned after first use is not
    // registered unless the flag is reset.
    if (!this.registered) {
      this.switcher.register(icons);
      this.registered = true;
    }
    return this.switcher;
  },

  async isSupported(): Promise<boolean> {
    try {
      return await this.use().isSupported();
    } catch {
      return false;
    }
  },

  async changeIconForTrack(): Promise<boolean> {
    try {
      if (!(await this.isSupported())) return false;
      // Null means the platform gave no answer and is reported as not changed.
      return (await this.use().switchTo(this.iconNameForTrack())) ?? false;
    } catch (error) {
      debugPrint(`[ICON_CHANGE] Failed to change icon: ${String(error)}`);
      return false;
    }
  },

  async doesIconMatchTrack(): Promise<boolean> {
    try {
      // Without support there is nothing to correct, so this counts as a match; a failure below is
      // answered the same way.
      if (!(await this.isSupported())) return true;
      const current = await this.use().currentIcon();
      const expected = this.iconNameForTrack();
      // Handles null against "MainActivity", which a plain comparison would call different. If
      // just one side is the default, the final return reports a mismatch.
      if (isDefault(current) && isDefault(expected)) return true;
      if (!isDefault(current) && !isDefault(expected)) return current === expected;
      return false;
    } catch {
      return true;
    }
  },

  iconNameForTrack(): string | null {
    // The choice rests on the Sunmi check alone; null asks the switcher for the default icon.
    return this.isSunmi() ? trevkIcon : null;
  },
};
