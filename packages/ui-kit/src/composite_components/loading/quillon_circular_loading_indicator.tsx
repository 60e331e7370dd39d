import { useEffect, useRef } from 'react';
import { cssColor } from '../../styles/color';
import { themeText } from '../../styles/theme_css';
import { useMaybeTheme } from '../../styles/theme_scope';
import { useKitLabels } from '../../utils/kit_labels';
import './loading.css';

/** Paints a closed ring shaded by a sweep gradient that begins at the bottom. */
export class GradientArcPainter {
  static readonly strokeWidth = 18;

  constructor(readonly colors: readonly string[]) {}

  /** The square of the ring's centre line inside an area. */
  static ringSquare(width: number, height: number) {
    const side = width - GradientArcPainter.strokeWidth;
    return { left: (width - side) / 2, top: (height - side) / 2, side };
  }

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const { left, top, side } = GradientArcPainter.ringSquare(width, height);
    const cx = left + side / 2;
    const cy = top + side / 2;
    const gradient = ctx.createConicGradient(Math.PI / 2, cx, cy);
    for (const [i, c] of this.colors.entries()) {
      gradient.addColorStop(this.colors.length === 1 ? 0 : i / (this.colors.length - 1), c);
    }
    ctx.lineWidth = GradientArcPainter.strokeWidth;
    ctx.lineCap = 'round';
    ctx.strokeStyle = gradient;
    ctx.beginPath();
    ctx.arc(cx, cy, side / 2, 0, Math.PI * 2);
    ctx.stroke();
  }
}

export const LOADING_TURN_MS = 1500;

/** The kit's spinning ring, with an optional label under it. */
export function QuillonCircularLoadingIndicator({
  label = '',
  size = 107,
}: {
  label?: string;
  size?: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const labels = useKitLabels();
  // The ring's colours come from the theme around it: reading them back from the page's styles
  // made the browser work out every style of the page in the middle of a render.
  const scheme = useMaybeTheme()?.colorScheme;
  const from = scheme ? cssColor(scheme.onPrimary) : 'currentColor';
  const to = scheme ? cssColor(scheme.primary) : 'currentColor';
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    el.width = size * ratio;
    el.height = size * ratio;
    ctx.scale(ratio, ratio);
    new GradientArcPainter([from, to]).paint(ctx, size, size);
  }, [size, from, to]);
  return (
    <div className="q-loading" role="progressbar" aria-label={label || labels.loading}>
      <div
        className="q-loading__ring"
        style={{ width: size, height: size, animationDuration: `${LOADING_TURN_MS}ms` }}
      >
        <canvas ref={canvas} style={{ width: size, height: size }} />
      </div>
      {label !== '' && <div style={themeText('bodyLarge')}>{label}</div>}
    </div>
  );
}
