/*
 * Holds the promo code field of the kiosk checkout and the rule that decides whether a code is
 * acceptable. The field keeps no code of its own: each keystroke goes up through `onChange` and
 * comes back as `code`, and only the touched flag lives here. `promocodeAcceptable` is exported so
 * that the field's error and the pay-here button judge a code by the same rule.
 */
import { useState } from 'react';
import type { SDiscount } from '../../../../data/models/s_discount';
import { useLocalization } from '../../../../l10n/localization_context';
import { kioskColors, kioskText } from '../kiosk_look';
import { KioskButton } from '../kiosk_menu_parts';
import { useKioskViewport } from '../kiosk_shell_context';

/** Whether a typed code may go on to payment: none typed, or one a discount carries. */
export function promocodeAcceptable(code: string, discounts: readonly SDiscount[]): boolean {
  // The match is exact, case included: with a discount carrying 'Sale10', 'sale10' is refused. An
  // empty string passes without looking at the discounts.
  return code === '' || discounts.some((d) => d.discountCode === code);
}

/** The promo code field with its apply button; leaving the field applies the code too. */
export function KioskCheckoutPromocode({
  code,
  discounts,
  onChange,
  onApply,
}: {
  code: string;
  discounts: readonly SDiscount[];
  onChange(code: string): void;
  onApply(): void;
}) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  const c = kioskColors();
  const [touched, setTouched] = useState(false);
  // No error shows before the first keystroke. After that it is worked out on every render, so it
  // goes away as soon as the text matches a discount or is emptied.
  const error = touched && !promocodeAcceptable(code, discounts) ? l10n.kioskErrorPromocode : null;
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 20 * u, padding: `0 ${20 * u}px` }}>
      <label style={{ flex: 2, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <input
          data-testid="kiosk-promocode"
          aria-label={l10n.kioskHintPromocode}
          placeholder={l10n.kioskHintPromocode}
          autoCapitalize="none"
          enterKeyHint="done"
          value={code}
          aria-invalid={error !== null}
          onChange={(e) => {
            setTouched(true);
            onChange(e.target.value);
          }}
          onKeyDown={(e) => {
            // Enter only drops the focus; the blur handler then applies the code, so Enter and
            // leaving the field share one path.
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
          onBlur={onApply}
          style={{
            ...kioskText(25, u),
            padding: 10 * u,
            background: 'transparent',
            color: c.text,
            border: `1px solid ${error ? '#b3261e' : c.border}`,
            borderRadius: 10 * u,
          }}
        />
        {error && (
          <span data-testid="kiosk-promocode-error" style={{ ...kioskText(20, u), color: '#b3261e' }}>
            {error}
          </span>
        )}
      </label>
      <KioskButton
        testId="kiosk-promocode-apply"
        label={l10n.orderOrderCheckoutScreenButtonsApply}
        style={{ flex: 1 }}
        onClick={onApply}
      />
    </div>
  );
}
