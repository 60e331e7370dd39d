import { OrderListType } from '../../../base/router/order_list_type';
import { factsOf } from '../../../core/settings/models/edition_facts';
import type { AppInterface } from '../../../core/settings/models/settings_options';
import type { OrderListPage, OrderListPageCursor } from '../data/order_list_repository';

/**
 * A closed tab that is asked by page (tavrix) holds the day's orders, hundreds on a long day: it is asked a page at a
 * time as its cards are scrolled. The other lists come whole, searched and sorted on the screen,
 * and so do the lists of screens that choose among all the orders (marking them deleted).
 */
export function asksByPage(
  pagesClosedList: boolean,
  bulkList: boolean,
  edition: AppInterface,
  listType: OrderListType,
): boolean {
  return (
    pagesClosedList && !bulkList && factsOf(edition).pagesClosedOrders && listType === OrderListType.closed
  );
}

/** Where a list asked a page at a time stands; a page asked before the newest load is dropped. */
export class OrderListPages {
  /** Where the next page starts; none when the list came whole or its last page is in. */
  private next: OrderListPageCursor | null = null;
  /** Counts the loads, so that a page asked before the newest load is dropped. */
  private loads = 0;
  /** The load whose next page is being asked, none while no page is asked. */
  private nextOf: number | null = null;

  /** A new load begins: its number, and no next page until its first page is in. */
  begin(): number {
    this.next = null;
    return ++this.loads;
  }

  /** The load's first page is in; a load begun since keeps its own cursor. */
  first(load: number, next: OrderListPageCursor | null): void {
    if (load === this.loads) this.next = next;
  }

  /** More pages follow the load's, and it is still the newest. */
  more(load: number): boolean {
    return load === this.loads && this.next !== null;
  }

  /** Asks the next page once at a time; a load begun meanwhile drops the page and its failure. */
  async nextPage(
    ask: (from: OrderListPageCursor) => Promise<OrderListPage>,
    shown: (page: OrderListPage) => void,
    failed: (error: unknown) => void,
  ): Promise<void> {
    const from = this.next;
    const load = this.loads;
    if (from === null || this.nextOf === load) return;
    this.nextOf = load;
    try {
      const page = await ask(from);
      if (load !== this.loads) return;
      this.next = page.next;
      shown(page);
    } catch (error) {
      if (load === this.loads) failed(error);
    } finally {
      if (this.nextOf === load) this.nextOf = null;
    }
  }
}
