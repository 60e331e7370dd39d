/*
 * Shows a partner's merchants as a table on wide layouts and as tiles on narrow ones. The root
 * screen creates one MerchantCatalogBloc per partner id and keeps it around the nested pages, so
 * the catalogue page must sit beneath it. The layout subscribes to that bloc, asks for the first
 * load when it mounts, and passes the state to plain helper functions that build the header and
 * body. Menus, sort arrows, filters and the column sheet change nothing themselves: they add
 * events to the same bloc and the next state redraws the page.
 */
import {
  HighlightedText,
  QuillonCheckbox,
  QuillonFilledButton,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  QuillonSearchField,
  QuillonTable,
  QuillonTableCell,
  QuillonTableColumnWidth,
  QuillonTableHead,
  schemeColor,
  themeText,
  useQuillonLayout,
} from '@pos/ui-kit';
import { type ReactNode, useContext, useEffect, useState } from 'react';
import { PartnerPortalPermission$Merchant } from '../../../base/models/partner_portal_permission';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { isWideLayout } from '../../../base/router/route_guards';
import { MasterWizardWrapperRoute } from '../../../base/router/route_ports';
import { QuillonErrorLayout } from '../../../components/chrome/quillon_error_layout';
import { QuillonCircularProgressIndicatorWrapper } from '../../../display/ui/rebuild_wrapper/progress_indicator_wrapper';
import { showModalCustomBottomSheet, useModalSheet } from '../../../display/ui/sheet/modal_bottom_sheet';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { NestedOutlet, useRouter } from '../../../platform/router/router_view';
import { useGuardPermission } from '../authorization/partner_authorization_scope';
import { literalPattern } from '../common/literal_pattern';
import { usePartnerPortal } from '../common/partner_portal_shell_parts';
import { PortalAddButton, PortalSearchButton } from '../common/portal_buttons';
import { showDeleteConfirmation } from '../common/portal_dialogs';
import { portalDivider } from '../common/portal_page';
import { useSaidFailures, useSayFailure } from '../common/portal_snack';
import { OwnedRowMenu, useOwnedRowEntries } from '../partner/owned_row_menu';
import { usePartnerGraphNotifier } from '../partner/partner_catalog_scope';
import { PartnerRouteIdContext, PartnersFlowContext } from '../partner/partner_navigation';
import { PartnerScope, usePartnerInfo } from '../partner/partner_scope';
import { PartnerOwnership$Merchant } from '../partner/reassign_owner_bloc';
import { EditMerchantRoute } from '../partner_portal_routes';
import {
  MerchantCatalogBloc,
  MerchantCatalogEvent,
  type MerchantCatalogState,
  MerchantCatalogState$Error,
  MerchantCatalogState$Idle,
  MerchantCatalogState$Initial,
  MerchantCatalogState$Loading,
  MerchnatsTableColumn,
} from './merchant_catalog_bloc';
import type { MerchantCatalogSort } from './merchant_catalog_sort';
import { columnOfSort, merchantColumns, nextSort } from './merchant_columns';
import type { MerchantStat, OwnedMerchant } from './merchant_models';

/** A merchant's menu: sign in to it, its profile, fresh figures, another owner, removal. */
function MerchantAdditionalMenu({ owned }: { owned: OwnedMerchant }) {
  // Shared by the table's options cell and the narrow tile, so a change here reaches both layouts.
  // Sign-in and delete pass through guard with their own permission, reassign hands its permission
  // to the shared entry, and refresh is added without one.
  const l10n = useLocalization();
  const router = useRouter();
  const guard = useGuardPermission();
  const entries = useOwnedRowEntries('merchant');
  const { signInAsMerchant } = usePartnerPortal();
  const bloc = useProvidedBloc(MerchantCatalogBloc);
  const { merchant } = owned;
  // Deletion takes two steps: the confirmation names the merchant, and only then is the event
  // added. The row isn't removed here; it goes when the bloc emits content without it.
  const remove = async () => {
    const sure = await showDeleteConfirmation(
      router,
      l10n.partnerPortalDeleteMerchantConfirmationTitle(merchant.user.name),
    );
    // The strict comparison means that any answer other than true, such as undefined from a dialog
    // that was dismissed, leaves the merchant in place.
    if (sure === true) bloc.add(MerchantCatalogEvent.delete(merchant.id));
  };
  return (
    <OwnedRowMenu
      kind="merchant"
      id={merchant.id}
      entries={[
        {
          testId: 'merchant-menu-login',
          child: l10n.partnerPortalActionMenuItemLogin,
          onTap: guard(() => signInAsMerchant(merchant.user), PartnerPortalPermission$Merchant.login),
        },
        entries.profile(() => void router.push(new EditMerchantRoute({ merchantId: merchant.id }))),
        {
          testId: 'merchant-menu-refresh',
          child: l10n.settingsHardwareSettingsButtonsRefresh,
          // Asks for this one merchant by id, whereas the reassign entry's last callback reloads
          // the catalogue, since a change of owner concerns more than the figures of a single row.
          onTap: () => bloc.add(MerchantCatalogEvent.update(merchant.id)),
        },
        entries.reassign(
          () => new PartnerOwnership$Merchant(owned.owner.id, merchant),
          PartnerPortalPermission$Merchant.reassign,
          () => bloc.add(MerchantCatalogEvent.reload()),
        ),
        {
          testId: 'merchant-menu-delete',
          child: (
            <span style={{ ...themeText('bodyMedium'), color: schemeColor('error') }}>
              {l10n.partnerPortalActionMenuItemDelete}
            </span>
          ),
          onTap: guard(() => void remove(), PartnerPortalPermission$Merchant.delete),
        },
      ]}
    />
  );
}

/**
 * One label and value line of a narrow tile. The search text is turned into a pattern by
 * literalPattern before it reaches HighlightedText, so the matching part of the value can be
 * marked; the selectable builder renders the pieces.
 */
function InfoTile({ label, value, query }: { label: string; value: string; query: string }) {
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'baseline' }}>
      <span style={{ ...themeText('bodyMedium'), color: schemeColor('onSurfaceVariant') }}>{label}</span>
      <span style={{ flex: 1, textAlign: 'right', ...themeText('bodyLarge') }}>
        <HighlightedText
          pattern={literalPattern(query)}
          text={value}
          builder={HighlightedText.selectableBuilder}
        />
      </span>
    </div>
  );
}

/** Narrow layouts: one tile per merchant. */
function MerchantsListView({ merchants, query }: { merchants: readonly OwnedMerchant[]; query: string }) {
  // Rows are keyed by merchant id rather than by position, so React keeps each tile's menu with
  // its merchant when a sort, filter or reload changes the order. Sort controls and column choices
  // have no counterpart in this view.
  const l10n = useLocalization();
  return (
    <div data-testid="merchants-list" style={{ overflowY: 'auto', height: '100%' }}>
      {merchants.map((m) => (
        <div key={m.merchant.id} data-testid={`merchant-tile-${m.merchant.id}`}>
          <div style={{ display: 'flex', gap: 8, padding: '12px 8px 12px 16px', alignItems: 'center' }}>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
              <InfoTile
                label={l10n.partnerPortalMerchantHeaderAccount}
                value={m.merchant.user.username}
                query={query}
              />
              <InfoTile
                label={l10n.partnerPortalMerchantHeaderFullName}
                value={m.merchant.user.name}
                query={query}
              />
              <InfoTile
                label={l10n.partnerPortalMerchantHeaderPartner}
                value={m.owner.username}
                query={query}
              />
              <InfoTile
                label={l10n.partnerPortalMerchantHeaderAccountInfo}
                value={m.merchant.accountInfo}
                query={query}
              />
            </div>
            <MerchantAdditionalMenu owned={m} />
          </div>
          {portalDivider}
        </div>
      ))}
    </div>
  );
}

/**
 * Draws both arrows at all times and tints at most one. The button holds no state: a click
 * computes the following sort with nextSort and hands it up through onSort, and the new tint comes
 * back with the sort prop. Starting unsorted, three clicks on a sortable column give descending,
 * ascending and null.
 */
function SortIcon({
  column,
  sort,
  onSort,
}: {
  column: MerchnatsTableColumn;
  sort: MerchantCatalogSort | null;
  onSort: (sort: MerchantCatalogSort | null) => void;
}) {
  const l10n = useLocalization();
  // With no sort, columnOfSort returns null, which equals no column, so both arrows stay untinted
  // and data-sort is left off.
  const active = columnOfSort(sort) === column;
  const tint = (on: boolean) => (on ? schemeColor('primary') : undefined);
  return (
    <button
      type="button"
      data-testid={`merchant-sort-${column.name}`}
      data-sort={active ? sort?.direction : undefined}
      aria-label={l10n.partnerPortalSort}
      onClick={() => onSort(nextSort(column, sort))}
      style={{
        border: 0,
        background: 'transparent',
        color: 'inherit',
        cursor: 'pointer',
        display: 'inline-flex',
        gap: 0,
        padding: 0,
      }}
    >
      <QuillonIcon
        glyph={QuillonIcons.arrowdownward}
        size={18}
        color={tint(active && sort?.direction === 'descending')}
      />
      <QuillonIcon
        glyph={QuillonIcons.arrowupward}
        size={18}
        color={tint(active && sort?.direction === 'ascending')}
      />
    </button>
  );
}

/** One cell: the merchant's menu, a yes/no mark for a test merchant, or the column's text. */
function merchantCell(m: OwnedMerchant, row: number, c: MerchnatsTableColumn) {
  // The menu is handled first because it needs a component rather than text, and it is centred in
  // a plain div instead of a QuillonTableCell.
  if (c === MerchnatsTableColumn.options)
    return (
      <div key={`cell_${row}_${c.name}`} style={{ display: 'flex', justifyContent: 'center' }}>
        <MerchantAdditionalMenu owned={m} />
      </div>
    );
  // The isTest column has no text function in merchantColumns, so falling through to the general
  // case would leave its cell empty.
  if (c === MerchnatsTableColumn.isTest)
    return (
      <QuillonTableCell key={`cell_${row}_${c.name}`}>
        <QuillonIcon
          glyph={m.merchant.isTest ? QuillonIcons.check : QuillonIcons.close}
          size={18}
          color={m.merchant.isTest ? '#2e7d32' : schemeColor('error')}
        />
      </QuillonTableCell>
    );
  // Any other column takes its text from merchantColumns; a column without an entry or a text
  // function gives undefined, which React renders as nothing. Long values are cut after two lines,
  // which keeps them within the table's fixed row height.
  return (
    <QuillonTableCell key={`cell_${row}_${c.name}`}>
      <span
        data-testid={`merchant-cell-${c.name}`}
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {merchantColumns.get(c)?.text?.(m)}
      </span>
    </QuillonTableCell>
  );
}

/** Wide layouts: the visible columns, the menu column pinned. */
function MerchantsTable({
  merchants,
  sort,
  onSort,
  visibleColumns,
}: {
  merchants: readonly OwnedMerchant[];
  sort: MerchantCatalogSort | null;
  onSort: (sort: MerchantCatalogSort | null) => void;
  visibleColumns: ReadonlySet<MerchnatsTableColumn>;
}) {
  const l10n = useLocalization();
  // Filtering the full list of values, rather than iterating over the set, keeps the columns in
  // their declared order whatever order they were ticked in. Hiding and showing a column again
  // therefore puts it back in its old place.
  const columns = MerchnatsTableColumn.values
    .filter((c) => visibleColumns.has(c))
    .map((c) => {
      // A width in merchantColumns makes the column fixed, as with account at 180 and options at
      // 48. The rest share the remaining space with weight 1, subject to the minimum of 160 given
      // to the table below.
      const fixed = merchantColumns.get(c)?.fixed;
      return [c, fixed ? QuillonTableColumnWidth.fixed(fixed) : QuillonTableColumnWidth.flex(1)] as const;
    });
  // The compare function follows the enum's index, the same order that the columns array is built
  // in. The options column is named as frozen only while it is visible, so the table is never told
  // to pin a column it wasn't given. Options also gets a bare head without sort arrows.
  return (
    <QuillonTable<MerchnatsTableColumn>
      testId="merchants-table"
      columns={columns}
      compare={(a, b) => a.index - b.index}
      rowCount={merchants.length}
      rowHeight={52}
      flexColumnMinWidth={160}
      frozenColumn={
        visibleColumns.has(MerchnatsTableColumn.options) ? MerchnatsTableColumn.options : undefined
      }
      headBuilder={(c) =>
        c === MerchnatsTableColumn.options ? (
          <QuillonTableHead label="" />
        ) : (
          <div style={{ height: 62, display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <QuillonTableHead
              label={
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {merchantColumns.get(c)?.header(l10n)}
                </span>
              }
              trailing={<SortIcon column={c} sort={sort} onSort={onSort} />}
            />
          </div>
        )
      }
      cellBuilder={(row, c) => merchantCell(merchants[row] as OwnedMerchant, row, c)}
    />
  );
}

/** The sheet that picks the table's columns; the account and menu columns always stay. */
function MerchantVisibleFieldsSettings({ bloc }: { bloc: MerchantCatalogBloc }) {
  // The bloc arrives as a prop instead of through useProvidedBloc, so the sheet doesn't depend on
  // being rendered beneath the BlocProvider.
  const l10n = useLocalization();
  const sheet = useModalSheet();
  // A private draft copied from the bloc once, when the sheet first renders. Ticking boxes changes
  // only this copy, so closing the sheet without applying discards the choice, and a later change
  // of the bloc's columns doesn't overwrite it.
  const [columns, setColumns] = useState(() => new Set(bloc.state.visibleColumns));
  // For these two columns the checkbox below gets no onChanged handler, so the draft can't lose
  // them through this sheet. Account identifies the row and options holds its actions.
  const fixed = (c: MerchnatsTableColumn) =>
    c === MerchnatsTableColumn.account || c === MerchnatsTableColumn.options;
  return (
    <div
      data-testid="merchant-columns-sheet"
      style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 4 }}
    >
      <div style={{ ...themeText('titleLarge'), marginBottom: 8 }}>{l10n.visibleFieldsSettingsTitle}</div>
      <div style={{ overflowY: 'auto', maxHeight: '60vh' }}>
        {MerchnatsTableColumn.values.map((c) => {
          // The options title is written here because this column, unlike the others, has no
          // heading to borrow from the table. It also serves as the checkbox's aria label.
          const title = c === MerchnatsTableColumn.options ? 'Options' : merchantColumns.get(c)?.header(l10n);
          return (
            <div key={c.name} style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 40 }}>
              <QuillonCheckbox
                testId={`merchant-column-${c.name}`}
                ariaLabel={title}
                value={columns.has(c)}
                onChanged={
                  fixed(c)
                    ? undefined
                    : (v) => {
                        // React compares state by identity, so a changed copy is needed: altering
                        // the current set and passing it back would not cause a redraw.
                        const next = new Set(columns);
                        // Only an explicit true adds the column; any other value the checkbox
                        // reports removes it.
                        if (v === true) next.add(c);
                        else next.delete(c);
                        setColumns(next);
                      }
                }
              />
              <span style={themeText('bodyLarge')}>{title}</span>
            </div>
          );
        })}
      </div>
      <div>
        <QuillonFilledButton
          size="small"
          testId="merchant-columns-apply"
          onPressed={() => {
            // Hands over the whole set, not a list of changes. The draft is replaced rather than
            // mutated on each tick, so the set given to the bloc isn't altered from here
            // afterwards.
            bloc.add(MerchantCatalogEvent.updateVisibleColumns(columns));
            // The event is added before the sheet closes, and the optional call covers the case
            // where no sheet handle is available.
            sheet?.close();
          }}
        >
          {l10n.visibleFieldsSettingsApply}
        </QuillonFilledButton>
      </div>
    </div>
  );
}

/**
 * Three columns of figures: the last 30 days, the last 24 hours, and the AP and WP counts. The
 * money sums and the merchant counts come from activitySummary, while the order counts and the
 * last column are read straight from totals.
 */
function Stats({ totals }: { totals: MerchantStat }) {
  const l10n = useLocalization();
  const s = totals.activitySummary;
  const line = (label: string, value: string) => (
    <div style={{ whiteSpace: 'nowrap' }}>
      <span style={{ color: schemeColor('onSurfaceVariant') }}>{label}</span>
      <b>{value}</b>
    </div>
  );
  const column = (children: ReactNode) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>{children}</div>
  );
  // The summary may be absent, in which case its figures fall back to zero. With 12 active of 40
  // merchants the first line reads "12 / 40"; without a summary it reads "0 / 0". The same count
  // is the denominator for both the month and the day.
  const count = s?.merchantCount ?? 0;
  return (
    <div
      data-testid="merchant-stats"
      style={{ display: 'flex', gap: 25, flexWrap: 'wrap', ...themeText('bodySmall') }}
    >
      {column(
        <>
          {line(l10n.partnerPortalCatalogStatActive30Count, `${s?.activeCountMonth ?? 0} / ${count}`)}
          {line(l10n.partnerPortalCatalogStatOrderCount30, totals.orderCountMonth)}
          {line(l10n.partnerPortalCatalogStatOrderSum30, DecimalExtension.formatMoney(s?.orderSumMonth ?? 0))}
        </>,
      )}
      {column(
        <>
          {line(l10n.partnerPortalCatalogStatActive24Count, `${s?.activeCount24hours ?? 0} / ${count}`)}
          {line(l10n.partnerPortalCatalogStatOrderCount24, totals.orderCount24hours)}
          {line(
            l10n.partnerPortalCatalogStatOrderSum24,
            DecimalExtension.formatMoney(s?.orderSum24hours ?? 0),
          )}
        </>,
      )}
      {column(
        <>
          {line(l10n.partnerPortalCatalogStatApActiveCount, `${totals.activeCount} / ${totals.totalCount}`)}
          {line(
            l10n.partnerPortalCatalogStatWpActiveCount,
            `${totals.wpActiveCount} / ${totals.wpTotalCount}`,
          )}
        </>,
      )}
    </div>
  );
}

/** The merchants of one partner's tree, with its figures, filters, search and menus. */
/** The search line: the direct-only and test filters, then the query. */
function searchFilters({
  l10n,
  bloc,
  filter,
  wide,
}: {
  l10n: AppLocalizations;
  bloc: MerchantCatalogBloc;
  filter: MerchantCatalogState['filter'];
  wide: boolean;
}) {
  // Both checkboxes build the new filter from bloc.state at the moment of the click, not from the
  // filter drawn in this render, so a change made in between isn't lost. copyWith replaces one
  // flag and carries the others along. The search field reports its text through a separate event
  // and isn't given the current query as a value.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        paddingLeft: 4,
        flexWrap: wide ? 'nowrap' : 'wrap',
      }}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, whiteSpace: 'nowrap' }}>
        <QuillonCheckbox
          testId="merchant-filter-direct"
          ariaLabel={l10n.partnerPortalMerchantCatalogDirectOnly}
          value={filter.directOnly}
          onChanged={(v) =>
            bloc.add(MerchantCatalogEvent.filter(bloc.state.filter.copyWith({ directOnly: v === true })))
          }
        />
        {l10n.partnerPortalMerchantCatalogDirectOnly}
      </span>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, whiteSpace: 'nowrap' }}>
        <QuillonCheckbox
          testId="merchant-filter-test"
          ariaLabel={l10n.partnerPortalShowTestUserFilterTitle}
          value={filter.isTest}
          onChanged={(v) =>
            bloc.add(MerchantCatalogEvent.filter(bloc.state.filter.copyWith({ isTest: v === true })))
          }
        />
        {l10n.partnerPortalShowTestUserFilterTitle}
      </span>
      <div style={{ flex: 1, minWidth: 160 }}>
        <QuillonSearchField
          testId="merchant-catalog-search"
          hintText={l10n.partnerPortalSearch}
          onChanged={(text) => bloc.add(MerchantCatalogEvent.search(text))}
        />
      </div>
    </div>
  );
}

/** The header's title and buttons: the filters and a close button while searching, the name otherwise. */
function headerParts({
  l10n,
  bloc,
  state,
  wide,
  searching,
  setSearching,
  router,
  partnerId,
  info,
  addMerchant,
}: {
  /**
   * A plain function called while the layout renders, not a component: it uses no hooks and gets
   * everything it needs as arguments. It must stay free of hooks unless it is turned into a
   * component.
   */
  l10n: AppLocalizations;
  bloc: MerchantCatalogBloc;
  state: MerchantCatalogState;
  wide: boolean;
  searching: boolean;
  setSearching: (searching: boolean) => void;
  router: ReturnType<typeof useRouter>;
  partnerId: number | undefined;
  info: ReturnType<typeof usePartnerInfo>;
  addMerchant: () => void;
}) {
  // Starts with the columns button alone. Search mode replaces that entry, and normal mode appends
  // to it, so the branches below rely on it being the single element at index 0.
  const actions = [
    <QuillonIconButton
      key="columns"
      testId="merchant-catalog-columns"
      ariaLabel={l10n.partnerPortalVisibleColumns}
      icon={<QuillonIcon glyph={QuillonIcons.settings} />}
      onPressed={() =>
        void showModalCustomBottomSheet(router, () => <MerchantVisibleFieldsSettings bloc={bloc} />)
      }
    />,
  ];
  let title: ReactNode;
  if (searching) {
    // The filters take the title's place, so the partner's name and the figures are hidden while
    // searching.
    title = searchFilters({ l10n, bloc, filter: state.filter, wide });
    actions.splice(
      0,
      1,
      <PortalSearchButton
        key="close"
        testId="merchant-catalog-search-close"
        closes
        onPressed={() => {
          // Leaving search mode hides the filter controls, so the query and the direct-only flag
          // are reset with it; otherwise the rows would stay narrowed with nothing on screen to
          // show why. The isTest flag isn't part of this reset and keeps its value.
          setSearching(false);
          bloc.add(MerchantCatalogEvent.filter(bloc.state.filter.copyWith({ query: '', directOnly: false })));
        }}
      />,
    );
  } else {
    // Without a partner id in the route the title is a general one; with an id it is the username
    // from the partner scope. The figures appear only in the Idle state, so they vanish during a
    // load or after a failure, even when rows are still shown.
    title = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 5, padding: '8px 0' }}>
        <div data-testid="merchant-catalog-title" style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {partnerId === undefined ? l10n.partnerPortalMerchantCatalogAppBarFallback : info.username}
        </div>
        {state instanceof MerchantCatalogState$Idle && <Stats totals={state.totals} />}
      </div>
    );
    actions.push(
      <PortalSearchButton
        key="search"
        testId="merchant-catalog-search-open"
        onPressed={() => setSearching(true)}
      />,
      <PortalAddButton
        key="add"
        testId="merchant-catalog-add"
        label={l10n.partnerPortalAddMerchant}
        onPressed={addMerchant}
      />,
      <div key="gap" style={{ width: 4 }} />,
    );
  }
  return { title, actions };
}

/** The merchants as a table or a list, or the load's progress or failure. */
function catalogBody({
  bloc,
  state,
  wide,
}: {
  bloc: MerchantCatalogBloc;
  state: MerchantCatalogState;
  wide: boolean;
}) {
  // Stays null when the state has no content and is neither loading nor failed, as before the
  // first load, so the area under the header is blank.
  let body: ReactNode = null;
  // Content is tested before the state's class, so a loading or failed state that still carries
  // rows keeps them on screen instead of swapping them for a spinner or error page. An empty array
  // is truthy, so a catalogue with no merchants draws an empty table or list rather than falling
  // through.
  if (state.content) {
    body = wide ? (
      <MerchantsTable
        merchants={state.content}
        sort={state.sort}
        onSort={(sort) => bloc.add(MerchantCatalogEvent.sort(sort))}
        visibleColumns={state.visibleColumns}
      />
    ) : (
      <MerchantsListView merchants={state.content} query={state.filter.query} />
    );
  } else if (state instanceof MerchantCatalogState$Loading) {
    // Reached only when there are no rows to keep showing; the state's message is passed to the
    // indicator as its tag.
    body = <QuillonCircularProgressIndicatorWrapper tag={state.message} />;
  } else if (state instanceof MerchantCatalogState$Error) {
    // The full error page replaces the body only when no rows are available. Its reload button
    // adds the same event as the first load.
    body = (
      <QuillonErrorLayout error={state.error} onReload={() => bloc.add(MerchantCatalogEvent.reload())} />
    );
  }
  return body;
}

/**
 * Joins the route's partner, the permission guard and the bloc's state into one page. It needs
 * both MerchantCatalogBloc and the partner scope above it, which MerchantCatalogScope supplies.
 * Whether search is open is kept here and not in the bloc, so it starts closed each time the page
 * mounts.
 */
function MerchantCatalogLayout() {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(MerchantCatalogBloc);
  // useProvidedBloc only finds the bloc; this call supplies its state to the render, so the page
  // follows each new state.
  const state = useBloc(bloc);
  const router = useRouter();
  const guard = useGuardPermission();
  const info = usePartnerInfo();
  const partnerId = useContext(PartnerRouteIdContext);
  const flow = useContext(PartnersFlowContext);
  const wide = isWideLayout(useQuillonLayout());
  const [searching, setSearching] = useState(false);
  // Requests the first load after mounting, and again if a different bloc is provided. Without it
  // nothing in this component would ask for rows until the user acted.
  useEffect(() => bloc.add(MerchantCatalogEvent.reload()), [bloc]);
  // The new merchant goes under the route's partner, or under the partner from the scope when the
  // route names none. The fallback applies to undefined and null only, so an id of 0 would be
  // kept.
  const addMerchant = guard(async () => {
    await router.push(new MasterWizardWrapperRoute({ partnerId: partnerId ?? info.id }));
    // Runs once the awaited push settles, and doesn't look at its result, so the catalogue is
    // reloaded whether or not the wizard created a merchant.
    bloc.add(MerchantCatalogEvent.reload());
  }, PartnerPortalPermission$Merchant.create);
  const { title, actions } = headerParts({
    l10n,
    bloc,
    state,
    wide,
    searching,
    setSearching,
    router,
    partnerId,
    info,
    addMerchant,
  });
  // Both helpers receive the same state object, so the header and body of one render can't
  // disagree about it.
  const body = catalogBody({ bloc, state, wide });
  return (
    <div data-testid="merchant-catalog" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          minHeight: 110,
          boxSizing: 'border-box',
          padding: wide ? '8px 0 8px 16px' : '8px 0 8px 4px',
          ...themeText('titleLarge'),
        }}
      >
        {!wide && (
          <QuillonIconButton
            testId="merchant-catalog-back"
            ariaLabel={l10n.partnerPortalBack}
            icon={<QuillonIcon glyph={QuillonIcons.arrowback} />}
            onPressed={() => flow?.maybePop()}
          />
        )}
        <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>{actions}</div>
      </header>
      {portalDivider}
      <div
        style={{ flex: 1, minHeight: 0, position: 'relative' }}
        data-state={state instanceof MerchantCatalogState$Initial ? 'initial' : undefined}
      >
        {body}
      </div>
    </div>
  );
}

/** Failures of the catalogue and of a merchant sign-in, as snack bars; tree changes reload. */
function MerchantCatalogListeners({ children }: { children: ReactNode }) {
  // Renders nothing of its own; it exists so that these subscriptions live exactly as long as the
  // page it wraps.
  const bloc = useProvidedBloc(MerchantCatalogBloc);
  const graph = usePartnerGraphNotifier();
  const { onSignInFailure } = usePartnerPortal();
  const say = useSayFailure();
  // Whatever listen returns becomes the effect's cleanup, so its result must be returned and not
  // dropped. The subscription is renewed only when the notifier or the bloc changes.
  useEffect(() => graph.listen(() => bloc.add(MerchantCatalogEvent.reload())), [graph, bloc]);
  // Sign-in runs through the portal and not through this bloc, so its failures need their own
  // subscription; the merchant menu is what starts such a sign-in here.
  useEffect(() => onSignInFailure(say), [onSignInFailure, say]);
  // The selector yields the error state itself, or null for the other states. This also covers
  // failures that arrive while rows stay on screen, where catalogBody draws no error page.
  useSaidFailures(bloc, (s) => (s instanceof MerchantCatalogState$Error ? s : null));
  return <>{children}</>;
}

/** Route "": the catalogue page. */
export function MerchantCatalogScreen() {
  // The listeners wrap the layout, and both look up the bloc from context, so this screen can only
  // be used beneath MerchantRootScreen.
  return (
    <div style={{ height: '100%', background: schemeColor('surface') }}>
      <MerchantCatalogListeners>
        <MerchantCatalogLayout />
      </MerchantCatalogListeners>
    </div>
  );
}

/**
 * Supplies the two things the pages below look up: the catalogue bloc, and the partner's details
 * through PartnerScope.
 */
function MerchantCatalogScope({
  partnerId,
  children,
}: {
  partnerId: number | undefined;
  children: ReactNode;
}) {
  const { container } = usePartnerPortal();
  // The doubled arrow matters: React calls a function passed to useState and stores its result, so
  // the outer arrow is consumed and the inner factory is kept. A single arrow would store a bloc
  // instead of a factory. The factory stays the same across renders and holds the partnerId of the
  // first one, so a later change of the prop alone has no effect.
  const [create] = useState(() => () => new MerchantCatalogBloc(partnerId, container.merchantRepository));
  return (
    <BlocProvider create={create}>
      <PartnerScope partnerId={partnerId}>{children}</PartnerScope>
    </BlocProvider>
  );
}

/** Route "merchants": the catalogue bloc of the route's partner around its pages. */
export function MerchantRootScreen() {
  // The id serves as the React key, so moving from partner 7 to partner 8 remounts the scope and
  // builds a new bloc, which the factory kept in MerchantCatalogScope requires. A route without an
  // id uses the key 'me'. Moving between nested pages of one partner leaves the key unchanged, and
  // with it the loaded bloc.
  const partnerId = useContext(PartnerRouteIdContext);
  return (
    <MerchantCatalogScope key={partnerId ?? 'me'} partnerId={partnerId}>
      <NestedOutlet />
    </MerchantCatalogScope>
  );
}
