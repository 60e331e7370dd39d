/*
 * Draws what the guest sees on the customer display: a greeting, a chooser for the workplace to
 * link to, and the running order with its totals. The order view renders the figures of the state
 * it is given and changes nothing in it, while the chooser reports its pick through a callback.
 * Rows and totals pass through one money formatter, so amounts look alike across the order view.
 * The page colours come from CSS variables with fixed fallbacks, which lets a view render where no
 * theme defines them.
 */
import { kitColor, MaterialIcon, QuillonFilledButton } from '@pos/ui-kit';
import { useState } from 'react';
import { DecimalExtension } from '../../base/money/decimal_extension';
import type { CustomerScreenWorkplaceModel } from '../../data/models/customer_screen_workplace_model';
import type { SAutomatedPoint } from '../../data/models/s_automated_point';
import type { TOrder } from '../../data/models/t_order';
import { useLocalization } from '../../l10n/localization_context';
import type { CustomerScreenState } from './bloc/customer_screen_state';

const money = (x: number) => DecimalExtension.formatMoney(x);
const page = { color: 'var(--q-on-surface, #1b1b1f)', background: 'var(--q-surface, #fff)' } as const;

/** The sales point's logo; without one, or when it does not load, the application's icon. */
function Logo({ url }: { url: string }) {
  // This flag keeps a broken image off the screen: the first load error sets it, and the icon then
  // stays for as long as the component is mounted.
  const [failed, setFailed] = useState(false);
  if (url === '' || failed) return <MaterialIcon name="storefront" size={96} />;
  return (
    <img
      alt=""
      src={url}
      onError={() => setFailed(true)}
      style={{ width: 256, height: 124, objectFit: 'contain' }}
    />
  );
}

/**
 * A background image, when one is set, takes the place of the whole greeting, so neither the logo
 * nor the sales point's name is drawn with it. Without an image the greeting names the sales
 * point, or stays general while point is null.
 */
export function CustomerScreenWelcome({
  point,
  backgroundImageUrl,
}: {
  point: SAutomatedPoint | null;
  backgroundImageUrl: string;
}) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render.
  const l10n = useLocalization();
  if (backgroundImageUrl !== '')
    return (
      <img
        alt=""
        src={backgroundImageUrl}
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        onError={(e) => console.info(`Error loading background image: ${String(e.type)}`)}
      />
    );
  return (
    <div
      data-testid="customer-screen-welcome"
      style={{
        ...page,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        textAlign: 'center',
      }}
    >
      <Logo url={point?.logoImageUrl ?? ''} />
      <h1 style={{ margin: 0, fontSize: 48, whiteSpace: 'pre-line' }}>
        {point ? l10n.customerScreenWelcomeTo(point.name) : l10n.customerScreenWelcome}
      </h1>
      <p style={{ margin: 0, fontSize: 28, color: 'var(--q-primary, #3f51b5)' }}>
        {l10n.customerScreenWhatToOrder}
      </p>
    </div>
  );
}

/**
 * The pick is kept locally and handed over only when Save is pressed, so moving through the list
 * changes no link.
 */
export function CustomerScreenChoosePosToConnect({
  workplaces,
  onSelected,
}: {
  workplaces: readonly CustomerScreenWorkplaceModel[];
  onSelected: (wpid: string) => void;
}) {
  const l10n = useLocalization();
  // Starts on the prompt option, whose empty value Save ignores. The entry that removes the link
  // carries -1 and is passed to onSelected just like a workplace id, so the receiver must tell the
  // two apart.
  const [chosen, setChosen] = useState('');
  return (
    <div style={{ ...page, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        data-testid="customer-screen-choose"
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          padding: 24,
          borderRadius: 12,
          boxShadow: '0 2px 8px rgba(0,0,0,.2)',
          minWidth: 320,
        }}
      >
        <h1 style={{ margin: 0, fontSize: 22, textAlign: 'center' }}>{l10n.customerScreenChooseWorkplace}</h1>
        <select
          aria-label={l10n.a11ySelectWorkplace}
          value={chosen}
          onChange={(e) => setChosen(e.target.value)}
          style={{
            fontSize: 16,
            minHeight: 48,
            padding: '0 12px',
            borderRadius: 8,
            border: `1px solid ${kitColor('outline')}`,
            background: page.background,
            color: page.color,
          }}
        >
          <option value="">{l10n.customerScreenSelectWorkplace}</option>
          <option value="-1">{l10n.customerScreenRemoveConnection}</option>
          {workplaces.map((w) => (
            <option key={w.workplaceId} value={w.workplaceId}>
              {w.workplaceName}
            </option>
          ))}
        </select>
        <div style={{ alignSelf: 'center' }}>
          <QuillonFilledButton onPressed={() => chosen !== '' && onSelected(chosen)}>
            {l10n.saveLabel}
          </QuillonFilledButton>
        </div>
      </div>
    </div>
  );
}

function Row({ label, amount, fontSize }: { label: string; amount: number; fontSize: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 16, fontSize }}>
      <span>{label}</span>
      <span>{money(amount)}</span>
    </div>
  );
}

/**
 * Weighed goods keep their fraction, other lines are rounded to a whole count: 0.35 of a weighed
 * line reads "0.35* name", while 1.9999 of another line reads "2* name".
 */
function lineLabel(line: TOrder): string {
  const quantity = line.isWeight ? String(line.quantity) : String(Math.round(line.quantity));
  return `${quantity}* ${line.name}`;
}

/** One total, or the card and cash totals when they differ. */
function OrderTotal({ state }: { state: CustomerScreenState }) {
  const t = useLocalization();
  // A negative amount is shown as zero, so -0.5 is formatted as 0.
  const total = (x: number) => money(Math.max(0, x));
  return (
    <div
      data-testid="customer-screen-total"
      style={{
        display: 'flex',
        justifyContent: 'space-around',
        flexWrap: 'wrap',
        gap: 16,
        padding: 16,
        fontSize: 28,
        fontWeight: 700,
      }}
    >
      {state.totalCash === state.totalCard ? (
        <span>
          {t.reportsContentTotal}:{' '}
          <span style={{ color: 'var(--q-primary, #3f51b5)' }}>{total(state.totalCard)}</span>
        </span>
      ) : (
        <>
          <span>
            {t.orderOrderCheckoutScreenContentTotalCard}:{' '}
            <span style={{ color: 'var(--q-primary, #3f51b5)' }}>{total(state.totalCard)}</span>
          </span>
          <span>
            {t.orderOrderCheckoutScreenContentTotalCash}:{' '}
            <span style={{ color: 'var(--q-primary, #3f51b5)' }}>{total(state.totalCash)}</span>
          </span>
        </>
      )}
    </div>
  );
}

export function CustomerScreenShowMessages({
  state,
  fontSize,
}: {
  state: CustomerScreenState;
  fontSize: number;
}) {
  const t = useLocalization();
  // An entry is a label, a signed amount and whether to show it. Discounts are held as positive
  // amounts and negated here, so a cash discount of 0.6 shows as minus 0.6. The subtotal appears
  // only when it differs from the card total: 15 against 15 is hidden, 15 against 16.5 is shown.
  // The label doubles as the React key below, so two shown entries need different labels.
  const prices: [string, number, boolean][] = [
    [t.orderOrderCheckoutScreenSubtotal, state.subtotal, state.subtotal !== state.totalCard],
    [t.orderOrderScreenActionsDiscountTitle, -state.discountAmount, state.discountAmount > 0],
    [t.orderOrderCheckoutScreenAmountCashDiscount, -state.cashDiscount, state.cashDiscount > 0],
    [t.taxesAndFeesTaxes, state.taxAmount, state.taxAmount > 0],
    [t.orderOrderCheckoutScreenFees, state.feeAmount, state.feeAmount > 0],
  ];
  // The list of lines takes the free height and scrolls, which keeps the heading above it and the
  // totals below it in view on a long order.
  return (
    <div
      data-testid="customer-screen-order"
      style={{ ...page, height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <h1 style={{ margin: 0, padding: '12px 16px', fontSize: 22 }}>{t.customerScreenYourOrder}</h1>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          fontWeight: 700,
          fontSize: 18,
          padding: '0 16px',
        }}
      >
        <span>{t.reportsContentItems}</span>
        <span>{t.reportsContentPrice}</span>
      </div>
      <hr style={{ width: '100%' }} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }} data-testid="customer-screen-lines">
        {state.listOfItems.map((line) => (
          <div key={line.id} style={{ paddingLeft: line.parentid !== '0' ? 24 : 0 }}>
            <Row label={lineLabel(line)} amount={line.sum} fontSize={fontSize} />
          </div>
        ))}
      </div>
      <hr style={{ width: '100%' }} />
      <div style={{ padding: '0 16px' }}>
        {prices
          .filter(([, , shown]) => shown)
          .map(([label, amount]) => (
            <Row key={label} label={label} amount={amount} fontSize={fontSize} />
          ))}
      </div>
      <OrderTotal state={state} />
    </div>
  );
}
