/*
 * Walks the staff through a card payment that is keyed in by hand: card kind, last four digits,
 * then the amount with Pay. The dialog holds the page number and the chosen kind, and the three
 * pages only report back through callbacks. Kind and digits are written onto the payment device
 * passed in, and Pay closes the route with that same device as the answer. The exported wizard
 * opens the dialog and turns a close without an answer into null.
 */
import { useState } from 'react';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { QuillonCalculator } from '../../../components/calculators/quillon_calculator';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { CustomButton, CustomButtonType } from '../../../components/shared/custom_button';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import { routerOf, type UiContext } from '../../ui/shell/ui_context';

// The kinds are stored and sent as they stand; only "Other" is shown in the staff's language.
export const virtualCardKinds = [
  'Visa',
  'Mastercard',
  'AmEx',
  'Discover',
  'Diners Club',
  'JCB',
  'UnionPay',
  'Maestro',
  'RuPay',
  'Mir',
  'Other',
] as const;

function BackArrow({ onBack }: { onBack: () => void }) {
  const l10n = useLocalization();
  return (
    <button
      type="button"
      aria-label={l10n.commonBack}
      data-testid="virtual-back"
      onClick={onBack}
      style={{
        alignSelf: 'flex-start',
        border: 0,
        background: 'none',
        color: 'inherit',
        fontSize: 24,
        cursor: 'pointer',
      }}
    >
      ←
    </button>
  );
}

/** Page 0: the card kind. */
export function TerminalScreenDialogCard({ onSelect }: { onSelect: (kind: string) => void }) {
  const l10n = useLocalization();
  // A zero minHeight lets this flex child shrink below its content, so the list scrolls and the
  // title stays in place. The scroll is needed even at full height: eleven buttons of 60 and ten
  // gaps of 8 come to 740 pixels, and the dialog has 752 inside its padding before the two titles
  // are taken off.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, minHeight: 0, flex: 1 }}>
      <div style={{ fontSize: 20, textAlign: 'center', marginBottom: 8 }}>
        {l10n.terminalScreenContentSelectCardType}
      </div>
      <div style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8, padding: 4 }}>
        {virtualCardKinds.map((kind) => (
          <button
            key={kind}
            type="button"
            data-testid={`virtual-card-${kind}`}
            onClick={() => onSelect(kind)}
            style={{
              height: 60,
              flexShrink: 0,
              fontSize: 16,
              background: '#fff',
              color: '#000',
              border: 0,
              borderRadius: 8,
              boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
              cursor: 'pointer',
            }}
          >
            {kind === 'Other' ? l10n.payScreenFullAmountTabOther : kind}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Page 1: the card's last four digits. */
export function TerminalScreenDialogCalculator({
  onNumber,
  onBack,
}: {
  /**
   * The digits travel as text because leading zeros count: a card ending in 0042 must not become
   * 42. The calculator is told to accept a zero in front for the same reason.
   */
  onNumber: (digits: string) => void;
  onBack: () => void;
}) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <BackArrow onBack={onBack} />
      <QuillonCalculator
        title={l10n.terminalScreenContentLastFourDigits}
        hint=""
        decimalFormatting={false}
        lengthLimitDigits={4}
        allowZeroInStart
        onResult={(text) => onNumber(text)}
      />
    </div>
  );
}

/** Page 2: the amount and Pay. */
export function TerminalScreenDialogReviewPay({
  onPay,
  onBack,
  amount,
}: {
  /**
   * Pay carries no amount. The figure on this page is for reading only, and the wizard's answer is
   * the device alone.
   */
  onPay: () => void;
  onBack: () => void;
  amount: number;
}) {
  const t = useLocalization();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
      <BackArrow onBack={onBack} />
      <div data-testid="virtual-amount" style={{ fontSize: 32, textAlign: 'center' }}>
        {DecimalExtension.formatMoney(amount, { withMark: false })}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <CustomButton
          text={t.orderListButtonsPay}
          type={CustomButtonType.elevatedSecondary}
          color="#2e7d32"
          enabled
          onPressed={onPay}
          testId="virtual-pay"
        />
      </div>
    </div>
  );
}

/**
 * One page is mounted at a time, so whatever must outlive a page is kept here or on the device.
 * Must be drawn inside a route, since Pay closes it through that route's pop.
 */
function VirtualTerminalSelectionDialog({ device, amount }: { device: SPaymentDevice; amount: number }) {
  const { pop } = useRouteEntry();
  // Runs 0, 1, 2, and Back goes down by one. Going back to 1 mounts a new calculator, and the
  // digits entered before are not handed to it.
  const [page, setPage] = useState(0);
  // Held here because the kind page is gone by the time the digits arrive. It is empty only on
  // page 0: the one way to page 1 for the first time is through a choice.
  const [cardType, setCardType] = useState('');
  const titleId = useDialogTitleId();
  return (
    <div
      data-testid="virtual-terminal-dialog"
      style={{
        width: 500,
        height: 800,
        maxWidth: '100%',
        maxHeight: '95vh',
        boxSizing: 'border-box',
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--md-surface, #fff)',
        borderRadius: 16,
      }}
    >
      <span id={titleId} style={{ fontSize: 14, fontWeight: 600, textAlign: 'center', marginBottom: 8 }}>
        {device.name}
      </span>
      {page === 0 && (
        <TerminalScreenDialogCard
          onSelect={(kind) => {
            // React applies both updates in one redraw, so the digits page never shows with the
            // former kind.
            setCardType(kind);
            setPage(1);
          }}
        />
      )}
      {page === 1 && (
        <TerminalScreenDialogCalculator
          onBack={() => setPage(0)}
          onNumber={(digits) => {
            // Kind and number are written together, and only once the digits are in. Going back
            // and choosing again, say Visa 1234 and then Mir 0042, writes over both fields.
            device.cardNumber = digits;
            device.cardType = cardType;
            setPage(2);
          }}
        />
      )}
      {page === 2 && (
        <TerminalScreenDialogReviewPay amount={amount} onBack={() => setPage(1)} onPay={() => pop(device)} />
      )}
    </div>
  );
}

/** The virtual terminal's wizard; answers the device with the card kind and number, or null when left. */
export const VirtualTerminalWizard = {
  async virtualTerminal(
    context: UiContext,
    device: SPaymentDevice,
    amount: number,
  ): Promise<SPaymentDevice | null> {
    // The promise settles when the nested dialog closes: with the device after Pay, with nothing
    // when the staff leave another way.
    const chosen = await ContextExtensions.showNestedDialog<SPaymentDevice>(routerOf(context), () => (
      <VirtualTerminalSelectionDialog device={device} amount={amount} />
    ));
    return chosen ?? null;
  },
};
