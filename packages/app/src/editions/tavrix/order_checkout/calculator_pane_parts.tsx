import { MaterialIcon } from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useLocalization } from '../../../l10n/localization_context';
import { CARD_BLUE } from './calculator_buttons';

/** Measures the height left to the keypad and hands it over. */
export function KeypadArea({ render }: { render: (height: number) => ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [h, setH] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Read in the observer's first report and after, once the browser has laid the page out:
    // read in the effect, the height forced a layout of the whole checkout as it opened. The
    // keypad is drawn at once, before the paint.
    const observer = new ResizeObserver(() => {
      const height = el.clientHeight;
      flushSync(() => setH(height));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} style={{ flex: 1, minHeight: 0 }}>
      {h > 0 && render(h)}
    </div>
  );
}

export function PrintCheckButton({ onPrint }: { onPrint: () => void }) {
  const t = useLocalization();
  return (
    <button
      type="button"
      data-testid="checkout-print"
      aria-label={t.orderOrderCheckoutScreenReciept}
      onClick={onPrint}
      style={{
        width: 56,
        height: 47,
        flexShrink: 0,
        borderRadius: 10,
        border: `2px solid ${CARD_BLUE}`,
        background: 'transparent',
        color: CARD_BLUE,
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialIcon name="print" />
    </button>
  );
}
