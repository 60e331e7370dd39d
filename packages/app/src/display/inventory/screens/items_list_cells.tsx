/*
 * Draws the head and body cells of the items table, one column type at a time. The header turns a
 * click into a sort event or, in the customization column, opens the chooser of visible columns.
 * Body cells look up their row by index in the loaded state and format one aspect of the item, and
 * the last one offers a menu that opens the edit route or restores the item. Changes leave as bloc
 * events or route pushes. The exception is the pair of hidden-column sets, which the caller owns
 * and the chooser edits in place.
 */
import { QuillonBadge, QuillonCheckbox, schemeColor } from '@pos/ui-kit';
import { type CSSProperties, useState } from 'react';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouter } from '../../../platform/router/router_view';
import { RowMenu } from '../../ui/row_menu';
import type { InventoryBloc } from '../bloc/inventory_bloc';
import {
  Inventory$RestoreItem,
  Inventory$SortItems,
  Inventory$UpdateHiddenColumns,
} from '../bloc/inventory_event';
import type { Inventory$Loaded } from '../bloc/inventory_state';
import { ItemsListColumnType, itemsListColumnLabel, itemsListColumns } from '../common/inventory_records';
import { SortBy } from '../data/s_item_query';
import { AddEditItemRoute } from '../inventory_routes';
import { rateCaption } from './rate_caption';

/**
 * Each pair is ascending first, descending second; nextSort and the header arrows rely on that
 * order. A column without an entry here cannot be sorted and gets a plain text header.
 */
const sortOf: Partial<Record<ItemsListColumnType, [SortBy, SortBy]>> = {
  name: [SortBy.nameAscending, SortBy.nameDescending],
  price: [SortBy.priceAscending, SortBy.priceDescending],
  show: [SortBy.showAscending, SortBy.showDescending],
  barcode: [SortBy.barcodeAscending, SortBy.barcodeDescending],
};

/** Descending first; from descending to ascending; a header never clears the sort. */
export function nextSort(column: ItemsListColumnType, current: SortBy | null): SortBy | null {
  // For the name column: no sort or another column's sort gives nameDescending, nameDescending
  // gives nameAscending, and nameAscending gives nameDescending again. A column without a pair
  // gives null.
  const pair = sortOf[column];
  if (!pair) return null;
  return current === pair[1] ? pair[0] : pair[1];
}

/** One or two capitals of a name for a missing picture, "?" for a blank name. */
export function initialsOf(name: string): string {
  // Runs of whitespace become one space, so at most one space is left at either end and a single
  // slice on each side is enough. It also keeps empty parts out of the middle of the split.
  let text = name.replace(/\s+/g, ' ');
  if (text.startsWith(' ')) text = text.slice(1);
  if (text.endsWith(' ')) text = text.slice(0, -1);
  const parts = text.split(' ');
  // Splitting an empty string gives one empty part, so a blank name must be caught here, before
  // its first character is read below.
  if (parts[0] === '') return '?';
  if (parts.length === 1) return parts[0][0].toUpperCase();
  // First and last word count, those between are skipped: "iced oat latte" gives "IL".
  return `${parts[0][0]}${parts[parts.length - 1][0]}`.toUpperCase();
}

/** The picture, or the name's initials while it loads and when it fails. */
export function PictureOrInitials({ name, picture }: { name: string; picture: string | null }) {
  // Set by the image's onError; from then on the initials are drawn in place of the picture.
  const [failed, setFailed] = useState(false);
  // Shared by the picture and the initials, so the cell keeps its size when one gives way to the
  // other. The 52 pixels match the height of the cell around them.
  const box = { width: 52, height: 52, borderRadius: 8, flexShrink: 0 } as const;
  if (picture && !failed)
    return (
      <img src={picture} alt="" style={{ ...box, objectFit: 'cover' }} onError={() => setFailed(true)} />
    );
  return (
    <span
      aria-hidden
      style={{
        ...box,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: schemeColor('secondaryContainer'),
        color: schemeColor('onSecondaryContainer'),
        fontSize: 20,
      }}
    >
      {initialsOf(name)}
    </span>
  );
}

/**
 * Draws nothing for a null or empty colour. The stripe has no height of its own and stretches to
 * its flex parent, so it needs a parent with a height, such as the 52 pixel picture cell.
 */
export const colorStripe = (color: string | null) =>
  color ? (
    <span
      aria-hidden
      style={{ width: 6, alignSelf: 'stretch', borderRadius: 4, background: color, flexShrink: 0 }}
    />
  ) : null;

/**
 * The two flags are independent: both badges, one or none may show, with deleted always ahead of
 * inactive.
 */
export function StatusBadges({ deleted, inactive }: { deleted: boolean; inactive: boolean }) {
  const l10n = useLocalization();
  return (
    <span style={{ display: 'inline-flex', gap: 4, flexWrap: 'wrap' }}>
      {deleted && (
        <span style={{ color: schemeColor('onError') }}>
          <QuillonBadge color={schemeColor('error')}>{l10n.inventoryDeleted}</QuillonBadge>
        </span>
      )}
      {inactive && (
        <span style={{ color: schemeColor('onSecondary') }}>
          <QuillonBadge color={schemeColor('secondary')}>{l10n.inventoryInactive}</QuillonBadge>
        </span>
      )}
    </span>
  );
}

const chooserButtonStyle: CSSProperties = {
  border: 0,
  background: 'none',
  cursor: 'pointer',
  color: schemeColor('onSurface'),
  fontSize: 18,
};

/**
 * Hangs below the gear's right edge, placed against the relative wrapper in ColumnChooser. Its
 * zIndex of 41 must stay above the 40 of the full-screen closing button, or clicks on the menu
 * would land on that button and cancel.
 */
const chooserMenuStyle: CSSProperties = {
  position: 'absolute',
  right: 0,
  top: '100%',
  zIndex: 41,
  background: schemeColor('surfaceContainer'),
  color: schemeColor('onSurface'),
  boxShadow: '0 2px 8px rgba(0,0,0,0.3)',
  borderRadius: 8,
  padding: 12,
  minWidth: 220,
};

/**
 * Both sets hold hidden columns, not visible ones. They must be two separate objects, since
 * cancelling and applying each clear one set and refill it from the other.
 */
interface ColumnChooserProps {
  bloc: InventoryBloc;
  /**
   * The choice last applied; cancelling goes back to it.
   */
  saved: Set<ItemsListColumnType>;
  /**
   * The draft behind the checkboxes, changed on each tick while the menu is open.
   */
  working: Set<ItemsListColumnType>;
}

function ColumnChooser({ bloc, saved, working }: ColumnChooserProps) {
  const l10n = useLocalization();
  const [open, setOpen] = useState(false);
  // The sets are changed in place, which React does not notice; raising this counter forces the
  // render that shows a new tick.
  const [, redraw] = useState(0);
  // Runs for the Cancel button, for a click outside the menu and for a second click on the gear.
  // The draft is refilled from the saved set, so the next opening starts from the applied choice.
  const cancel = () => {
    working.clear();
    for (const c of saved) working.add(c);
    setOpen(false);
  };
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        aria-label={l10n.inventoryVisibleFieldSettings}
        data-testid="items-columns"
        onClick={() => (open ? cancel() : setOpen(true))}
        style={chooserButtonStyle}
      >
        ⚙
      </button>
      {open && (
        <>
          <button
            type="button"
            aria-label={l10n.inventoryCloseColumnSettings}
            onClick={cancel}
            style={{ position: 'fixed', inset: 0, background: 'transparent', border: 0, zIndex: 40 }}
          />
          <div role="menu" style={chooserMenuStyle}>
            <strong>{l10n.inventoryVisibleFieldSettings}</strong>
            {itemsListColumns
              .filter((c) => c !== ItemsListColumnType.customization)
              .map((c) => (
                <label key={c} style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '4px 0' }}>
                  <input
                    type="checkbox"
                    checked={!working.has(c)}
                    onChange={() => {
                      // A ticked box means a visible column, so ticking takes the column out of
                      // the hidden draft and unticking puts it in. With taxes in the draft, its
                      // box is empty and a click removes it from the set.
                      if (working.has(c)) working.delete(c);
                      else working.add(c);
                      redraw((n) => n + 1);
                    }}
                  />
                  {itemsListColumnLabel[c]}
                </label>
              ))}
            <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end', marginTop: 8 }}>
              <button type="button" onClick={cancel}>
                Cancel
              </button>
              <button
                type="button"
                data-testid="items-columns-apply"
                onClick={() => {
                  // The saved set is emptied and refilled rather than replaced, because the caller
                  // holds the same object and reads its visible columns from it.
                  saved.clear();
                  for (const c of working) saved.add(c);
                  // The event gets a copy, so later edits of the saved set cannot change what was
                  // sent.
                  bloc.add(new Inventory$UpdateHiddenColumns(new Set(saved)));
                  setOpen(false);
                }}
              >
                Apply
              </button>
            </div>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Functions rather than strings, so a title is looked up in the current language at each render.
 * The Record type makes the compiler ask for an entry for every column type.
 */
const titles: Record<ItemsListColumnType, (l10n: AppLocalizations) => string> = {
  colorAndPicture: () => '',
  name: (l) => l.inventoryNameHeader,
  price: (l) => l.inventoryPriceHeader,
  show: (l) => l.reportsContentShow,
  barcode: (l) => l.inventoryBarcodeHeader,
  printers: (l) => l.inventoryPrintersHeader,
  taxes: (l) => l.inventoryTaxesHeader,
  fees: (l) => l.inventoryFeesHeader,
  happyHours: (l) => l.drawerContentHappyHours,
  // Fills the Record; the header returns the chooser for this column before it asks for a title.
  customization: () => '',
};

/** One header cell: its title, sort arrows for the sortable columns, the chooser in the last. */
export function ItemsListHeaderWidget({
  state,
  bloc,
  column,
  saved,
  working,
}: {
  state: Inventory$Loaded;
  bloc: InventoryBloc;
  column: ItemsListColumnType;
  saved: Set<ItemsListColumnType>;
  working: Set<ItemsListColumnType>;
}) {
  const l10n = useLocalization();
  // Comes before the state is read, so the chooser column does not depend on the current sort.
  if (column === ItemsListColumnType.customization)
    return <ColumnChooser bloc={bloc} saved={saved} working={working} />;
  const pair = sortOf[column];
  if (!pair)
    return (
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {titles[column](l10n)}
      </span>
    );
  // The list has one sort at a time, so a header is active when that sort is either half of its
  // own pair. The down arrow lights up for the descending half and the up arrow for the ascending
  // half.
  const sort = state.itemFilter.sortBy;
  const active = sort === pair[0] || sort === pair[1];
  const accent = schemeColor('primary');
  return (
    <button
      type="button"
      data-testid={`items-sort-${column}`}
      onClick={() => bloc.add(new Inventory$SortItems(nextSort(column, sort)))}
      style={{
        border: 0,
        background: 'none',
        cursor: 'pointer',
        display: 'flex',
        gap: 6,
        alignItems: 'center',
        color: active ? accent : 'inherit',
        font: 'inherit',
        padding: 0,
      }}
    >
      <span>{titles[column](l10n)}</span>
      <span aria-hidden style={{ fontSize: 12 }}>
        <span style={{ color: sort === pair[1] ? accent : undefined }}>↓</span>
        <span style={{ color: sort === pair[0] ? accent : undefined }}>↑</span>
      </span>
    </button>
  );
}

/**
 * One row of the loaded list with the empty case taken out; the cell returns early when there is
 * no such row.
 */
type ItemProfile = NonNullable<Inventory$Loaded['items'][number]>;

interface ItemMenuArgs {
  l10n: AppLocalizations;
  router: ReturnType<typeof useRouter>;
  bloc: InventoryBloc;
  item: ItemProfile['item'];
  /**
   * Becomes the parentID of the edit route, so it must be a value that route accepts; the items
   * screen passes "0" when it shows the whole catalogue.
   */
  categoryId: string;
}

/** A live item is edited, a deleted one restored; one neither offers nothing. */
function itemMenu({ l10n, router, bloc, item, categoryId }: ItemMenuArgs) {
  // Both tests are strict against the numbers 1 and 0, so a missing flag counts as neither deleted
  // nor live and leaves the menu empty.
  const deleted = item.f.markDeleted === 1;
  const live = item.f.markDeleted === 0;
  return [
    ...(live
      ? [
          {
            label: l10n.buttonEdit,
            testId: 'items-edit',
            // The push result is discarded with void; the menu does not wait for the edit screen
            // to close.
            run: () => void router.push(new AddEditItemRoute({ itemID: item.id, parentID: categoryId })),
          },
        ]
      : []),
    ...(deleted
      ? [
          {
            label: l10n.reportsContentRestore,
            testId: 'items-restore',
            // Restoring goes through the bloc by id, while editing above opens a route.
            run: () => bloc.add(new Inventory$RestoreItem(item.id)),
          },
        ]
      : []),
  ];
}

/** Taxes or fees with their rates, marked when they come from the category or the settings. */
const rateLines = (rates: ItemProfile['taxes'], l10n: AppLocalizations) => (
  <span style={{ display: 'flex', flexDirection: 'column', gap: 2, fontSize: 13 }}>
    {rates
      .filter((t) => t.name)
      .map((t) => (
        <span key={t.id}>
          {t.isFromCategory ? '⧉ ' : t.isFromSettings ? '⚙ ' : ''}
          {rateCaption(t.name, t.value, l10n)}
        </span>
      ))}
  </span>
);

interface ItemsListCellProps {
  state: Inventory$Loaded;
  bloc: InventoryBloc;
  index: number;
  column: ItemsListColumnType;
  categoryId: string;
}

/** One body cell of the items table. */
export function ItemsListCellWidget({ state, bloc, index, column, categoryId }: ItemsListCellProps) {
  const l10n = useLocalization();
  const router = useRouter();
  const profile = state.items[index];
  // An index with no row draws an empty cell. The hooks stand above this return because React
  // needs them called in the same order on every render.
  if (!profile) return null;
  const { item } = profile;
  switch (column) {
    // The fixed height of 52 gives the colour stripe something to stretch to.
    case ItemsListColumnType.colorAndPicture:
      return (
        <span style={{ display: 'flex', gap: 6, alignItems: 'stretch', height: 52 }}>
          {colorStripe(item.colorButton)}
          <PictureOrInitials name={item.name} picture={item.picture} />
        </span>
      );
    // The minWidth of 0 lets the flex column shrink below its text, so a long name can be cut with
    // an ellipsis. An item counts as inactive here when useInMenu is false.
    case ItemsListColumnType.name:
      return (
        <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <span data-testid="items-name" style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {item.name}
          </span>
          <StatusBadges deleted={item.isDeleted} inactive={!item.useInMenu} />
        </span>
      );
    // A price of -1 marks an open price and shows a label instead of an amount. The comparison
    // goes through String and Number, so "-1", "-1.00" and -1 all match. A null price turns into
    // NaN there, fails the test and is formatted as 0.
    case ItemsListColumnType.price:
      return (
        <span style={{ display: 'block', textAlign: 'right', width: '100%' }}>
          {Number(String(item.price)) === -1
            ? l10n.inventoryOpenPrice
            : DecimalExtension.formatMoney(item.price ?? 0)}
        </span>
      );
    case ItemsListColumnType.show:
      // No change handler is passed, so this box shows the value and does not edit it.
      return <QuillonCheckbox value={item.useInMenu} ariaLabel={l10n.inventoryShownOnPos(item.name)} />;
    case ItemsListColumnType.barcode:
      return <span>{item.barcode ?? ''}</span>;
    // Printers without a name are left out. The mark in front tells where the printer comes from,
    // and the category wins when both flags are set.
    case ItemsListColumnType.printers:
      return (
        <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          {profile.printers
            .filter((p) => p.name)
            .map((p) => (
              <QuillonBadge key={p.id}>
                {p.isFromCategory ? '⧉ ' : p.isFromSettings ? '⚙ ' : ''}
                {p.name}
              </QuillonBadge>
            ))}
        </span>
      );
    // Both columns share rateLines, since taxes and fees are drawn alike; the column picks the
    // list.
    case ItemsListColumnType.taxes:
    case ItemsListColumnType.fees:
      return rateLines(column === ItemsListColumnType.taxes ? profile.taxes : profile.fees, l10n);
    // An entry needs both a name and a price to show. The price test is against null, so a price
    // of 0 still gets its badge.
    case ItemsListColumnType.happyHours:
      return (
        <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          {profile.happyHourPrices
            .filter((h) => h.name && h.price != null)
            .map((h) => (
              <QuillonBadge
                key={h.id}
              >{`${h.name}: ${DecimalExtension.formatMoney(h.price ?? 0)}`}</QuillonBadge>
            ))}
        </span>
      );
    // The menu entries are built anew on each render, so they follow the item's current deleted
    // flag.
    case ItemsListColumnType.customization: {
      return (
        <RowMenu
          label={l10n.commonMoreForName(item.name)}
          testId="items-row-more"
          entries={itemMenu({ l10n, router, bloc, item, categoryId })}
        />
      );
    }
  }
}
