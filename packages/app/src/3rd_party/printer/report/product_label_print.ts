import { InterfaceToken } from '../../../platform/container/service_container';
import { ReportPrint } from './report_printers';

/** The stop list's price label on the bill printers; never fails. */
export interface ProductLabelPrint {
  handle(label: { name: string; barcode: string; price: string }): Promise<void>;
}
export const ProductLabelPrint = new InterfaceToken<ProductLabelPrint>('ProductLabelPrint');

export const productLabelPrint: ProductLabelPrint = {
  handle: (label) => ReportPrint.productLabel(label).handle(),
};
