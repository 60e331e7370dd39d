// The money model of an order: screens and payment acts read its figures from here.
export {
  type ByTender,
  type CashSplit,
  type CashTendered,
  cashSplit,
  changeFor,
  grantedCashDiscount,
  isPaid,
  nonCashShare,
  type OrderMoney,
  orderMoney,
  otherTenderTypes,
  paysInFull,
  storedChange,
  type TenderKind,
  type TenderTypes,
  tenderKind,
} from './order_money';
