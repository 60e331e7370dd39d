import { useLocalization } from '../../../../l10n/localization_context';
import type { SalesItemViewModel } from '../../data/sales_item_view_model';
import { kioskColors, kioskText } from '../kiosk_look';
import { money } from '../kiosk_menu_parts';
import { useKioskViewport } from '../kiosk_shell_context';

/** One suggested item: picture, name and price; a tap hands it to `onTap`. `marked` shows a chosen add-on. */
function RecommendedItem({
  item,
  onTap,
  marked,
}: {
  item: SalesItemViewModel;
  onTap: () => void;
  marked?: boolean;
}) {
  const { u } = useKioskViewport();
  const c = kioskColors();
  return (
    <button
      type="button"
      data-testid={`kiosk-recommended-${item.name}`}
      aria-pressed={marked}
      onClick={onTap}
      style={{
        flex: '0 0 auto',
        width: Math.max(120, 250 * u),
        minHeight: Math.max(100, 220 * u),
        border: marked ? `3px solid ${c.primary}` : `1px solid ${c.border}`,
        borderRadius: 10,
        background: 'transparent',
        color: c.text,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6 * u,
        padding: 8 * u,
        cursor: 'pointer',
      }}
    >
      {item.imageUrl !== '' && (
        <img src={item.imageUrl} alt="" style={{ maxHeight: 100, maxWidth: '100%', objectFit: 'contain' }} />
      )}
      <span
        style={{
          ...kioskText(22, u, 600),
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {item.name}
      </span>
      <span style={{ ...kioskText(20, u), whiteSpace: 'nowrap' }}>{money(item.price)}</span>
    </button>
  );
}

/**
 * "Also good with": a row of items to add to the order as they are. With `chosen`, a tap marks
 * or unmarks an add-on of the item being set up instead.
 */
export function KioskCheckoutRecommended({
  items,
  onTap,
  chosen,
  testId = 'kiosk-checkout-recommended',
}: {
  items: readonly SalesItemViewModel[];
  onTap: (item: SalesItemViewModel) => void;
  chosen?: readonly string[];
  testId?: string;
}) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  return (
    <section
      aria-label={l10n.kioskAlsoGoodWith}
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', gap: 8 * u }}
    >
      <h2 style={{ ...kioskText(28, u, 700), margin: 0, textTransform: 'uppercase' }}>
        {l10n.kioskAlsoGoodWith}
      </h2>
      <div style={{ display: 'flex', gap: 12 * u, overflowX: 'auto', paddingBottom: 4 }}>
        {items.map((item) => (
          <RecommendedItem
            key={item.id}
            item={item}
            onTap={() => onTap(item)}
            marked={chosen ? chosen.includes(item.id) : undefined}
          />
        ))}
      </div>
    </section>
  );
}

/** "Also good with" on an item being set up: a tap marks or unmarks an add-on. */
export function KioskAddOns({
  items,
  chosen,
  setChosen,
}: {
  items: readonly SalesItemViewModel[];
  chosen: readonly string[];
  setChosen: (update: (ids: string[]) => string[]) => void;
}) {
  return (
    <KioskCheckoutRecommended
      testId="kiosk-also-good-with"
      items={items}
      chosen={chosen}
      onTap={(r) =>
        setChosen((ids) => (ids.includes(r.id) ? ids.filter((id) => id !== r.id) : [...ids, r.id]))
      }
    />
  );
}
