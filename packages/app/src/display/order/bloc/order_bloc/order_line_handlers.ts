/*
 * Joins the add, remove and edit handlers of order lines into one list, in that order.
 */
import type { OrderHandler } from './order_handler_context';
import { lineAddHandlers } from './order_line_add_handlers';
import { lineEditHandlers } from './order_line_edit_handlers';
import { lineRemoveHandlers } from './order_line_remove_handlers';

export const lineHandlers: [object, OrderHandler][] = [
  ...lineAddHandlers,
  ...lineRemoveHandlers,
  ...lineEditHandlers,
];
