/*
 * Draws the header and the rows of the item table, which the item picker also uses with four
 * columns. Header and row walk the same fixed cell order, keep the visible columns and size them
 * with the same function, which is what keeps the titles above their cells. A row turns the
 * category and unit ids on an item into names with the lists in the bloc's state. The header
 * reports a sort choice through its callback, while the use-in-menu checkbox sends its change to
 * the bloc and shows a spinner until the list carries the new value.
 */
import { schemeColor } from '@pos/ui-kit';
import { type CSSProperties, useEffect, useState } from 'react';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { CustomNetworkImage } from '../../../../components/shared/custom_display_controls';
import type { SItem } from '../../../../data/models/s_item';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useRouter } from '../../../../platform/router/router_view';
import { HexColor } from '../../../settings/appearance/hex_color';
import { withRight } from '../../components/catalogue_rights';
import { ItemListUseInMenuSelectionEvent, type ItemsListBloc } from './items_list_bloc';
import { ItemsListFields, ItemsListSortState, SortField } from './items_list_state';

/**
 * Colour of the header's bar, and of a row's bar when the item has no colour of its own.
 */
export const defaultButtonColor = '#87B7E3';
/**
 * Width in pixels of both the image column and the picture in it, so the two must stay equal.
 */
const imageSize = 40;
/**
 * Shared by the header's empty space and the row's plain icon, so the columns before them get the
 * same room. A handle passed in by a caller has to take this width too.
 */
const handleWidth = 32;

/**
 * Names a column in the settings sheet; the header has its own titles, and only for some columns.
 */
export function fieldLabel(l10n: AppLocalizations, field: ItemsListFields): string {
  // The Record over the enum makes the compiler demand a label for each new column.
  const labels: Record<ItemsListFields, string> = {
    [ItemsListFields.name]: l10n.visibleFieldsSettingsName,
    [ItemsListFields.price]: l10n.visibleFieldsSettingsPrice,
    [ItemsListFields.units]: l10n.visibleFieldsSettingsUnits,
    [ItemsListFields.itemId]: l10n.visibleFieldsSettingsItemID,
    [ItemsListFields.itemCode]: l10n.visibleFieldsSettingsItemCode,
    [ItemsListFields.category]: l10n.visibleFieldsSettingsCategory,
    [ItemsListFields.image]: l10n.visibleFieldsSettingsImage,
    [ItemsListFields.barcode]: l10n.visibleFieldsSettingsBarcode,
    [ItemsListFields.vendorCode]: l10n.visibleFieldsSettingsVendorCode,
    [ItemsListFields.vendor]: l10n.visibleFieldsSettingsVendor,
    [ItemsListFields.itemType]: l10n.visibleFieldsSettingsItemType,
    [ItemsListFields.receiptPrice]: l10n.visibleFieldsSettingsReceiptPrice,
    [ItemsListFields.useInMenu]: l10n.visibleFieldsSettingsUseInMenu,
    [ItemsListFields.weightItem]: l10n.visibleFieldsSettingsWeightItem,
    [ItemsListFields.description]: l10n.visibleFieldsSettingsDescription,
    [ItemsListFields.services]: l10n.visibleFieldsSettingsServices,
    [ItemsListFields.externalId]: l10n.visibleFieldsSettingsExternalID,
    [ItemsListFields.printersSection]: l10n.visibleFieldsSettingsPrintersSection,
  };
  return labels[field];
}

// The cells in their fixed order, whatever order the columns were chosen in.
const cellOrder: readonly ItemsListFields[] = [
  ItemsListFields.image,
  ItemsListFields.itemId,
  ItemsListFields.name,
  ItemsListFields.category,
  ItemsListFields.useInMenu,
  ItemsListFields.price,
  ItemsListFields.units,
  ItemsListFields.itemCode,
  ItemsListFields.barcode,
  ItemsListFields.vendor,
  ItemsListFields.vendorCode,
  ItemsListFields.itemType,
  ItemsListFields.receiptPrice,
  ItemsListFields.weightItem,
  ItemsListFields.description,
  ItemsListFields.services,
  ItemsListFields.externalId,
  ItemsListFields.printersSection,
];

/**
 * The image keeps a fixed width and the other columns share what is left, the name taking two
 * parts. With image, name, category and price shown, the name gets 2/4 and the other two 1/4 each.
 * A minWidth of 0 lets long text shrink to its share instead of pushing the columns out of line.
 */
const cell = (field: ItemsListFields): CSSProperties =>
  field === ItemsListFields.image
    ? { width: imageSize, flexShrink: 0 }
    : {
        flex: field === ItemsListFields.name ? 2 : 1,
        minWidth: 0,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      };

/**
 * The stretch makes the strip as tall as its row, although the row centres its other children.
 */
const bar = (color: string): CSSProperties => ({
  width: 6,
  alignSelf: 'stretch',
  background: color,
  borderRadius: 3,
  flexShrink: 0,
});

/**
 * Links a column to its sort field; a column missing here gets a plain title even in a sortable
 * header.
 */
const sortFieldOf: Partial<Record<ItemsListFields, SortField>> = {
  [ItemsListFields.name]: SortField.name,
  [ItemsListFields.category]: SortField.cateogry,
  [ItemsListFields.useInMenu]: SortField.visibility,
  [ItemsListFields.price]: SortField.price,
};

const titleRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '6px 8px',
  fontSize: 12,
  color: schemeColor('onSurfaceVariant'),
};

/**
 * Takes over the cell's sizing, so a sort button fills its column just as a plain title does.
 */
const sortButtonStyle = (field: ItemsListFields): CSSProperties => ({
  ...cell(field),
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  border: 0,
  background: 'none',
  padding: 0,
  color: schemeColor('onSurfaceVariant'),
  fontSize: 12,
  cursor: 'pointer',
  textAlign: 'left',
});

interface TitleRowProps {
  visibleFields: readonly ItemsListFields[];
  sortable: boolean;
  sortField: SortField;
  sortState: ItemsListSortState;
  /**
   * Must agree with showHandle of the rows below, or the titles shift against their columns.
   */
  handleSpace: boolean;
  /**
   * Optional, because a header that is not sortable draws no button to call it.
   */
  onSort?: (field: SortField, state: ItemsListSortState) => void;
}

/** The table's header: the colour bar, a cell per visible column, the handle's space. */
export function InventorySItemTitleRow({
  visibleFields,
  sortable,
  sortField,
  sortState,
  handleSpace,
  onSort,
}: TitleRowProps) {
  const l10n = useLocalization();
  // Columns with no entry here, the image among them, have no title.
  const titles: Partial<Record<ItemsListFields, string>> = {
    [ItemsListFields.itemId]: l10n.reportsContentItemId,
    [ItemsListFields.name]: l10n.reportsContentName,
    [ItemsListFields.category]: l10n.reportsContentCategory,
    [ItemsListFields.useInMenu]: l10n.reportsContentShow,
    [ItemsListFields.price]: l10n.reportsContentPrice,
  };
  return (
    <div data-testid="items-title-row" style={titleRowStyle}>
      <span style={bar(defaultButtonColor)} />
      {cellOrder
        .filter((f) => visibleFields.includes(f))
        .map((f) => {
          const title = titles[f];
          const field = sortFieldOf[f];
          // The empty span still takes the column's width, so the titles after it stay above their
          // cells.
          if (title === undefined) return <span key={f} style={cell(f)} />;
          if (!sortable || field === undefined) {
            return (
              <span key={f} style={{ ...cell(f), whiteSpace: 'nowrap' }}>
                {title}
              </span>
            );
          }
          const ascending = sortField === field && sortState === ItemsListSortState.asc;
          return (
            <button
              key={f}
              type="button"
              data-testid={`items-sort-${field}`}
              aria-label={`${title}, ${ascending ? l10n.orderListHintsAscending : l10n.orderListHintsDescending}`}
              onClick={() =>
                onSort?.(
                  field,
                  sortState === ItemsListSortState.asc ? ItemsListSortState.dsc : ItemsListSortState.asc,
                )
              }
              style={sortButtonStyle(f)}
            >
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {title}
              </span>
              <span aria-hidden style={{ color: schemeColor('onSurface') }}>
                {ascending ? '▲' : '▼'}
              </span>
            </button>
          );
        })}
      {handleSpace && <span style={{ width: handleWidth, flexShrink: 0 }} />}
    </div>
  );
}

/** Every word's first letter in upper case, the rest in lower case. */
export function capitalizeWords(text: string): string {
  // Two spaces in a row give an empty word, which is passed through because w[0] would be
  // undefined and toUpperCase would throw. For example, 'iced LATTE' becomes 'Iced Latte', and
  // doubled spaces are kept.
  return text
    .split(' ')
    .map((w) => (w === '' ? w : w[0].toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');
}

/**
 * Gives way to a spinner from the accepted click until the bloc's list holds the chosen value; the
 * tick itself comes from the item, not from local state.
 */
function UseInMenuCell({ item, bloc }: { item: SItem; bloc: ItemsListBloc }) {
  const l10n = useLocalization();
  const router = useRouter();
  // The value waiting to appear in the list, or null when none is. False is a real pending value,
  // so the checks compare with null rather than test for truth.
  const [pending, setPending] = useState<boolean | null>(null);
  // Subscribing to the list makes the effect below run again when the bloc replaces it.
  const items = useBloc(bloc, (s) => s.itemsList);
  useEffect(() => {
    // An empty list tells nothing about the item, so the spinner waits for a filled one.
    if (pending === null || items.length === 0) return;
    if (items.find((i) => i.id === item.id)?.iUseInMenu === pending) setPending(null);
  }, [items, pending, item.id]);
  if (pending !== null)
    return (
      <span
        role="progressbar"
        aria-label={l10n.a11ySaving}
        className="q-spinner"
        data-testid="use-in-menu-pending"
      >
        …
      </span>
    );
  // The click is stopped at the checkbox because it would otherwise bubble to the row and open the
  // item.
  return (
    <input
      type="checkbox"
      data-testid="use-in-menu"
      aria-label={l10n.a11yShowInMenu(item.name)}
      checked={item.iUseInMenu}
      onClick={(e) => e.stopPropagation()}
      onChange={(e) => {
        // Read before the callback, which may run later: React sets a controlled checkbox back to
        // item.iUseInMenu after the handler.
        const value = e.target.checked;
        void withRight('editCatalogue', router, () => {
          // Set inside the callback, so no spinner starts unless withRight runs it.
          setPending(value);
          bloc.add(new ItemListUseInMenuSelectionEvent(item.id, value));
        });
      }}
      style={{ width: 18, height: 18, accentColor: item.iUseInMenu ? '#3168F3' : '#9E9E9E' }}
    />
  );
}

const nameButtonStyle: CSSProperties = {
  border: 0,
  background: 'none',
  padding: 0,
  color: 'inherit',
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
};

const itemRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '6px 8px',
  minHeight: 52,
  cursor: 'pointer',
  borderBottom: '1px solid #ECECEC',
  fontSize: 14,
  color: schemeColor('onSurface'),
};

interface CellArgs {
  field: ItemsListFields;
  item: SItem;
  state: ItemsListBloc['state'];
  bloc: ItemsListBloc;
  /**
   * The same function as the row's own click, called by the name button.
   */
  onTap: () => void;
  l10n: AppLocalizations;
}

/** What one cell of an item's row shows. */
function cellContent({ field, item, state, bloc, onTap, l10n }: CellArgs) {
  switch (field) {
    case ItemsListFields.image:
      // An item without a picture leaves the cell empty, but the cell keeps its fixed width.
      return item.picture ? (
        <CustomNetworkImage width={imageSize} height={imageSize} url={item.picture} borderRadius={6} />
      ) : null;
    case ItemsListFields.itemId:
      return item.id;
    case ItemsListFields.name:
      return (
        <button
          type="button"
          onClick={(e) => {
            // The button sits inside the clickable row; without this, one click would run onTap
            // twice.
            e.stopPropagation();
            onTap();
          }}
          style={nameButtonStyle}
        >
          {capitalizeWords(item.name)}
        </button>
      );
    case ItemsListFields.category:
      // An id with no match in the loaded categories leaves the cell empty.
      return state.categoryList.find((c) => c.id === item.parentid)?.name ?? '';
    case ItemsListFields.useInMenu:
      return <UseInMenuCell item={item} bloc={bloc} />;
    case ItemsListFields.price:
      // A price of -1 shows the open-price label and must not reach the money format; 0 is
      // formatted as an amount.
      return item.price === -1 ? l10n.reportsContentOpenPrice : DecimalExtension.formatMoney(item.price);
    case ItemsListFields.units:
      // The measurement is a unit's id, looked up here for its name; the weightItem column shows
      // it as it stands.
      return state.units.find((u) => u.id === item.measurement)?.name ?? '';
    case ItemsListFields.barcode:
      // The text 'null' counts as no barcode, just like an empty one.
      return item.mainShtrih === '' || item.mainShtrih === 'null' ? '-' : item.mainShtrih;
    case ItemsListFields.itemType:
      return item.productType.name;
    case ItemsListFields.receiptPrice:
      // Only null leaves the cell empty; a receipt price of 0 is still formatted.
      return item.tempPrice === null ? '' : DecimalExtension.formatMoney(item.tempPrice);
    case ItemsListFields.weightItem:
      return item.measurement;
    case ItemsListFields.description:
      return item.description;
    case ItemsListFields.services:
      return String(item.isservice);
    default:
      // Columns without a case of their own, such as itemCode and vendor, show a dash.
      return '-';
  }
}

interface ItemRowProps {
  item: SItem;
  bloc: ItemsListBloc;
  onTap: () => void;
  visibleFields: readonly ItemsListFields[];
  /**
   * When false, a given handle is not drawn either.
   */
  showHandle: boolean;
  /** The drag handle a reorderable list puts in place of the plain icon. */
  handle?: React.ReactNode;
}

/** One item of the table; the whole row opens it. */
export function InventorySItemWidget({ item, bloc, onTap, visibleFields, showHandle, handle }: ItemRowProps) {
  const l10n = useLocalization();
  // Taken whole, without a selector, because the cells also need the categories and units and must
  // follow their changes.
  const state = useBloc(bloc);
  const color = item.colorButton ? HexColor.orWhite(item.colorButton).css : defaultButtonColor;
  const grey: CSSProperties = { fontSize: 12, color: schemeColor('onSurfaceVariant') };
  // The seven columns from itemType to the end of the cell order are drawn small and grey, so
  // moving a column across itemType in cellOrder also changes its look.
  const small = new Set(cellOrder.slice(cellOrder.indexOf(ItemsListFields.itemType)));
  return (
    // The row holds a checkbox, so it is no button itself: its name is the keyboard's way in.
    <div data-testid="items-row" data-item-id={item.id} onClick={onTap} style={itemRowStyle}>
      <span style={bar(color)} />
      {cellOrder
        .filter((f) => visibleFields.includes(f))
        .map((f) => (
          <span
            key={f}
            style={{
              ...cell(f),
              ...(small.has(f) ? grey : {}),
              ...(f === ItemsListFields.name
                ? { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }
                : {}),
            }}
          >
            {cellContent({ field: f, item, state, bloc, onTap, l10n })}
          </span>
        ))}
      {showHandle &&
        (handle ?? (
          <span
            aria-hidden
            style={{ width: handleWidth, flexShrink: 0, color: '#BDBDBD', textAlign: 'center' }}
          >
            ☰
          </span>
        ))}
    </div>
  );
}
