// The payment row reads its card columns through the payment drivers' normalised view.
export { PaymentDataSaleInfo } from '../../3rd_party/terminal/model/payment_data_sale_info';
