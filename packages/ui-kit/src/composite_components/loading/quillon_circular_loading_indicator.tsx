import { type CSSProperties, useEffect, useRef } from 'react';
import { schemeColor, themeText } from '../../styles/theme_css';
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
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    el.width = size * ratio;
    el.height = size * ratio;
    ctx.scale(ratio, ratio);
    const style = getComputedStyle(el);
    const colors = [style.getPropertyValue('--ring-from').trim(), style.getPropertyValue('--ring-to').trim()];
    new GradientArcPainter(colors.map((c) => c || 'currentColor')).paint(ctx, size, size);
  }, [size]);
  return (
    <div className="q-loading" role="progressbar" aria-label={label || labels.loading}>
      <div
        className="q-loading__ring"
        style={{ width: size, height: size, animationDuration: `${LOADING_TURN_MS}ms` }}
      >
        <canvas
          ref={canvas}
          style={
            {
              width: size,
              height: size,
              '--ring-from': schemeColor('onPrimary'),
              '--ring-to': schemeColor('primary'),
            } as CSSProperties
          }
        />
      </div>
      {label !== '' && <div style={themeText('bodyLarge')}>{label}</div>}
    </div>
  );
}
