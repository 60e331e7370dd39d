/** Geometry and colour choice of one frame of the check box; t runs 0..1 from the old value to the new. */
export type CheckValue = boolean | null;

export interface CheckboxFrame {
  /** Blend of inactive (0) towards active (1) fill. */
  readonly fillMix: number;
  /** Inset of the box on every side. */
  readonly inset: number;
  /** Blend of inactive (0) towards active (1) border side. */
  readonly sideMix: number;
  /** The mixed value strokes the box instead of filling it. */
  readonly outlined: boolean;
  readonly mark: { readonly kind: 'check' | 'dash'; readonly progress: number } | null;
}

const colorAt = (t: number) => (t < 0.25 ? 4 * t : 1);
const insetAt = (t: number) => 1 - 2 * Math.abs(t - 0.5);

export function checkboxFrame(previous: CheckValue, value: CheckValue, t: number): CheckboxFrame {
  const mixed = previous === null || value === null;
  if (previous !== false && value !== false) {
    // Between true and mixed: the box stays full, the old mark shrinks, the new one grows.
    const kind = t <= 0.5 ? (previous === true ? 'check' : 'dash') : value === true ? 'check' : 'dash';
    const progress = t <= 0.5 ? 1 - 2 * t : 2 * (t - 0.5);
    return { fillMix: 1, inset: 0, sideMix: 1, outlined: value === null, mark: { kind, progress } };
  }
  const p = value !== false ? t : 1 - t;
  return {
    fillMix: colorAt(p),
    inset: insetAt(t),
    sideMix: p <= 0.5 ? p : 1,
    outlined: mixed && p > 0.5,
    mark: p > 0.5 ? { kind: mixed ? 'dash' : 'check', progress: 2 * (p - 0.5) } : null,
  };
}

/** Points of the check mark and the dash for a box edge. */
export const checkPath = (edge: number) => ({
  start: { x: edge * 0.25, y: edge * 0.5 },
  mid: { x: edge * 0.45, y: edge * 0.65 },
  end: { x: edge * 0.75, y: edge * 0.35 },
});
export const dashPath = (edge: number) => ({ y: edge * 0.5, from: edge * 0.3, to: edge * 0.7 });

/** The value after a tap. */
export const nextCheckValue = (value: CheckValue, tristate: boolean): CheckValue =>
  value === false ? true : value === true ? (tristate ? null : false) : false;
