import { schemeColor, useQuillonLayout } from '@pos/ui-kit';
import { type ReactNode, useEffect } from 'react';
import { isWideLayout } from '../../../base/router/route_guards';
import { useUiContext } from '../../../display/ui/shell/ui_context';
import { CustomSnackBar } from '../../../display/ui/snack_bar/snack_bar_service';
import { useLocalization } from '../../../l10n/localization_context';
import { useProvidedBloc } from '../../../platform/bloc/react';
import { NestedOutlet, useRouteEntry } from '../../../platform/router/router_view';
import { userText } from '../common/user_text';
import { PartnerCatalogBloc, PartnerCatalogState$Error } from './partner_catalog_bloc';
import { PartnerCatalogLayout } from './partner_catalog_layout';
import { PartnerCatalogScope } from './partner_catalog_scope';
import { PartnerPagesContext, PartnerRouteIdContext, PartnersFlowContext } from './partner_navigation';

/** The list pane's width beside a partner's pages. */
export const partnerCatalogPaneWidth = 321;

function CatalogErrors({ children }: { children: ReactNode }) {
  const bloc = useProvidedBloc(PartnerCatalogBloc);
  const l10n = useLocalization();
  const ui = useUiContext();
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (s instanceof PartnerCatalogState$Error)
          ui.messenger?.showSnackBar(CustomSnackBar(userText(s.error, l10n), { durationMs: 5000 }));
      }),
    [bloc, l10n, ui],
  );
  return <>{children}</>;
}

/** The partners section: the catalogue's state shared by the tree and every partner page. */
export function PartnersFlowScreen() {
  const { entry, router } = useRouteEntry();
  const flow = entry.match ? router.innerRouterOf(entry.match) : router;
  return (
    <PartnerCatalogScope>
      <CatalogErrors>
        <PartnersFlowContext.Provider value={flow}>
          <div data-testid="partners-flow" style={{ height: '100%', background: schemeColor('surface') }}>
            <NestedOutlet />
          </div>
        </PartnersFlowContext.Provider>
      </CatalogErrors>
    </PartnerCatalogScope>
  );
}

/** The tree as a page of its own, on compact and medium layouts. */
export function PartnerCatalogScreen() {
  return <PartnerCatalogLayout activePartnerId={null} />;
}

/** "me" and anything not a number name the signed-in partner. */
export function partnerIdOfPath(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/** One partner's pages; wide, the tree stands at their left. */
export function PartnerRootScreen({ partnerId }: { partnerId?: string }) {
  const { entry, router } = useRouteEntry();
  const pages = entry.match ? router.innerRouterOf(entry.match) : router;
  const id = partnerIdOfPath(partnerId);
  const wide = isWideLayout(useQuillonLayout());
  return (
    <PartnerPagesContext.Provider value={pages}>
      <PartnerRouteIdContext.Provider value={id}>
        <div data-testid="partner-root" data-partner={partnerId} style={{ display: 'flex', height: '100%' }}>
          {wide && (
            <div
              data-testid="partner-catalog-pane"
              style={{
                width: partnerCatalogPaneWidth,
                flex: 'none',
                display: 'flex',
                boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
                borderRight: `1px solid ${schemeColor('outlineVariant')}`,
                zIndex: 1,
              }}
            >
              <PartnerCatalogLayout activePartnerId={id ?? null} />
            </div>
          )}
          <div key={partnerId} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <div style={{ height: 1, background: schemeColor('outlineVariant') }} />
            <div style={{ flex: 1, minHeight: 0 }}>
              <NestedOutlet />
            </div>
          </div>
        </div>
      </PartnerRouteIdContext.Provider>
    </PartnerPagesContext.Provider>
  );
}
