/*
 * Takes the cash amount a customer hands over and passes it on as plain text. The keys write into
 * a text controller; a listener rewrites each new text into the price mask, and the page renders
 * from that same controller. Pay is enabled once the digits amount to at least one cent, and the
 * text is unmasked only when Pay is tapped. The amount due is shown for reference and plays no
 * part in enabling Pay.
 */
import { collapsedAt, MaterialIcon, TextEditingController } from '@pos/ui-kit';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { useWindowSize } from '../../../../components/shared/window_size';
import { pane } from '../../../../display/ui/theme/app_theme_scope';
import { useLocalization } from '../../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../../platform/router/router_view';
import { KeyPadGrid } from '../../components/vandle_keypad_grid';
import { AmountMask } from './calculator_keypad';

/** Cents typed: the digits of the text, the last two read as cents. */
export function amountAboveZero(text: string): boolean {
  // Dropping the point turns the text into whole cents: "$ 0.01" becomes "001", which is 1 and
  // passes, while "$ 0.00" becomes 0 and fails. A text without digits fails too.
  const digits = text.replace(/\D/g, '');
  return digits !== '' && Number(digits) > 0;
}

/** The cash the customer hands over, typed on the page's own keys; Pay hands it on as text. */
export function VandleCustomAmountScreen({
  amountDue,
  onPay,
}: {
  amountDue: number;
  /**
   * Gets the number without dollar sign and commas but with both decimals, so "$ 1,234.50" arrives
   * as "1234.50".
   */
  onPay: (amount: string) => void;
}) {
  const t = useLocalization();
  const entry = useRouteEntry();
  const titleId = useDialogTitleId();
  // Kept in state so that mask and controller stay the same objects across renders; new ones would
  // lose the typed text and restart the effect below.
  const [mask] = useState(() => AmountMask.price());
  const [controller] = useState(() => new TextEditingController(mask.zero));
  // The controller lives outside React state, so this subscription is what renders the page again
  // after a key. The snapshot is a string, and an unchanged text causes no render.
  const text = useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.text,
  );
  // With "$ 0.00" in the field, a typed 1 gives "$ 0.001", which the mask turns into "$ 0.01".
  // Writing that back may call the listener again, but masking a masked text changes nothing, so
  // the comparison ends the loop. The previous text is kept for the mask to return when the
  // integer part would reach 13 digits. The cursor goes to the end so the next key is appended.
  useEffect(() => {
    let previous = controller.text;
    return controller.addListener(() => {
      const masked = mask.apply(controller.text, previous);
      previous = masked;
      if (masked !== controller.text) controller.value = collapsedAt(masked, masked.length);
    });
  }, [controller, mask]);
  // The mask leaves a text without digits as it is, so a cleared field stays empty, shows the
  // warning and disables Pay.
  const enabled = amountAboveZero(text);
  // A phone has no width for the keys beside the field: they stand under it.
  const phone = useWindowSize().width < 600;
  // On a phone the column layout also turns the dividing line from vertical to horizontal.
  return (
    <div
      data-testid="vandle-custom-amount"
      style={{
        display: 'flex',
        flexDirection: phone ? 'column' : 'row',
        height: '100%',
        background: pane.ground,
        color: pane.text,
      }}
    >
      {/* Each side shrinks to its share of a standing tablet: the field's own width would push the keys out. */}
      <div
        style={{
          flex: phone ? 'none' : 3,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: phone ? 8 : 16,
          padding: phone ? 16 : 24,
        }}
      >
        <button
          type="button"
          aria-label={t.commonBack}
          onClick={() => entry.pop()}
          style={{ alignSelf: 'flex-start', border: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <MaterialIcon name="arrow_back" size={28} color={pane.text} />
        </button>
        <h1 id={titleId} style={{ margin: 0, fontSize: 28 }}>
          {t.vandleCashReceivedTitle}
        </h1>
        <AmountField text={text} />
        {text === '' && <div style={{ color: pane.negative }}>{t.vandleCustomAmountEmpty}</div>}
        <div data-testid="vandle-custom-amount-due" style={{ fontSize: 20 }}>
          {t.vandleCustomAmountDue(DecimalExtension.formatMoney(amountDue))}
        </div>
      </div>
      <div style={phone ? { height: 1, background: pane.line } : { width: 1, background: pane.line }} />
      <KeysSide
        phone={phone}
        controller={controller}
        enabled={enabled}
        onPay={() => onPay(mask.unmask(text).trim().replaceAll(',', ''))}
      />
    </div>
  );
}

/** The amount typed so far; red while nothing is. */
function AmountField({ text }: { text: string }) {
  const t = useLocalization();
  return (
    <input
      readOnly
      aria-label={t.reportsContentAmount}
      placeholder={t.vandleAmountHint}
      data-testid="vandle-custom-amount-field"
      value={text}
      style={{
        fontSize: 40,
        padding: 12,
        width: '100%',
        boxSizing: 'border-box',
        background: pane.raised,
        color: pane.text,
        border: `1px solid ${text === '' ? pane.negative : pane.line}`,
        borderRadius: 6,
      }}
    />
  );
}

/** The keys and Pay: beside the field, under it on a phone. */
function KeysSide({
  phone,
  controller,
  enabled,
  onPay,
}: {
  phone: boolean;
  /**
   * The keys write straight into the shared controller, so the typed text reaches the field
   * without passing through this component.
   */
  controller: TextEditingController;
  enabled: boolean;
  /**
   * Takes no amount: the parent's closure holds the current text and unmasks it.
   */
  onPay: () => void;
}) {
  const t = useLocalization();
  return (
    <div
      style={{
        flex: phone ? 1 : 2,
        minWidth: 0,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: phone ? 16 : 24,
        gap: 16,
      }}
    >
      <KeyPadGrid controller={controller} />
      <button
        type="button"
        data-testid="vandle-custom-amount-pay"
        disabled={!enabled}
        onClick={onPay}
        style={{
          height: 60,
          border: 0,
          borderRadius: 6,
          fontSize: 20,
          fontWeight: 700,
          background: enabled ? '#27AD5D' : '#D3F4E0',
          color: '#000000',
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {t.payScreenPay}
      </button>
    </div>
  );
}
