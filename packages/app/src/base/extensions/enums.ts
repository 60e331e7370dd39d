/** The screen an order, checkout, refund or tips flow returns to when it ends. */
export enum NavigateTo {
  order = 'NavigateTo.order',
  tables = 'NavigateTo.tables',
  orderList = 'NavigateTo.orderList',
  checkout = 'NavigateTo.checkout',
  closedOrder = 'NavigateTo.closedOrder',
  customerScreen = 'NavigateTo.customerScreen',
  delivery = 'NavigateTo.delivery',
  eod = 'NavigateTo.eod',
  vandleMain = 'NavigateTo.vandleMain',
  reports = 'NavigateTo.reports',
  terminalMode = 'NavigateTo.terminalMode',
  transactions = 'NavigateTo.transactions',
}

/** Sort order of the partner-portal lists. */
export enum SortDirection {
  ascending = 'SortDirection.ascending',
  descending = 'SortDirection.descending',
}

/** Sort key and order of the inventory item list. */
export enum SortBy {
  nameAscending = 'SortBy.nameAscending',
  nameDescending = 'SortBy.nameDescending',
  priceAscending = 'SortBy.priceAscending',
  priceDescending = 'SortBy.priceDescending',
  barcodeAscending = 'SortBy.barcodeAscending',
  barcodeDescending = 'SortBy.barcodeDescending',
  showAscending = 'SortBy.showAscending',
  showDescending = 'SortBy.showDescending',
}

/** Selection mode of the inventory list. */
export enum SelectTo {
  none = 'SelectTo.none',
  updateItemsShowIn = 'SelectTo.updateItemsShowIn',
}
