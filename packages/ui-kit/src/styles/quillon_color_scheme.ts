/*
 * Holds one colour for each semantic role and supplies the light and dark sets. The role list
 * drives everything: the type of a role, the properties the constructor copies in and the loop
 * that blends two sets. Both factories start from the values common to the two brightnesses and
 * add or replace the rest. An instance is frozen, so a blend produces a new set and leaves its two
 * sources as they were.
 */
import { blendOver, type Color, lerpColor } from './color';

/**
 * The list exists at run time because the constructor and `lerp` loop over it. A new role goes
 * here, in the `declare` fields of the class and in the colours of both brightnesses.
 */
export const quillonColorRoles = [
  'success',
  'onSuccess',
  'successContainer',
  'onSuccessContainer',
  'warning',
  'onWarning',
  'warningContainer',
  'onWarningContainer',
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surfaceDim',
  'surface',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'onSurface',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'disabled',
] as const;

/**
 * Union of the literal names above; `as const` keeps it from widening to `string`.
 */
export type QuillonColorRole = (typeof quillonColorRoles)[number];

type Roles = Record<QuillonColorRole, Color>;

/**
 * Values both brightnesses begin with. `primary`, the surfaces and the outlines are absent here,
 * so `Roles` makes each factory supply them.
 */
const shared = {
  success: 0xff66b432,
  onSuccess: 0xffffffff,
  successContainer: 0xffdaefcc,
  onSuccessContainer: 0xff39641d,
  warning: 0xffe5a01a,
  onWarning: 0xffffffff,
  warningContainer: 0xfffff1d6,
  onWarningContainer: 0xffd58d00,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffdae8f1,
  onPrimaryContainer: 0xff1b4f71,
  secondary: 0xff9d9d9d,
  // White does not read on the grey.
  onSecondary: 0xff000000,
  // Darker than the swatch's 55 (#d44646), so that error text reads on white.
  error: 0xffd34141,
  onError: 0xffffffff,
  errorContainer: 0xfffbdada,
  onErrorContainer: 0xff842928,
};

/** The kit's colour roles; a theme extension. */
export class QuillonColorScheme {
  /**
   * `declare` gives the property a type and emits no field. The value comes from the loop in the
   * constructor, which the compiler cannot follow by name.
   */
  declare readonly success: Color;
  declare readonly onSuccess: Color;
  declare readonly successContainer: Color;
  declare readonly onSuccessContainer: Color;
  declare readonly warning: Color;
  declare readonly onWarning: Color;
  declare readonly warningContainer: Color;
  declare readonly onWarningContainer: Color;
  declare readonly primary: Color;
  declare readonly onPrimary: Color;
  declare readonly primaryContainer: Color;
  declare readonly onPrimaryContainer: Color;
  declare readonly secondary: Color;
  declare readonly onSecondary: Color;
  declare readonly secondaryContainer: Color;
  declare readonly onSecondaryContainer: Color;
  declare readonly error: Color;
  declare readonly onError: Color;
  declare readonly errorContainer: Color;
  declare readonly onErrorContainer: Color;
  declare readonly surfaceDim: Color;
  declare readonly surface: Color;
  declare readonly surfaceBright: Color;
  declare readonly surfaceContainerLowest: Color;
  declare readonly surfaceContainerLow: Color;
  declare readonly surfaceContainer: Color;
  declare readonly surfaceContainerHigh: Color;
  declare readonly surfaceContainerHighest: Color;
  declare readonly onSurface: Color;
  declare readonly onSurfaceVariant: Color;
  declare readonly outline: Color;
  declare readonly outlineVariant: Color;
  declare readonly disabled: Color;

  constructor(roles: Roles) {
    // Copies by the role list, so extra keys on the argument are dropped. The cast lifts
    // `readonly` for this one write.
    for (const role of quillonColorRoles) (this as unknown as Record<string, Color>)[role] = roles[role];
    // Comes after the loop, since a frozen object would reject the assignments. The values are
    // numbers, so a shallow freeze covers the whole set.
    Object.freeze(this);
  }

  static light(): QuillonColorScheme {
    // `disabled` is stored as an opaque colour, already mixed with white: red is 0.12 × 44 + 0.88
    // × 255 = 229.68, rounded to 230 (0xe6), and the whole comes to 0xffe6e7e7.
    return new QuillonColorScheme({
      ...shared,
      primary: 0xff266e9e,
      secondaryContainer: 0xffe6e6e6,
      onSecondaryContainer: 0xff4c4c4c,
      surfaceDim: 0xffe1e6ea,
      surface: 0xffffffff,
      surfaceBright: 0xfffcfcfd,
      surfaceContainerLowest: 0xffffffff,
      surfaceContainerLow: 0xfff3f5f6,
      surfaceContainer: 0xffeceff2,
      surfaceContainerHigh: 0xffe7ebee,
      surfaceContainerHighest: 0xffe1e6ea,
      onSurface: 0xff000000,
      onSurfaceVariant: 0xff414d56,
      outline: 0xff566876,
      outlineVariant: 0xffc4cdd4,
      disabled: blendOver(0xff2c343a, 0.12, 0xffffffff),
    });
  }

  static dark(): QuillonColorScheme {
    // The spread must stay first, because `error` and `onError` below replace the common values.
    // `disabled` is mixed over 0xff101518, not over this set's `surface`, and comes to 0xff282e32.
    return new QuillonColorScheme({
      ...shared,
      primary: 0xff34b7ff,
      // The error swatch's 70: its 60 read at 4:1 only on the menus' surface, under the 4.5:1 text
      // needs. Dark text reads on so light a red, white does not.
      error: 0xffe28383,
      onError: 0xff000000,
      secondaryContainer: 0xff4c4c4c,
      onSecondaryContainer: 0xffe6e6e6,
      surfaceDim: 0xff171b1e,
      surface: 0xff061222,
      surfaceBright: 0xff2c343a,
      surfaceContainerLowest: 0xff0b0d0f,
      surfaceContainerLow: 0xff1b1f23,
      surfaceContainer: 0xff21272c,
      surfaceContainerHigh: 0xff252c31,
      surfaceContainerHighest: 0xff303940,
      onSurface: 0xffdae8f1,
      onSurfaceVariant: 0xfff4f8fe,
      outline: 0xff8b9ba7,
      outlineVariant: 0xff414e58,
      disabled: blendOver(0xffdae8f1, 0.12, 0xff101518),
    });
  }

  /**
   * Blends role by role, with `t` expected in 0..1. Halfway from light to dark, `primary` goes
   * from 0xff266e9e and 0xff34b7ff to 0xff2d93cf.
   */
  lerp(other: unknown, t: number): QuillonColorScheme {
    // A missing or foreign extension cannot be blended, so the receiver itself comes back, not a
    // copy.
    if (!(other instanceof QuillonColorScheme)) return this;
    const roles = {} as Roles;
    for (const role of quillonColorRoles) roles[role] = lerpColor(this[role], other[role], t);
    return new QuillonColorScheme(roles);
  }
}
