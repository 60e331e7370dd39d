/*
 * Draws the bar over the catalogue tabs and adapts it to its own measured width. The search text
 * belongs to the caller and comes back through onSearch, while the bar keeps only its width and
 * whether the folded search is open. Those two values decide which actions are drawn: a wide bar
 * shows everything, a narrow one shows a search icon, and tapping that icon swaps the title and
 * filter for the field until it loses focus.
 */
import { MaterialIcon, QuillonAppBar, schemeColor } from '@pos/ui-kit';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NavigationUtils } from '../../../../base/router/navigation_utils';
import { AccountData } from '../../../../base/utils/account_data';
import { catalogueIconButton } from '../../../../display/inventory/components/catalogue_frame';
import { useMaybeMainAppEmployee } from '../../../../display/scopes/main_app_scope';
import { useLocalization } from '../../../../l10n/localization_context';
import { useRouter } from '../../../../platform/router/router_view';

/** Below this width the search gives way to an icon and the reload, name and more go. */
export const narrowCatalogueWidth = 600;

/** The width of the element the ref is put on, followed as it changes. */
function useMeasuredWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const box = useRef<HTMLDivElement>(null);
  // Starts as infinitely wide, so the bar counts as wide until the first measurement.
  const [width, setWidth] = useState(Number.POSITIVE_INFINITY);
  // A layout effect measures before the browser paints, so a narrow bar does not flash its wide
  // form. It runs once per mount, so the ref must sit on an element that is there from the first
  // render.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Without this the observer would go on setting state after the bar is gone.
    return () => observer.disconnect();
  }, []);
  return [box, width];
}

export interface VandleCatalogueAppBarProps {
  /** The search field's hint, which also names it. */
  hint: string;
  /**
   * The current text, held by the caller: the field shows a typed letter only once onSearch has
   * led to a new value here.
   */
  search: string;
  onSearch: (text: string) => void;
  onFilter: () => void;
  onReload: () => void;
  /**
   * Drawn last, and only in a wide bar.
   */
  more: ReactNode;
  /**
   * Starts every test id in the bar and also sets the search text size: 18 for 'vandle-items', 15
   * for others.
   */
  testIdPrefix: string;
}

/** The catalogue's search; its clear button leaves the field its focus. */
function CatalogueSearchField({
  p,
  narrow,
  inputRef,
  onBlur,
}: {
  p: VandleCatalogueAppBarProps;
  narrow: boolean;
  inputRef: React.RefObject<HTMLInputElement | null>;
  /**
   * Lets the bar fold the search away again; the text itself is kept.
   */
  onBlur: () => void;
}) {
  const l10n = useLocalization();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        width: 350,
        maxWidth: narrow ? '100%' : 350,
        height: 40,
        border: `1px solid ${schemeColor('outline')}`,
        borderRadius: 8,
        padding: '0 8px',
        boxSizing: 'border-box',
      }}
    >
      <MaterialIcon name="search" size={20} color={schemeColor('onSurfaceVariant')} />
      <input
        type="text"
        aria-label={p.hint}
        placeholder={p.hint}
        data-testid={`${p.testIdPrefix}-search`}
        value={p.search}
        ref={inputRef}
        onChange={(e) => p.onSearch(e.target.value)}
        onBlur={onBlur}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 'none',
          background: 'transparent',
          color: schemeColor('onSurface'),
          fontSize: p.testIdPrefix === 'vandle-items' ? 18 : 15,
        }}
      />
      <button
        type="button"
        aria-label={l10n.commonClearSearch}
        data-testid={`${p.testIdPrefix}-search-clear`}
        // Keeps the field's focus, so a narrow bar does not fold away under the tap.
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => p.onSearch('')}
        style={catalogueIconButton}
      >
        <MaterialIcon name="close" size={20} />
      </button>
    </div>
  );
}

function CatalogueTitle({ label }: { label: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <MaterialIcon name="inventory_2" size={40} />
      {label}
    </span>
  );
}

/** The signed-in employee's name; a tap signs them out to the PIN page. */
function SignOutButton({ name, testIdPrefix }: { name: string; testIdPrefix: string }) {
  // The accessible label includes the name when there is one and otherwise falls back to the plain
  // sign-out wording.
  const l10n = useLocalization();
  const router = useRouter();
  return (
    <button
      type="button"
      data-testid={`${testIdPrefix}-employee`}
      aria-label={name ? l10n.a11ySignOutName(name) : l10n.a11ySignOut}
      onClick={() => void NavigationUtils.popToAuthPin(router.topMostRouter())}
      style={{
        ...catalogueIconButton,
        fontSize: 15,
        color: schemeColor('onSurfaceVariant'),
        whiteSpace: 'nowrap',
      }}
    >
      {name}
    </button>
  );
}

/** The bar of the three catalogue tabs: inventory title, filter, search, reload, employee, more. */
export function VandleCatalogueAppBar(p: VandleCatalogueAppBarProps) {
  const l10n = useLocalization();
  const [box, width] = useMeasuredWidth();
  const [searchOpen, setSearchOpen] = useState(false);
  const current = useMaybeMainAppEmployee<{ isClockedIn: boolean; employee?: { fio?: string } }>();
  // The scope's employee wins over the account's. Since ?? passes over only null and undefined, an
  // empty name in the scope is kept and does not fall back to the account.
  const name = (current?.employee?.fio ?? AccountData.instance.employee?.fio ?? '').toUpperCase();
  // The limit itself counts as wide: 599 is narrow, 600 is not.
  const narrow = width < narrowCatalogueWidth;
  // Open search matters only in a narrow bar; a wide one shows the field regardless of searchOpen.
  const compactSearch = narrow && searchOpen;
  const input = useRef<HTMLInputElement>(null);
  // Opened from the icon in a narrow bar, the field takes the keyboard at once.
  useEffect(() => {
    // Must wait for an effect, because the input does not exist until the render that opens it is
    // committed.
    if (compactSearch) input.current?.focus();
  }, [compactSearch]);
  const field = (
    <CatalogueSearchField
      key="search"
      p={p}
      narrow={narrow}
      inputRef={input}
      onBlur={() => setSearchOpen(false)}
    />
  );
  const actions: ReactNode[] = [];
  // While the narrow search is open, the filter makes room for the field, as the title does.
  if (!compactSearch)
    actions.push(
      <button
        key="filter"
        type="button"
        aria-label={l10n.commonFilterAndSort}
        data-testid={`${p.testIdPrefix}-filter-open`}
        onClick={p.onFilter}
        style={catalogueIconButton}
      >
        <MaterialIcon name="filter_list" />
      </button>,
    );
  actions.push(<span key="gap" style={{ width: 20 }} />);
  // The icon stands in only when narrow and closed; the else branch covers both the wide bar and
  // the opened narrow one.
  if (narrow && !searchOpen)
    actions.push(
      <button
        key="open-search"
        type="button"
        aria-label={p.hint}
        data-testid={`${p.testIdPrefix}-search-open`}
        onClick={() => setSearchOpen(true)}
        style={catalogueIconButton}
      >
        <MaterialIcon name="search" />
      </button>,
    );
  else actions.push(field);
  if (!narrow)
    actions.push(
      <button
        key="reload"
        type="button"
        aria-label={l10n.reloadButton}
        data-testid={`${p.testIdPrefix}-reload`}
        onClick={p.onReload}
        style={catalogueIconButton}
      >
        <MaterialIcon name="restart_alt" />
      </button>,
      <SignOutButton key="employee" name={name} testIdPrefix={p.testIdPrefix} />,
      <span key="more">{p.more}</span>,
    );
  // The measured box fills its parent, so its width follows the space available and not which
  // actions are shown. Measuring the field instead would let opening the search change the result.
  return (
    <div ref={box} style={{ width: '100%' }}>
      <QuillonAppBar
        title={compactSearch ? undefined : <CatalogueTitle label={l10n.inventory} />}
        actions={actions}
      />
    </div>
  );
}
