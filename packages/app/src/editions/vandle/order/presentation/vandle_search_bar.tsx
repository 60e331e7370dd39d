import { MaterialIcon } from '@pos/ui-kit';
import { useMemo, useState } from 'react';
import type { OrderItemsBloc } from '../../../../display/order/bloc/order_items_bloc/order_items_bloc';
import {
  OrderItemsClearSearchText,
  OrderItemsSearched,
} from '../../../../display/order/bloc/order_items_bloc/order_items_event';
import { useLocalization } from '../../../../l10n/localization_context';

/** The search text of a vandle order screen, shared by its field and its result list. */
export interface VandleSearchField {
  text: string;
  focused: boolean;
  change(text: string): void;
  setFocused(focused: boolean): void;
  /** Takes the focus away and empties the text and the catalogue's search. */
  clear(): void;
}

export function useVandleSearch(itemsBloc: OrderItemsBloc): VandleSearchField {
  // The other orientation's screen may have left a search typed: the list is still narrowed to it.
  const [text, setText] = useState(() => itemsBloc.state.searchText);
  const [focused, setFocused] = useState(false);
  return useMemo(
    () => ({
      text,
      focused,
      setFocused,
      change: (next: string) => {
        setText(next);
        itemsBloc.add(new OrderItemsSearched(next));
      },
      clear: () => {
        setText('');
        setFocused(false);
        (document.activeElement as HTMLElement | null)?.blur?.();
        itemsBloc.add(new OrderItemsClearSearchText());
      },
    }),
    [text, focused, itemsBloc],
  );
}

/** The "Search Item" field of the vandle app bars. */
export function VandleSearchBar({
  search,
  width,
  testId,
  clearTestId = 'vandle-search-clear',
  autoFocus = false,
}: {
  search: VandleSearchField;
  width: number | string;
  testId: string;
  clearTestId?: string;
  autoFocus?: boolean;
}) {
  const l10n = useLocalization();
  return (
    <div
      style={{
        width,
        maxWidth: '40vw',
        height: 44,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '0 8px',
        borderRadius: 8,
        background: '#ffffff',
        color: '#2C2B2C',
        flexShrink: 1,
        minWidth: 160,
      }}
    >
      <MaterialIcon name="search" size={20} color="#4A637C" />
      <input
        data-testid={testId}
        aria-label={l10n.orderOrderScreenOrderGoodsSearch}
        placeholder={l10n.orderOrderScreenOrderGoodsSearch}
        value={search.text}
        // biome-ignore lint/a11y/noAutofocus: the portrait field opens on the user's tap on search.
        autoFocus={autoFocus}
        onChange={(e) => search.change(e.target.value)}
        onFocus={() => search.setFocused(true)}
        onBlur={() => search.setFocused(false)}
        style={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          border: 0,
          outline: 'none',
          fontSize: 16,
          background: 'transparent',
        }}
      />
      <button
        type="button"
        aria-label={l10n.commonClearSearch}
        data-testid={clearTestId}
        onClick={search.clear}
        style={{
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          alignSelf: 'stretch',
          minWidth: 44,
          margin: '0 -8px 0 0',
          padding: 0,
        }}
      >
        <MaterialIcon name="close" size={20} color="#4A637C" />
      </button>
    </div>
  );
}
