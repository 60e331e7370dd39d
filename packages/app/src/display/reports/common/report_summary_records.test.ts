import { OrderInfo } from '../../../base/models/order_info';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import {
  EmployeePaymentMehtodModel,
  EmployeeSummaryModel,
  PaymentMethodSummaryModel,
  PaymentMethodTotalSummaryModel,
  ReportProductSalesModel,
  TaxesFeesSummaryModel,
  VoidsDiscountsModel,
} from './report_summary_records';

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));
beforeEach(() => {
  OrderInfo.cashId = '1';
  OrderInfo.slipId = '2';
});

const employeeRow = (tips: string) => ({
  employeeid: '5',
  fio: 'Ava',
  count_orders: '3',
  net_sales_sum: '100',
  avg_check: '33',
  gross_sum: '108',
  tips_sum: tips,
  gratuity_sum: '0',
  guest_count: '3',
});
const paid = (type: string, sum: string) =>
  EmployeePaymentMehtodModel.fromJson({
    employeeid: '5',
    payment_id: type,
    payment_name: type === '1' ? 'Cash' : 'Card',
    total_sum: sum,
  });

describe('report summary records', () => {
  it('counts read with decimals give 0, the voided quantity is cut to a whole number', () => {
    const v = VoidsDiscountsModel.fromJson({
      refund_quantity: '2.00',
      remove_quantity: '2.00',
      refund_sum: '-5',
    });
    expect([v.refundQuantity, v.removeQuantity, v.refundSum]).toEqual([0, 2, -5]);
  });

  it('a payment type with only refunds has a negative total and its tips include refunded tips', () => {
    const p = PaymentMethodSummaryModel.fromJson({
      payment_id: '2',
      payment_name: 'Card',
      total_sum: '0',
      total_tips_sum: '0',
      refund_sum: '-7',
      refund_tips_sum: '-1',
    });
    expect([p.totalSum, p.tipsSum]).toEqual([-7, -1]);
  });

  it('prints no cash discount fee at 0 % even with card sales', () => {
    const row = {
      payment_id: '0',
      payment_name: 'Total',
      total_sum: '30',
      total_tips_sum: '2',
      refund_sum: '0',
      refund_tips_sum: '0',
    };
    expect(Object.keys(new PaymentMethodTotalSummaryModel(row, 20, 0).toPrinterJson())).toEqual([
      'Tips',
      'Total card',
      'Total',
    ]);
    expect(new PaymentMethodTotalSummaryModel(row, 20, 3.5).toPrinterJson()).toMatchObject({
      'Expected amount': '$21.23',
    });
  });

  it.each([
    ['tips 50 at 10 %, cash 30: the house owes 15', '50', [paid('1', '30')], 'House Owes Ava', '$15.00'],
    ['no cash payments: tips out are a payout', '20', [paid('2', '80')], 'House Owes Ava', '$18.00'],
    [
      'more cash than tips out: the employee owes the house',
      '10',
      [paid('1', '30')],
      'Ava Owes House',
      '$21.00',
    ],
  ])('%s', (_name, tips, payments, label, amount) => {
    const e = new EmployeeSummaryModel(employeeRow(tips), '', [], payments, 10);
    expect(e.toPrinterJson()[label]).toBe(amount);
  });

  it('fails on a number that does not come as text, and names "No Category" in the current language', () => {
    const row = {
      name: 'No Category',
      total_quantity: '12.5',
      total_net: '1',
      tax_sum: '0',
      fee_sum: '0',
      total_sum: 'abc',
    };
    expect(ReportProductSalesModel.fromJson(row)).toEqual(
      new ReportProductSalesModel('No category', 12.5, 0),
    );
    expect(() => ReportProductSalesModel.fromJson({ ...row, total_sum: 3 })).toThrow(TypeError);
  });

  it('a tax exemption without a sum prints its count only', () => {
    const t = new TaxesFeesSummaryModel({ tax_exempt_count: '2', tax_exempt_sum: null }, []);
    expect(t.toPrinterJson()).toEqual([{ name: 'Tax exempt count', value: 2 }]);
  });
});
