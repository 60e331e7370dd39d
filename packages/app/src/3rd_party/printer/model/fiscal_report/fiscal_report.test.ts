import type { JsonMap } from '../../../../data/models/coding/json_read';
import { bc, reKassaReply, sale, webKassaReply } from './__fixtures__/fiscal_replies';
import { FiscalReportData } from './fiscal_report';

const content = (map: JsonMap | null) => (map as JsonMap).content as JsonMap;

describe('fiscal shift report map', () => {
  it('reads a Webkassa report, its sales summed and split into cash and card', () => {
    const map = content(new FiscalReportData(webKassaReply(), 'webKassa').handle());
    expect(map).toMatchObject({
      organization: 'TOO Blue Door',
      documentNumber: '12',
      OfdName: 'KazakhTelecom',
      CashboxIN: '101',
      sell: { cash: '1000', card: '500.5', count: '2', sum: '1500.5', change: '0' },
      buy: { cash: '0', card: '0', sum: '0.0' },
      sumFinishShift: { sell: '2500.5', buy: '0' },
    });
    expect(Object.keys(map)[7]).toBe('sumStartShift');
  });

  it('prints "null" for a missing document number and fails without Data or on an unreadable sum', () => {
    const noNumber = webKassaReply({ ReportNumber: undefined });
    expect(content(new FiscalReportData(noNumber, 'webKassa').handle()).documentNumber).toBe('null');
    expect(() => new FiscalReportData({}, 'webKassa').handle()).toThrow('Data');
    const badSum = webKassaReply({ Sell: sale([{ Type: 0, Sum: 'ten' }]) });
    expect(() => new FiscalReportData(badSum, 'webKassa').handle()).toThrow('Invalid double');
  });

  it('reads a Rekassa report from bills and coins, with the fields it lacks empty', () => {
    const map = content(new FiscalReportData(reKassaReply(), 'reKassa').handle());
    expect(map).toMatchObject({
      documentNumber: '',
      cashierName: '',
      PutMoneySum: '',
      TakeMoneySum: '',
      dateEnd: '',
      SumInCashbox: '1500.05',
      CashboxSN: 'REG1',
      CashboxIN: 'REG1',
      sumStartShift: { sell: '250.5', buy: '' },
      sell: { cash: '1000.0', card: '500.05', count: '3', sum: '1500.05', change: '0.0' },
      buy: { cash: '', card: '', count: '', sum: '', change: '' },
    });
    const whole = reKassaReply({ cashSum: bc('1500', 0) });
    expect(content(new FiscalReportData(whole, 'reKassa').handle()).SumInCashbox).toBe('1500.0');
  });

  it('keeps its Russian captions and gives nothing for other services', () => {
    const map = new FiscalReportData(reKassaReply(), 'reKassa').handle() as JsonMap;
    expect((map.labels as JsonMap).sum).toMatchObject({ cash: '  Наличные' });
    expect(new FiscalReportData(webKassaReply(), 'newCas').handle()).toBeNull();
  });
});
