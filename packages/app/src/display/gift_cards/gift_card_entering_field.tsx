/*
 * Draws the panel in which a gift card number is typed or scanned and then submitted. The text,
 * the lookup and the loaded balance belong to the parent: the panel reports digits through
 * `onText` and a number to act on through `onSubmit`, and redraws from its props. Enter, the arrow
 * and the wide button share one guarded submit, while a scan reports its digits and submits them
 * directly. The only state kept here is whether a submit was tried, which decides when the
 * empty-field message may show.
 */
import { MaterialIcon, QuillonFilledButton, QuillonIconButton, schemeColor } from '@pos/ui-kit';
import { type ReactNode, type RefObject, useState } from 'react';
import { DecimalExtension } from '../../base/money/decimal_extension';
import { useLocalization } from '../../l10n/localization_context';
import { useDialogTitleId } from '../../platform/router/router_view';
import { PhysicalBarcodeScannerListener } from '../order/widgets/physical_barcode_scanner_listener';

/** Card numbers are digits only; anything else is dropped as it comes. */
export const digitsOnly = (text: string) => text.replace(/\D+/g, '');

/**
 * `busy`, `readOnly` and `progress` are separate because a parent may block submitting without a
 * check running, or lock the typing while submitting stays possible.
 */
export interface GiftCardEnteringFieldProps {
  title: string;
  buttonTitle: string;
  /**
   * Left undefined, the line with the amount is not drawn; 0 is a value like any other and is
   * drawn.
   */
  amountLeftToPay?: number;
  /**
   * The field is controlled, so an `onText` that does not feed back into this prop leaves the
   * input unchanged.
   */
  text: string;
  onText: (text: string) => void;
  inputRef: RefObject<HTMLInputElement | null>;
  /**
   * Gets the trimmed text, or the digits of a scan. Use the argument and not the parent's own
   * text, which may not have caught up with a scan yet.
   */
  onSubmit: (text: string) => void;
  /** Reset in place of the arrow once a balance is loaded. */
  trailing: 'arrow' | 'reset';
  onReset: () => void;
  /**
   * Stops the scanner, Enter, the arrow and the wide button. Reset and close keep working, so
   * staff can still get out.
   */
  busy: boolean;
  /**
   * Locks typing only; Enter and scans still submit.
   */
  readOnly: boolean;
  progress: boolean;
  buttonColor?: string;
  onClose: () => void;
}

/** Keeps the sheet's drag from capturing the pointer, so the button's own click arrives. */
function OwnPointer({ children }: { children: ReactNode }) {
  // `display: contents` gives the wrapper no box of its own, so the button stays a direct flex
  // item of the row around it.
  return (
    <span style={{ display: 'contents' }} onPointerDown={(e) => e.stopPropagation()}>
      {children}
    </span>
  );
}

/**
 * The filled round button at the end of the number row, used for both the arrow and reset so that
 * the two swap without moving the layout.
 */
function RoundButton(p: {
  label: string;
  testId: string;
  disabled: boolean;
  onPress: () => void;
  icon: string;
}) {
  return (
    <OwnPointer>
      <QuillonIconButton
        type="filled"
        ariaLabel={p.label}
        testId={p.testId}
        disabled={p.disabled}
        radius={20}
        onPressed={p.onPress}
        icon={<MaterialIcon name={p.icon} />}
      />
    </OwnPointer>
  );
}

/**
 * The tinted top of the panel. `titleId` must stay on the element holding the title, since that id
 * is what the surrounding dialog can be labelled by.
 */
function GiftCardHeader({
  title,
  titleId,
  onClose,
}: {
  title: string;
  titleId: string;
  onClose: () => void;
}) {
  const t = useLocalization();
  return (
    <div
      style={{
        background: 'color-mix(in srgb, var(--md-primary, #3f51b5) 6%, transparent)',
        padding: 16,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <div
          aria-hidden
          style={{
            width: 56,
            height: 56,
            borderRadius: 18,
            background: 'var(--md-surface, #fff)',
            boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 30,
          }}
        >
          <MaterialIcon name="card_giftcard" size={30} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div id={titleId} data-testid="gift-card-title" style={{ fontSize: 22, fontWeight: 700 }}>
            {title}
          </div>
          <div style={{ fontSize: 14 }}>{t.giftCardWithBarcodeMaybeScanned}</div>
        </div>
        <OwnPointer>
          <QuillonIconButton
            ariaLabel={t.orderOrderCheckoutScreenButtonsClose}
            testId="gift-card-close"
            onPressed={onClose}
            icon={<MaterialIcon name="close" />}
          />
        </OwnPointer>
      </div>
    </div>
  );
}

/** The thin line under the header, drawn while a card is checked. */
function CheckProgress({ progress }: { progress: boolean }) {
  // The outer line keeps its height of 2 in both states and only changes colour, so the panel does
  // not jump when a check starts or ends. The progressbar role exists only during the check.
  const t = useLocalization();
  return (
    <div
      style={{
        height: 2,
        margin: '0 16px',
        background: progress ? schemeColor('primary') : 'transparent',
      }}
    >
      {progress && (
        <div
          role="progressbar"
          aria-label={t.a11yChecking}
          data-testid="gift-card-progress"
          style={{ height: 2 }}
        />
      )}
    </div>
  );
}

/**
 * Takes `onEnter` apart from the panel's `onSubmit`, because calling the latter directly would
 * skip the empty and busy checks.
 */
function CardNumberInput(p: GiftCardEnteringFieldProps & { onEnter: () => void }) {
  const t = useLocalization();
  return (
    <input
      ref={p.inputRef}
      data-testid="gift-card-number"
      inputMode="numeric"
      enterKeyHint="go"
      placeholder={t.enterGiftCardNumber}
      readOnly={p.readOnly}
      value={p.text}
      onChange={(e) => p.onText(digitsOnly(e.target.value))}
      onKeyDown={(e) => {
        // A read-only input still receives key presses, so Enter also works once a balance is
        // loaded and the number is locked.
        if (e.key === 'Enter') p.onEnter();
      }}
      style={{
        flex: 1,
        minWidth: 0,
        border: 0,
        outline: 0,
        fontSize: 18,
        padding: 8,
        background: 'transparent',
        color: 'inherit',
      }}
    />
  );
}

/** The card-entry panel of the balance and pay sheets. */
export function GiftCardEnteringField(p: GiftCardEnteringFieldProps) {
  const t = useLocalization();
  const titleId = useDialogTitleId();
  // Set by the first submit and not set back while the panel is mounted. The message needs this
  // and an empty field, so a freshly opened panel shows no error.
  const [touched, setTouched] = useState(false);
  const empty = p.text.trim() === '';
  // Marks the field as touched before checking it. The buttons are disabled while the field is
  // empty, so it is Enter on an empty field that brings up the message without calling `onSubmit`.
  const submit = () => {
    setTouched(true);
    if (!empty && !p.busy) p.onSubmit(p.text.trim());
  };
  return (
    <PhysicalBarcodeScannerListener
      isListening={!p.busy}
      clearOnScan
      onBarcodeScanned={(code) => {
        // Scanners may send more than the number: a code of "%6000?" becomes "6000", and one
        // without digits is ignored, leaving the typed text alone.
        const digits = digitsOnly(code);
        if (digits === '') return;
        p.onText(digits);
        // The digits are passed on directly because `p.text` still holds the value of the last
        // render here; going through `submit` would send the old number.
        p.onSubmit(digits);
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <GiftCardHeader title={p.title} titleId={titleId} onClose={p.onClose} />
        <CheckProgress progress={p.progress} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '0 16px 16px' }}>
          {p.amountLeftToPay !== undefined && (
            <div data-testid="gift-card-left-to-pay" style={{ fontSize: 18 }}>
              {t.checkoutLeftToPay(DecimalExtension.formatMoney(p.amountLeftToPay))}
            </div>
          )}
          {/* biome-ignore lint/a11y/noLabelWithoutControl: the control is the number input drawn inside */}
          <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={{ fontSize: 14 }}>{t.giftCardNumberLabel}</span>
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                border: '1px solid #888',
                borderRadius: 8,
                padding: '4px 8px',
              }}
            >
              <MaterialIcon name="credit_card" />
              <CardNumberInput {...p} onEnter={submit} />
              {p.trailing === 'arrow' ? (
                <RoundButton
                  label={t.giftCardCheckButton}
                  testId="gift-card-arrow"
                  icon="arrow_forward"
                  disabled={empty || p.busy}
                  onPress={submit}
                />
              ) : (
                <RoundButton
                  label={t.giftCardResetButton}
                  testId="gift-card-reset"
                  icon="refresh"
                  disabled={false}
                  onPress={p.onReset}
                />
              )}
            </span>
            {touched && empty && (
              <span style={{ color: schemeColor('error'), fontSize: 13 }}>{t.enterValidGiftCardNumber}</span>
            )}
          </label>
          <QuillonFilledButton
            testId="gift-card-submit"
            disabled={empty || p.busy}
            backgroundColor={p.buttonColor}
            onPressed={submit}
          >
            {p.buttonTitle}
          </QuillonFilledButton>
        </div>
      </div>
    </PhysicalBarcodeScannerListener>
  );
}
