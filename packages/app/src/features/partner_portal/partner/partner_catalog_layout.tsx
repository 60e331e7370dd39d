import {
  cssAlpha,
  HighlightedText,
  QuillonAppBar,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  QuillonPopupMenu,
  QuillonScaffoldScope,
  QuillonSearchField,
  schemeColor,
  themeText,
  useQuillonLayout,
} from '@pos/ui-kit';
import { type ReactNode, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PartnerPortalPermission$Partner } from '../../../base/models/partner_portal_permission';
import { isWideLayout } from '../../../base/router/route_guards';
import { QuillonCircularProgressIndicatorWrapper } from '../../../display/ui/rebuild_wrapper/progress_indicator_wrapper';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { useGuardPermission } from '../authorization/partner_authorization_scope';
import { literalPattern } from '../common/literal_pattern';
import { usePartnerPortal } from '../common/partner_portal_shell_parts';
import { CreatePartnerRoute, EditPartnerRoute } from '../partner_portal_routes';
import { PartnerCatalogBloc, PartnerCatalogEvent, PartnerCatalogState$Loading } from './partner_catalog_bloc';
import {
  type PartnerCatalogData,
  PartnerCatalogData$Graph,
  type PartnerCatalogData$SearchResult,
  type PartnerHierarchy,
  type PartnerMeta,
} from './partner_catalog_models';
import { usePartnerGraphNotifier } from './partner_catalog_scope';
import { PartnerGraphLayout } from './partner_graph_layout';
import { PartnerPagesContext, useOpenPartner } from './partner_navigation';
import { showReassignOwnership } from './reassign_dialog';
import { PartnerOwnership$Partner } from './reassign_owner_bloc';

/** A partner's menu: its profile, and moving it below another partner. */
export function PartnerAdditionalMenu({ partner }: { partner: PartnerMeta }) {
  const l10n = useLocalization();
  const router = useRouter();
  const guard = useGuardPermission();
  const { container } = usePartnerPortal();
  const bloc = useProvidedBloc(PartnerCatalogBloc);
  const graph = usePartnerGraphNotifier();
  const openPartner = useOpenPartner();
  const reassign = async () => {
    const moved = await showReassignOwnership(
      router,
      container,
      new PartnerOwnership$Partner(partner.parentId, partner),
    );
    if (moved === undefined) return;
    bloc.add(PartnerCatalogEvent.reload());
    graph.notify();
  };
  return (
    <QuillonPopupMenu
      testId={`partner-menu-${partner.id}`}
      closeOnSelect
      constraints={{ minWidth: 160 }}
      anchorBuilder={(menu) => (
        <QuillonIconButton
          testId={`partner-menu-button-${partner.id}`}
          ariaLabel={l10n.partnerPortalActionsMenu}
          icon={<QuillonIcon glyph={QuillonIcons.morevert} />}
          onPressed={() => menu.toggle()}
        />
      )}
      entries={[
        {
          testId: 'partner-menu-profile',
          child: l10n.partnerPortalActionMenuItemProfile,
          onTap: () => void openPartner(String(partner.id), new EditPartnerRoute({ partnerId: partner.id })),
        },
        {
          testId: 'partner-menu-reassign',
          child: l10n.partnerPortalActionMenuItemReassign,
          onTap: guard(() => void reassign(), PartnerPortalPermission$Partner.reassign),
        },
      ]}
    />
  );
}

const separator = <QuillonIcon glyph={QuillonIcons.keyboardarrowright} size={20} />;

/**
 * The ancestors on one line: the direct parent always, then as many from the top as fit, with
 * a marker where some were left out.
 */
function SmartRow({ names, query }: { names: readonly string[]; query: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(names.length);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || names.length < 2) return;
    const fit = () => {
      const items = [...el.querySelectorAll<HTMLElement>('[data-measure]')].map((e) => e.offsetWidth);
      const sep = 20;
      const marker = 12;
      const last = items[names.length - 1] ?? 0;
      let room = el.clientWidth - last - sep;
      let count = 0;
      for (let i = 0; i < names.length - 1; i++) {
        const w = items[i] ?? 0;
        const isLastBefore = i === names.length - 2;
        if (isLastBefore ? room >= w : room >= w + sep + marker) {
          room -= isLastBefore ? w : w + sep + marker;
          count++;
        } else break;
      }
      setShown(count + 1);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [names]);
  const pattern = literalPattern(query);
  const text = (name: string, last: boolean) => (
    <HighlightedText
      pattern={pattern}
      text={name}
      style={{
        ...themeText('bodySmall'),
        color: last ? schemeColor('primary') : undefined,
        whiteSpace: 'nowrap',
      }}
    />
  );
  if (names.length === 1)
    return <div style={{ height: 20, overflow: 'hidden' }}>{text(names[0] as string, true)}</div>;
  const leading = names.slice(0, shown - 1);
  const cut = shown < names.length;
  return (
    <div
      ref={box}
      style={{ position: 'relative', height: 20, display: 'flex', alignItems: 'center', overflow: 'hidden' }}
    >
      <div aria-hidden="true" style={{ position: 'absolute', visibility: 'hidden', display: 'flex' }}>
        {names.map((n, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a measuring copy in the names' order
          <span key={i} data-measure style={{ ...themeText('bodySmall'), whiteSpace: 'nowrap' }}>
            {n}
          </span>
        ))}
      </div>
      {leading.map((n, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: ancestors are shown in their order
        <span key={i} style={{ display: 'inline-flex', alignItems: 'center' }}>
          {text(n, false)}
          {separator}
        </span>
      ))}
      {cut && (
        <span data-testid="ancestors-cut" style={{ display: 'inline-flex', alignItems: 'center' }}>
          <QuillonIcon glyph={QuillonIcons.morehoriz} size={16} />
          {separator}
        </span>
      )}
      {text(names[names.length - 1] as string, true)}
    </div>
  );
}

function PartnerSearchResultTile({
  hit,
  query,
  selected,
  onTap,
}: {
  hit: PartnerHierarchy;
  query: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <div
      data-testid={`partner-hit-${hit.partner.id}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '8px 16px',
        background: selected ? cssAlpha(schemeColor('primary'), 26 / 255) : 'transparent',
      }}
    >
      <button
        type="button"
        onClick={onTap}
        style={{
          flex: 1,
          minWidth: 0,
          padding: '6px 0',
          border: 0,
          background: 'transparent',
          color: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          <HighlightedText
            pattern={literalPattern(query)}
            text={hit.partner.name}
            style={themeText('titleMedium')}
          />
        </div>
        {hit.hierarchy.length > 0 && (
          <div style={{ marginTop: 4 }}>
            <SmartRow names={hit.hierarchy.map((m) => m.name)} query={query} />
          </div>
        )}
      </button>
      <PartnerAdditionalMenu partner={hit.partner} />
    </div>
  );
}

function CatalogBody({
  data,
  activePartnerId,
}: {
  data: PartnerCatalogData;
  activePartnerId: number | null;
}) {
  const openPartner = useOpenPartner();
  if (data instanceof PartnerCatalogData$Graph) {
    return (
      <PartnerGraphLayout
        activePartnerId={activePartnerId}
        partners={data.graph}
        onTap={(p) => void openPartner(p ? String(p.meta.id) : 'me')}
        trailing={(p) => <PartnerAdditionalMenu partner={p.meta} />}
      />
    );
  }
  const result = data as PartnerCatalogData$SearchResult;
  return (
    <div data-testid="partner-search-result" style={{ overflowY: 'auto', height: '100%' }}>
      {result.searchResult.map((hit) => (
        <div key={hit.partner.id}>
          <PartnerSearchResultTile
            hit={hit}
            query={result.query}
            selected={hit.partner.id === activePartnerId}
            onTap={() => void openPartner(String(hit.partner.id))}
          />
          <div style={{ height: 1, margin: '0 16px', background: schemeColor('outlineVariant') }} />
        </div>
      ))}
    </div>
  );
}

/** The partner tree with its search; the active partner's row is tinted. */
export function PartnerCatalogLayout({ activePartnerId }: { activePartnerId: number | null }) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(PartnerCatalogBloc);
  const state = useBloc(bloc);
  const scaffold = useContext(QuillonScaffoldScope);
  const pages = useContext(PartnerPagesContext);
  const openPartner = useOpenPartner();
  const wide = isWideLayout(useQuillonLayout());
  const [searching, setSearching] = useState(false);
  useEffect(() => bloc.add(PartnerCatalogEvent.reload()), [bloc]);
  const create = () => {
    if (pages) void pages.push(new CreatePartnerRoute());
    else void openPartner('me', new CreatePartnerRoute());
  };
  let body: ReactNode = null;
  if (state.data) body = <CatalogBody data={state.data} activePartnerId={activePartnerId} />;
  else if (state instanceof PartnerCatalogState$Loading)
    body = <QuillonCircularProgressIndicatorWrapper message={state.message} />;
  return (
    <div
      data-testid="partner-catalog"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minWidth: 0,
        flex: 1,
        background: schemeColor('surface'),
      }}
    >
      {searching ? (
        <QuillonAppBar
          automaticallyImplyLeading={false}
          title={
            <QuillonSearchField
              testId="partner-catalog-search"
              hintText={l10n.partnerPortalPartnerCatalogTitle}
              onChanged={(text) => bloc.add(PartnerCatalogEvent.search(text))}
            />
          }
          actions={[
            <QuillonIconButton
              key="close"
              testId="partner-catalog-search-close"
              ariaLabel={l10n.partnerPortalCloseSearch}
              icon={<QuillonIcon glyph={QuillonIcons.close} />}
              onPressed={() => {
                setSearching(false);
                bloc.add(PartnerCatalogEvent.search(''));
              }}
            />,
          ]}
        />
      ) : (
        <QuillonAppBar
          leading={
            <QuillonIconButton
              testId="partner-catalog-menu"
              ariaLabel={l10n.commonMenu}
              icon={<QuillonIcon glyph={QuillonIcons.menu} />}
              onPressed={() => scaffold.openDrawer?.()}
            />
          }
          title={l10n.partnerPortalPartnerCatalogTitle}
          actions={[
            <QuillonIconButton
              key="search"
              testId="partner-catalog-search-open"
              ariaLabel={l10n.partnerPortalSearch}
              icon={<QuillonIcon glyph={QuillonIcons.search} />}
              onPressed={() => setSearching(true)}
            />,
            <QuillonIconButton
              key="add"
              type="filled"
              fixedSize={{ width: 48, height: 48 }}
              testId="partner-catalog-add"
              ariaLabel={l10n.partnerPortalCreateNewPartnerAppBarTitle}
              icon={<QuillonIcon glyph={QuillonIcons.add} />}
              onPressed={create}
            />,
            <div key="gap" style={{ width: wide ? 4 : 8 }} />,
          ]}
        />
      )}
      <div style={{ height: 1, background: schemeColor('outlineVariant') }} />
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
