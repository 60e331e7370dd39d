import { useEffect, useRef } from 'react';
import type SignaturePad from 'signature_pad';
import { kitText, schemeColor } from '../../styles/theme_css';
import { QuillonIcon } from '../../utils/fonts/quillon_icon';
import { QuillonIcons } from '../../utils/fonts/quillon_icons';
import { useKitLabels } from '../../utils/kit_labels';
import { QuillonIconButton } from '../buttons/quillon_icon_button';

/** Holds the drawn strokes of a signature field and tells listeners of changes. */
export class QuillonSignatureController {
  private pad: SignaturePad | null = null;
  private readonly listeners = new Set<() => void>();

  /**
   * Binds the controller to the canvas of a field once the drawing code has come (it is fetched
   * with the first field, not with the app's first script); returns the unbinding.
   */
  attach(canvas: HTMLCanvasElement, penColor: string): () => void {
    if (!canvas.getContext('2d')) return () => {};
    let unbind: (() => void) | null = null;
    let unbound = false;
    // A failed fetch is left to the page's handler of unhandled rejections, which logs it.
    void import('signature_pad').then(({ default: Pad }) => {
      if (unbound) return;
      const pad = new Pad(canvas, { penColor });
      const notify = () => this.notify();
      pad.addEventListener('endStroke', notify);
      this.pad = pad;
      unbind = () => {
        pad.removeEventListener('endStroke', notify);
        pad.off();
        if (this.pad === pad) this.pad = null;
      };
    });
    return () => {
      unbound = true;
      unbind?.();
    };
  }

  get isEmpty(): boolean {
    return this.pad?.isEmpty() ?? true;
  }

  toDataURL(type = 'image/png'): string | undefined {
    return this.pad?.toDataURL(type);
  }

  clear(): void {
    this.pad?.clear();
    this.notify();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify() {
    for (const l of [...this.listeners]) l();
  }
}

export interface QuillonSignatureFieldProps {
  controller: QuillonSignatureController;
  height?: number;
  hint: string;
  /** True hides the hint. */
  hasSignature: boolean;
}

/** Sizes the canvas to its box at device resolution and binds the controller to it. */
function useSignatureCanvas(controller: QuillonSignatureController) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    // The canvas draws at device resolution, sized to its box.
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    el.width = el.offsetWidth * ratio;
    el.height = el.offsetHeight * ratio;
    el.getContext('2d')?.scale(ratio, ratio);
    return controller.attach(el, getComputedStyle(el).color || 'black');
  }, [controller]);
  return canvas;
}

export function QuillonSignatureField({
  controller,
  height = 135,
  hint,
  hasSignature,
}: QuillonSignatureFieldProps) {
  const labels = useKitLabels();
  const canvas = useSignatureCanvas(controller);

  return (
    <div
      className="q-signature"
      style={{
        padding: 2,
        background: schemeColor('secondaryContainer'),
        border: `1px solid ${schemeColor('onPrimary')}`,
        borderRadius: 8,
      }}
    >
      <div style={{ position: 'relative', height }}>
        <canvas
          ref={canvas}
          data-testid="signature-pad"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            background: schemeColor('secondaryContainer'),
            color: schemeColor('onSurface'),
            touchAction: 'none',
          }}
        />
        {!hasSignature && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
              ...kitText('labelMedium'),
              color: schemeColor('onSurfaceVariant'),
            }}
          >
            {hint}
          </div>
        )}
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 8,
            display: 'flex',
            alignItems: 'flex-end',
          }}
        >
          <QuillonIconButton
            type="outlined"
            testId="signature-clear"
            ariaLabel={labels.clear}
            icon={<QuillonIcon glyph={QuillonIcons.close} size={32} color={schemeColor('onSurface')} />}
            onPressed={() => controller.clear()}
          />
          <div style={{ flex: 1, height: 1, background: schemeColor('onSurface'), marginBottom: 8 }} />
        </div>
      </div>
    </div>
  );
}
