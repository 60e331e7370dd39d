/*
 * Draws the rows of the category list: a header for each category and a smaller row for each of
 * its children, with the picture box and bar colour they use. The components hold no state of
 * their own. Whether a row is open, which columns show and what the menu contains come in as
 * props, and taps go back out through callbacks. The picture box is also used by the category
 * picker.
 */
import { schemeColor } from '@pos/ui-kit';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import type { SItem } from '../../../../data/models/s_item';
import { useLocalization } from '../../../../l10n/localization_context';
import { HexColor } from '../../../settings/appearance/hex_color';
import { type MenuEntry, RowMenu } from '../../../ui/row_menu';
import type { DragHandleProps } from '../../components/custom_draggable_list_view';
import { DragHandle, NameButton } from '../../modifiers/modifier_group_rows';

export const defaultBarColor = '#87B7E3';

/** The button colour of a row, or the light blue of rows without one. */
export function barColor(text: string | null | undefined): string {
  // Null, undefined and empty text all take the default blue; other text is parsed by `HexColor`.
  return text ? HexColor.orWhite(text).css : defaultBarColor;
}

/** A small picture box; empty when the row has no picture or it fails to load. */
export function PictureBox({ src, size = 40 }: { src: string | null; size?: number }) {
  // The box takes up its full size with or without a picture, so the names beside it line up from
  // row to row. `flexShrink: 0` keeps a long name from squeezing it.
  return (
    <span
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: 6,
        overflow: 'hidden',
        background: src ? '#EEEEEE' : 'transparent',
      }}
    >
      {src ? (
        <img
          src={src}
          alt=""
          width={size}
          height={size}
          style={{ objectFit: 'cover' }}
          onError={(e) => {
            // Hides the broken image but keeps its space; `display: none` would take it out of the
            // layout. The grey background of the box remains.
            e.currentTarget.style.visibility = 'hidden';
          }}
        />
      ) : null}
    </span>
  );
}

/**
 * `as const` keeps values such as `border-box` as literal types, which React's style typing
 * requires. Without it they would widen to `string`.
 */
export const rowBox = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  minHeight: 52,
  border: '1px solid #E0E0E0',
  borderRadius: 8,
  overflow: 'hidden',
  background: schemeColor('surface'),
  boxSizing: 'border-box',
} as const;

/** One child of an opened category: picture, name, price and handle. */
export function CategoryListItemChildView({
  item,
  handle,
  onTap,
}: {
  item: SItem;
  /**
   * Optional: a row without it is drawn with no drag handle, for lists that cannot be reordered at
   * that moment.
   */
  handle?: DragHandleProps;
  onTap: () => void;
}) {
  const l10n = useLocalization();
  // The wide left padding (32 against 8 on the right) sets children in under their category.
  return (
    <div
      data-testid="category-child-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '6px 8px 6px 32px',
        borderTop: '1px solid #EEEEEE',
      }}
    >
      <PictureBox src={item.picture} size={32} />
      <NameButton name={item.name} onTap={onTap} />
      <span style={{ flexShrink: 0 }}>{DecimalExtension.formatMoney(item.price)}</span>
      {handle && <DragHandle handle={handle} label={l10n.commonMoveName(item.name)} />}
    </div>
  );
}

/** The header of a category row: bar, arrow, picture, name, count and menu. */
export function CategoryRowHead({
  category,
  count,
  expanded,
  showName,
  showItems,
  showImage,
  menu,
  handle,
  onToggle,
}: {
  category: SItem;
  /**
   * Shown as given. The header does not count children itself, so the caller decides what the
   * number covers.
   */
  count: number;
  /**
   * Controlled by the caller: the arrow button only calls `onToggle`, and the arrow turns once
   * this prop changes.
   */
  expanded: boolean;
  showName: boolean;
  showItems: boolean;
  showImage: boolean;
  menu: readonly MenuEntry[];
  handle?: DragHandleProps;
  onToggle: () => void;
}) {
  const l10n = useLocalization();
  // With `showName` off, the name span is still drawn, only without text. Its `flex: 1` fills the
  // middle and keeps count, menu and handle at the right edge. The labels of the arrow, menu and
  // handle use the name regardless, so screen readers can still tell the rows apart.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <span
        aria-hidden
        style={{ width: 5, alignSelf: 'stretch', background: barColor(category.colorButton) }}
      />
      <button
        type="button"
        aria-expanded={expanded}
        aria-label={expanded ? l10n.a11yCloseName(category.name) : l10n.a11yOpenName(category.name)}
        data-testid="category-toggle"
        onClick={onToggle}
        style={{
          border: 0,
          background: 'none',
          cursor: 'pointer',
          color: schemeColor('onSurface'),
          padding: 4,
        }}
      >
        {expanded ? '▲' : '▼'}
      </button>
      {showImage && <PictureBox src={category.picture} />}
      <span
        data-testid="category-name"
        style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {showName ? category.name : ''}
      </span>
      {showItems && (
        <span data-testid="category-count" style={{ flexShrink: 0, minWidth: 32, textAlign: 'right' }}>
          {count}
        </span>
      )}
      <RowMenu label={l10n.commonMoreForName(category.name)} entries={menu} />
      {handle && <DragHandle handle={handle} label={l10n.commonMoveName(category.name)} />}
    </div>
  );
}
