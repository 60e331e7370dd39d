import { TextEditingController } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import type { OrderItemsBloc } from '../../../display/order/bloc/order_items_bloc/order_items_bloc';

/**
 * The catalogue search's field. It starts from the text the items are searched by: the screen of
 * the other orientation may have left a search typed, and the grid is still narrowed to it.
 */
export function useCorvelSearchController(itemsBloc: OrderItemsBloc): TextEditingController {
  const [search] = useState(() => new TextEditingController(itemsBloc.state.searchText));
  useEffect(() => () => search.dispose(), [search]);
  return search;
}
