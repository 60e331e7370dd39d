/** How a discount's value reads: a percentage or an amount of money. */
export enum DiscountType {
  percent = 'percent',
  cash = 'cash',
}
