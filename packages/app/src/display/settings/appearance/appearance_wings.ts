import type { Edition } from '../../../core/settings/models/settings_options';
import type { AppearanceWing } from './appearance_wing';
import { vandleAppearanceWing } from './vandle_theme/vandle_appearance_wing';

/** Every edition's own theme section, or null where it has none; an edition missing here does not compile. */
export const appearanceWings = {
  tavrix: null,
  corvel: null,
  morvo: null,
  vandle: vandleAppearanceWing,
} satisfies Record<Edition, AppearanceWing | null>;
