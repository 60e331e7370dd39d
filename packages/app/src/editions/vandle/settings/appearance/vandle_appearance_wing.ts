import type { AppearanceWing } from '../../../../display/settings/appearance/appearance_wing';
import { SettingsAppearanceVandleTheme } from './settings_appearance_vandle_theme';

/** The vandle edition's own options and the clearing of its catalogue. */
export const vandleAppearanceWing: AppearanceWing = { ThemeSection: SettingsAppearanceVandleTheme };
