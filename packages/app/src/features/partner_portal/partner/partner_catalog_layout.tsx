/*
 * Draws the partner catalogue: an app bar that switches between a title and a search field, with
 * the tree or the search hits below. Typing and closing the search add events to
 * PartnerCatalogBloc, and the kind of data in its state decides which of the two views CatalogBody
 * shows. Rows in both views open a partner through useOpenPartner and share one menu, whose
 * reassign entry reloads the catalogue. SmartRow measures the text of a hit's ancestors to decide
 * how many fit.
 */
import {
  cssAlpha,
  HighlightedText,
  QuillonAppBar,
  QuillonIcon,
  QuillonIcons,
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
import { literalPattern } from '../common/literal_pattern';
import { PortalAddButton, PortalDrawerButton, PortalSearchButton } from '../common/portal_buttons';
import { portalDivider, portalRowDivider } from '../common/portal_page';
import { CreatePartnerRoute, EditPartnerRoute } from '../partner_portal_routes';
import { OwnedRowMenu, useOwnedRowEntries } from './owned_row_menu';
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
import { PartnerOwnership$Partner } from './reassign_owner_bloc';

/** A partner's menu: its profile, and moving it below another partner. */
export function PartnerAdditionalMenu({ partner }: { partner: PartnerMeta }) {
  const entries = useOwnedRowEntries('partner');
  const bloc = useProvidedBloc(PartnerCatalogBloc);
  const graph = usePartnerGraphNotifier();
  const openPartner = useOpenPartner();
  return (
    <OwnedRowMenu
      kind="partner"
      id={partner.id}
      entries={[
        entries.profile(
          () => void openPartner(String(partner.id), new EditPartnerRoute({ partnerId: partner.id })),
        ),
        entries.reassign(
          () => new PartnerOwnership$Partner(partner.parentId, partner),
          PartnerPortalPermission$Partner.reassign,
          () => {
            // Runs after the move has gone through. The reload keeps the current query, so a
            // partner moved from the search hits brings back the hits and not the whole tree.
            bloc.add(PartnerCatalogEvent.reload());
            graph.notify();
          },
        ),
      ]}
    />
  );
}

/**
 * The size of 20 is also the width that SmartRow reserves per separator; change the two together.
 */
const separator = <QuillonIcon glyph={QuillonIcons.keyboardarrowright} size={20} />;

/**
 * The ancestors on one line: the direct parent always, then as many from the top as fit, with
 * a marker where some were left out.
 */
function SmartRow({ names, query }: { names: readonly string[]; query: string }) {
  const box = useRef<HTMLDivElement>(null);
  // Counts the names on show, the direct parent included, so it does not fall below 1 for a row
  // with names. It starts at the full length, and the layout effect corrects it before the browser
  // paints.
  const [shown, setShown] = useState(names.length);
  // The tile builds a new names array per render, so the effect runs again with it. The re-render
  // caused by setShown keeps the same array, which prevents a loop.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || names.length < 2) return;
    const fit = () => {
      // Widths come from the hidden copy, which holds all the names even when the visible row has
      // dropped some. It is hidden by visibility because display: none would make the widths 0.
      const items = [...el.querySelectorAll<HTMLElement>('[data-measure]')].map((e) => e.offsetWidth);
      const sep = 20;
      const marker = 12;
      const last = items[names.length - 1] ?? 0;
      // The direct parent and the separator before it are paid for first; the other ancestors
      // share what is left.
      let room = el.clientWidth - last - sep;
      let count = 0;
      for (let i = 0; i < names.length - 1; i++) {
        const w = items[i] ?? 0;
        const isLastBefore = i === names.length - 2;
        // The ancestor next to the parent needs just its own width, as its separator is already
        // paid for. Those above it must also leave room for a separator and the marker. With
        // widths 60, 50 and 70 in a box of 220, room starts at 130; the first takes 92 and leaves
        // 38, the second needs 50, so the loop stops with count 1.
        if (isLastBefore ? room >= w : room >= w + sep + marker) {
          room -= isLastBefore ? w : w + sep + marker;
          count++;
        } else break;
      }
      // One is added for the parent. In the example shown is 2 of 3: the top ancestor, the marker,
      // then the parent.
      setShown(count + 1);
    };
    fit();
    // The first fit covers the current width; the observer repeats it when the box is resized, for
    // instance with the window.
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
  // A lone parent needs no measuring. This return has to stay below the hooks, which React
  // requires to run in the same order on each render.
  if (names.length === 1)
    return <div style={{ height: 20, overflow: 'hidden' }}>{text(names[0] as string, true)}</div>;
  // The names from the top without the parent, which is drawn last. The loop stops at the first
  // name that does not fit, so the gap is in one place and one marker is enough.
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

/**
 * One search hit: the name with its ancestors below, and the menu beside it. The menu stays
 * outside the button because HTML does not allow a button within a button. A hit without ancestors
 * gets no second line, so SmartRow is not given an empty list.
 */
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
  // The tree reports a tap with a partner or with nothing; the latter opens 'me', the signed-in
  // partner's own page.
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
  // Whatever is not a tree is taken for a search result, so a further kind of data would need its
  // own branch above. Highlighting uses the query stored with the hits, because the state may
  // already hold a newer one while these hits are still shown.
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
          {portalRowDivider}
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
  const pages = useContext(PartnerPagesContext);
  const openPartner = useOpenPartner();
  const wide = isWideLayout(useQuillonLayout());
  const [searching, setSearching] = useState(false);
  // Loads on mount. A new bloc has an empty query, so this asks for the whole tree; one that has
  // already searched repeats its query.
  useEffect(() => bloc.add(PartnerCatalogEvent.reload()), [bloc]);
  const create = () => {
    // With a pages context the form is pushed onto it; without one it is opened by way of the 'me'
    // page.
    if (pages) void pages.push(new CreatePartnerRoute());
    else void openPartner('me', new CreatePartnerRoute());
  };
  let body: ReactNode = null;
  // Data is checked before the kind of state, so a reload or a failure leaves the old rows in
  // place and the spinner appears just for a load with nothing to show. An error without data
  // leaves the body empty.
  if (state.data) body = <CatalogBody data={state.data} activePartnerId={activePartnerId} />;
  else if (state instanceof PartnerCatalogState$Loading)
    body = <QuillonCircularProgressIndicatorWrapper tag={state.message} />;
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
            <PortalSearchButton
              key="close"
              testId="partner-catalog-search-close"
              closes
              onPressed={() => {
                setSearching(false);
                // The field disappears with its text, so the query has to be cleared separately.
                // The tree returns after the debounce pause; if the last query was already empty,
                // the event is dropped and nothing is fetched.
                bloc.add(PartnerCatalogEvent.search(''));
              }}
            />,
          ]}
        />
      ) : (
        <QuillonAppBar
          leading={<PortalDrawerButton testId="partner-catalog-menu" />}
          title={l10n.partnerPortalPartnerCatalogTitle}
          actions={[
            <PortalSearchButton
              key="search"
              testId="partner-catalog-search-open"
              onPressed={() => setSearching(true)}
            />,
            <PortalAddButton
              key="add"
              testId="partner-catalog-add"
              label={l10n.partnerPortalCreateNewPartnerAppBarTitle}
              onPressed={create}
            />,
            <div key="gap" style={{ width: wide ? 4 : 8 }} />,
          ]}
        />
      )}
      {portalDivider}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
