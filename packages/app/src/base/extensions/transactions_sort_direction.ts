/** Order of the payment-transactions list. */
export enum SortDirection {
  asc = 'SortDirection.asc',
  desc = 'SortDirection.desc',
}
