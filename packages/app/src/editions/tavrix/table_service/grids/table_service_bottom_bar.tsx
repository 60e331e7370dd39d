/*
 * Draws the row of shortcut buttons under the tables and sends each tap to the router. Exit is
 * drawn unconditionally, while the other buttons appear unless the rights decision for them is
 * "refused". The order list and to go replace the whole route stack, and quick order does so too
 * unless an order route is already current.
 */
import { inheritFont } from '@pos/ui-kit';
import { decideFor } from '../../../../base/models/guarded_rights';
import { NavigationUtils } from '../../../../base/router/navigation_utils';
import { OrderRoute } from '../../../../base/router/route_pages';
import { CustomSvgIcon } from '../../../../components/shared/custom_display_controls';
import { DOrderType } from '../../../../data/models/d_order';
import { OrderListRootRoute } from '../../../../display/order_list/order_list_routes';
import { useLocalization } from '../../../../l10n/localization_context';
import { useRouter } from '../../../../platform/router/router_view';

/**
 * Takes an icon file name without folder or extension and builds the asset path from it: "box"
 * becomes assets/images/icons/box.svg. The icon is painted in currentColor and the button inherits
 * its colour, so icon and label both follow the colour set on the bar.
 */
function TableServiceBottomButton(p: { icon: string; label: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={p.testId}
      onClick={p.onTap}
      style={{
        ...inheritFont,
        flex: 1,
        border: 'none',
        background: 'transparent',
        color: 'inherit',
        display: 'grid',
        justifyItems: 'center',
        gap: 2,
        padding: '6px 4px',
        cursor: 'pointer',
        fontSize: 13,
      }}
    >
      <CustomSvgIcon
        asset={`assets/images/icons/${p.icon}.svg`}
        width={24}
        height={24}
        color="currentColor"
      />
      <span style={{ whiteSpace: 'nowrap' }}>{p.label}</span>
    </button>
  );
}

/** The tavrix shortcuts under the tables: exit, order list, to go and quick order, as rights allow. */
export function TableServiceBottomBar() {
  const l10n = useLocalization();
  // The rights are asked during render, so a changed right shows only when the bar renders again.
  // A decision other than "refused" keeps its button, which means a new kind of answer would show
  // the button by default.
  const router = useRouter();
  return (
    <nav
      data-testid="table-service-bottom-bar"
      aria-label={l10n.a11yShortcuts}
      style={{ display: 'flex', borderTop: '1px solid #9e9e9e', color: 'var(--md-on-surface)' }}
    >
      <TableServiceBottomButton
        icon="exit"
        label={l10n.tableServiceBottomBarExit}
        testId="keys.table_service.exit"
        onTap={() => void NavigationUtils.popToAuthPin(router)}
      />
      {decideFor('openOrderList') !== 'refused' && (
        <TableServiceBottomButton
          icon="document-text"
          label={l10n.tableServiceBottomBarOrderList}
          testId="keys.table_service.order_list"
          onTap={() => void router.replaceAll([new OrderListRootRoute()])}
        />
      )}
      {decideFor('openToGo') !== 'refused' && (
        <TableServiceBottomButton
          icon="box"
          label={l10n.tableServiceBottomBarToGo}
          testId="keys.table_service.to_go"
          onTap={() =>
            void router.replaceAll([new OrderRoute({ numberOfGuests: 1, dOrderType: DOrderType.togo })])
          }
        />
      )}
      {decideFor('openQuickOrder') !== 'refused' && (
        <TableServiceBottomButton
          icon="bag"
          label={l10n.tableServiceCorvelQuickOrder}
          testId="keys.table_service.quick_order"
          onTap={() => {
            // With an order route already on top, the tap goes back one route instead of opening
            // another order. From elsewhere it starts a quick order for one guest on a fresh
            // stack, leaving no earlier route to pop to.
            if (router.current?.name === 'OrderRoute') router.pop();
            else
              void router.replaceAll([
                new OrderRoute({ numberOfGuests: 1, dOrderType: DOrderType.quickOrder }),
              ]);
          }}
        />
      )}
    </nav>
  );
}
