/*
 * Shows the split checks of the current order as a scrolling column of cards and lets a tap choose
 * the active one. The panel reads the checks and the active index from the checkout bloc, and a
 * tap only sends an event with the card's position. The highlight therefore moves when the bloc
 * emits a new state, not on the tap itself.
 */
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { useWindowSize } from '../../../components/shared/window_size';
import type { SplitCheck } from '../../../data/models/split_check';
import { orderCheckoutScope } from '../../../display/order_checkout/order_checkout_services';
import { OrderCheckoutBlocInterface } from '../../../domain/order_math/order_checkout_bloc_interface';
import { OrderCheckout$UpdateCurrentCheck } from '../../../features/order_checkout/order_checkout_event';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { corvelConfirmGreen, corvelLightBlue } from '../components/corvel_checkout_controls';

const money = (x: number) => DecimalExtension.formatMoney(x);

/** One seat's check: its number, what it owes, paid and still due; a settled one is ticked. */
function SeatCheckCard({
  check,
  index: i,
  active,
  onTap,
  t,
}: {
  t: AppLocalizations;
  check: SplitCheck;
  /**
   * Zero-based position in the panel, used for the test id: index 0 gives split-by-seat-1. The
   * number printed on the card comes from the check's title instead, so the two may differ.
   */
  index: number;
  active: boolean;
  onTap: () => void;
}) {
  // The remainder goes through DecimalExtension.correct before the comparison, and a negative one
  // counts as settled too. With 20 owed and 20 paid, 0 remains and the card is dimmed and ticked;
  // with 5 remaining it is not. A settled card can still be tapped.
  const settled = DecimalExtension.correct(check.remaining) <= 0;
  return (
    <button
      type="button"
      data-testid={`split-by-seat-${i + 1}`}
      data-active={active}
      data-settled={settled}
      onClick={onTap}
      style={{
        position: 'relative',
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        padding: 10,
        border: 0,
        borderRadius: 8,
        textAlign: 'left',
        font: 'inherit',
        color: '#1b1b1b',
        background: active ? corvelConfirmGreen : corvelLightBlue,
        opacity: settled ? 0.5 : 1,
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', justifyContent: 'space-between', gap: 6, fontSize: 20 }}>
        <span style={{ fontWeight: 700 }}>
          #{OrderCheckoutBlocInterface.extractCurrentNumber(check.title)}
        </span>
        <span>{money(check.balanceDue)}</span>
      </span>
      <span style={{ display: 'flex', justifyContent: 'space-between', gap: 6, fontSize: 15 }}>
        <span>{t.corvelCheckoutPaid}</span>
        <span>{money(check.paid)}</span>
      </span>
      <span style={{ display: 'flex', justifyContent: 'space-between', gap: 6, fontSize: 15 }}>
        <span>{t.splitCheckAmountDue}</span>
        <span>{money(check.remaining)}</span>
      </span>
      {settled && (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 48,
          }}
        >
          ✓
        </span>
      )}
    </button>
  );
}

/** The split checks down the side of the checkout; nothing while the order is not split. */
export function NewOrderCheckoutSplitBySeat() {
  const t = useLocalization();
  const bloc = orderCheckoutScope.useServices().checkout();
  const state = useBloc(bloc);
  const { width, height } = useWindowSize();
  // This return has to stay below the hooks, because React needs the same hooks to run on each
  // render, whether or not the order is split.
  if (state.splitChecks.size === 0) return null;
  // The position in this array is compared with activeSplitCheck and sent in the event, so sorting
  // or filtering here would select the wrong check. Titles serve as React keys and must be unique.
  const checks = [...state.splitChecks.values()];
  // The width follows the window: 1350 by 900 gives 1350 / 4.5 = 300 px, and 600 by 900 gives 600
  // / 3 = 200 px. Padding is included through border-box.
  return (
    <div
      data-testid="split-by-seat-panel"
      style={{
        flexShrink: 0,
        width: width / (width > height ? 4.5 : 3),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 8,
        overflowY: 'auto',
        background: '#2f3b4a',
      }}
    >
      {checks.map((check, i) => (
        <SeatCheckCard
          key={check.title}
          t={t}
          check={check}
          index={i}
          active={i === state.activeSplitCheck}
          onTap={() => bloc.add(new OrderCheckout$UpdateCurrentCheck(i))}
        />
      ))}
    </div>
  );
}
