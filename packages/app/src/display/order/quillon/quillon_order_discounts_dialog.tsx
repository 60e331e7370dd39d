// The tavrix checkout opens the order's discounts from here; the dialog itself is shared.
export { QuillonOrderDiscountsDialog } from '../widgets/quillon_order_discounts_dialog';
