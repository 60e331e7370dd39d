import type { Edition } from '../../core/settings/models/settings_options';
import type { AuthPinWing } from './auth_pin_wing';
import { corvelAuthPinWing } from './corvel/auth_pin_corvel_screen';
import { quillonAuthPinWing } from './quillon/auth_pin_quillon_screen';
import { vandleAuthPinWing } from './vandle/auth_pin_vandle_screen';
import { zerithAuthPinWing } from './zerith/auth_pin_zerith_screen';

/** Every edition's PIN pad; an edition missing here does not compile. */
export const authPinWings = {
  tavrix: quillonAuthPinWing,
  corvel: corvelAuthPinWing,
  morvo: zerithAuthPinWing,
  vandle: vandleAuthPinWing,
} satisfies Record<Edition, AuthPinWing>;
