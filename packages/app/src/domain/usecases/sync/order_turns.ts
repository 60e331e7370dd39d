/**
 * The store's turn the order pulls and uploads of the device take, one after another, whichever of
 * its screens (a till, its kitchen display, its ready board) runs them. A pull writes down copies it
 * read before; an upload answered in between would clear the mark of an order changed here that
 * keeps those copies off its rows, and edit times of the same second tell nothing.
 */
export const ORDER_TURN = 'order_exchange';
