/*
 * Runs whole service replies through FiscalReportData and checks the map that handle() returns.
 * The fixture builders supply a complete reply, and a case overrides just the fields it is about,
 * so a failure points at one reading rule. The cases cover both reply layouts, the split into cash
 * and card, the texts printed for absent values, the captions, and the errors that name a bad
 * field. Amounts are compared as exact text, because the report carries text and not numbers.
 */
import type { JsonMap } from '../../../../data/models/coding/json_read';
import { bc, reKassaReply, sale, webKassaReply } from './__fixtures__/fiscal_replies';
import { FiscalReportData } from './fiscal_report';

/**
 * The casts drop the null that handle() may return, so a null map fails here on the property read,
 * before any matcher runs.
 */
const content = (map: JsonMap | null) => (map as JsonMap).content as JsonMap;

describe('fiscal shift report map', () => {
  it('reads a Webkassa report, its sales summed and split into cash and card', () => {
    const map = content(new FiscalReportData(webKassaReply(), 'webKassa').handle());
    // The total is computed, 1000 + 500.5 = 1500.5, while cash and card repeat the text of their
    // own entries. That is why an operation without payments shows '0' for cash and card but '0.0'
    // for the sum: only the sum passes through decimalText.
    expect(map).toMatchObject({
      organization: 'TOO Blue Door',
      documentNumber: '12',
      OfdName: 'KazakhTelecom',
      CashboxIN: '101',
      sell: { cash: '1000', card: '500.5', count: '2', sum: '1500.5', change: '0' },
      buy: { cash: '0', card: '0', sum: '0.0' },
      sumFinishShift: { sell: '2500.5', buy: '0' },
    });
    // toMatchObject ignores key order, so the order is pinned here. Seven keys, organization to
    // dateEnd, come before the opening totals, which puts sumStartShift at index 7.
    expect(Object.keys(map)[7]).toBe('sumStartShift');
  });

  it('prints "null" for a missing document number and fails without Data or on an unreadable sum', () => {
    // ReportNumber is read with textOf, which accepts an absent value and prints it as the text
    // "null". The required texts go through textOnly instead and throw.
    const noNumber = webKassaReply({ ReportNumber: undefined });
    expect(content(new FiscalReportData(noNumber, 'webKassa').handle()).documentNumber).toBe('null');
    // The empty reply stops at the first lookup, before any field is read, so the message names
    // the wrapper "Data".
    expect(() => new FiscalReportData({}, 'webKassa').handle()).toThrow('Data');
    const badSum = webKassaReply({ Sell: sale([{ Type: 0, Sum: 'ten' }]) });
    expect(() => new FiscalReportData(badSum, 'webKassa').handle()).toThrow('Invalid double');
  });

  it('reads a Rekassa report from bills and coins, with the fields it lacks empty', () => {
    const map = content(new FiscalReportData(reKassaReply(), 'reKassa').handle());
    // Blank text means that the service gave nothing, which differs from a zero amount: change is
    // '0.0' for the sales that exist, while buy has no entry and is blank throughout. CashboxSN
    // and CashboxIN agree because both come from the registration number.
    expect(map).toMatchObject({
      documentNumber: '',
      cashierName: '',
      PutMoneySum: '',
      TakeMoneySum: '',
      dateEnd: '',
      SumInCashbox: '1500.05',
      CashboxSN: 'REG1',
      CashboxIN: 'REG1',
      sumStartShift: { sell: '250.5', buy: '', returnBuy: '', returnSell: '' },
      sumFinishShift: { sell: '', buy: '', returnBuy: '', returnSell: '' },
      sell: { cash: '1000.0', card: '500.05', count: '3', sum: '1500.05', change: '0.0' },
      buy: { cash: '', card: '', count: '', sum: '', change: '' },
    });
    // Bills may arrive as text and coins as a plain number. A whole amount still keeps one
    // decimal, so 1500 and 0 coins read '1500.0'.
    const whole = reKassaReply({ cashSum: bc('1500', 0) });
    expect(content(new FiscalReportData(whole, 'reKassa').handle()).SumInCashbox).toBe('1500.0');
  });

  it('keeps its Russian captions and gives nothing for other services', () => {
    const map = new FiscalReportData(reKassaReply(), 'reKassa').handle() as JsonMap;
    expect((map.labels as JsonMap).sum).toMatchObject({ cash: '  Наличные' });
    // The reply would be readable as a Webkassa one. The service name alone decides, so the result
    // is null and not an error.
    expect(new FiscalReportData(webKassaReply(), 'newCas').handle()).toBeNull();
  });
});

describe('a Z report whose returns differ from its sales', () => {
  it('a Webkassa shift keeps each operation and each non-resettable total in its own place', () => {
    // Every total has its own value, 11 to 14 at the start and 21 to 24 at the end, so two swapped
    // fields can't pass unnoticed. Most amounts are bigint and some are fractional numbers, since
    // a reply may mix both.
    const map = content(
      new FiscalReportData(
        webKassaReply({
          StartNonNullable: { Buy: 11n, ReturnBuy: 12n, Sell: 13n, ReturnSell: 14n },
          EndNonNullable: { Buy: 21n, ReturnBuy: 22n, Sell: 23.5, ReturnSell: 24n },
          Sell: { PaymentsByTypesApiModel: [{ Type: 1n, Sum: 800.25 }], Count: 5n, Change: 3.5 },
          ReturnSell: { PaymentsByTypesApiModel: [{ Type: 0n, Sum: 120.1 }], Count: 1n, Change: 0n },
          Buy: {
            PaymentsByTypesApiModel: [
              { Type: 0n, Sum: 40n },
              { Type: 2n, Sum: 2n },
            ],
            Count: 2n,
            Change: 0n,
          },
          ReturnBuy: sale([]),
        }),
        'webKassa',
      ).handle(),
    );
    // In buy, type 0 gives cash 40 and type 2 counts as card, because every type other than 0
    // does; 40 + 2 is printed as '42.0'. The totals are copied without arithmetic, so 11n stays
    // '11' and gains no decimal.
    expect(map).toMatchObject({
      sumStartShift: { buy: '11', returnBuy: '12', sell: '13', returnSell: '14' },
      sumFinishShift: { buy: '21', returnBuy: '22', sell: '23.5', returnSell: '24' },
      sell: { cash: '0', card: '800.25', count: '5', sum: '800.25', change: '3.5' },
      returnSell: { cash: '120.1', card: '0', count: '1', sum: '120.1', change: '0' },
      buy: { cash: '40', card: '2', count: '2', sum: '42.0' },
      returnBuy: { cash: '0', card: '0', count: '2', sum: '0.0' },
      cashierName: 'Ann',
      shiftNumber: '7',
      dateStart: '10.01.2026 09:00:00',
      dateEnd: '10.01.2026 23:00:00',
      bin: '123456789012',
      SumInCashbox: '1500.5',
      ControlSum: '99',
      DocumentCount: '4',
      CashboxSN: 'SN1',
      CashboxRN: 'RN1',
    });
  });

  it('a Rekassa shift reads each operation from its own entry, the last of a kind winning', () => {
    // Each operation built here gets the same change, 1 bill and 25 coins, which is expected below
    // as '1.25'.
    const op = (operation: string, count: bigint, sum: ReturnType<typeof bc>, payments: unknown[]) => ({
      operation,
      ticketsCount: count,
      ticketsSum: sum,
      changeSum: bc(1, 25n),
      payments,
    });
    // The entries stand in another order than the report's fields, which shows that they are
    // matched by operation name and not by position. The mobile payment and the entry without a
    // payments list are there for the two cases where cash or card gets nothing.
    const map = content(
      new FiscalReportData(
        reKassaReply({
          nonNullableSums: [
            { operation: 'OPERATION_BUY', sum: bc(1, 0n) },
            { operation: 'OPERATION_BUY_RETURN', sum: bc(2, 0n) },
            { operation: 'OPERATION_SELL', sum: bc(3, 0n) },
            { operation: 'OPERATION_SELL_RETURN', sum: bc(4, 40n) },
          ],
          ticketOperations: [
            op('OPERATION_SELL_RETURN', 1n, bc(120, 10n), [{ payment: 'PAYMENT_CARD', sum: bc(120, 10n) }]),
            op('OPERATION_SELL', 5n, bc(800, 25n), [
              { payment: 'PAYMENT_CASH', sum: bc(300, 0n) },
              { payment: 'PAYMENT_CARD', sum: bc(500, 25n) },
              { payment: 'PAYMENT_MOBILE', sum: bc(9, 0n) },
            ]),
            op('OPERATION_BUY', 2n, bc(40, 0n), [{ payment: 'PAYMENT_CASH', sum: bc(40, 0n) }]),
            {
              operation: 'OPERATION_BUY_RETURN',
              ticketsCount: 0n,
              ticketsSum: bc(0, 0n),
              changeSum: bc(0, 0n),
            },
          ],
        }),
        'reKassa',
      ).handle(),
    );
    // 4 bills and 40 coins make 4 + 40 / 100, printed '4.4'. The sale's sum is the service's own
    // 800.25; adding up its payments would give 809.25, as the mobile 9 goes to neither cash nor
    // card. The returned purchase has no payments, so its cash and card are blank while its count
    // and sum are still zero.
    expect(map).toMatchObject({
      sumFinishShift: { buy: '1.0', returnBuy: '2.0', sell: '3.0', returnSell: '4.4' },
      sell: { cash: '300.0', card: '500.25', count: '5', sum: '800.25', change: '1.25' },
      returnSell: { cash: '', card: '120.1', count: '1', sum: '120.1', change: '1.25' },
      buy: { cash: '40.0', card: '', count: '2', sum: '40.0' },
      returnBuy: { cash: '', card: '', count: '0', sum: '0.0' },
      organization: 'TOO Blue Door',
      bin: '123456789012',
      shiftNumber: '7',
      dateStart: '2026-01-10T09:00',
      ControlSum: 'abc',
      DocumentCount: '4',
      OfdName: 'RK-1',
      CashboxRN: 'SER1',
    });
  });

  it.each([
    ['no organization', { organization: undefined }, 'organization'],
    ['no cash register', { cashRegister: undefined }, 'cashRegister'],
    ['no data', { data: undefined }, 'data'],
  ])('a Rekassa reply with %s is refused by name', (_, over, name) => {
    // The spread puts undefined over the fixture's value. The key is then present but holds no
    // map, and it is refused just like an absent one.
    expect(() => new FiscalReportData({ ...reKassaReply(), ...over }, 'reKassa').handle()).toThrow(
      `"${name}"`,
    );
  });

  // The three rows use a text, a null and an empty list. The last shows that an array doesn't pass
  // for a map, even though both are objects in JavaScript.
  it.each([
    ['its operations', { ticketOperations: 'none' }, 'ticketOperations'],
    ['its totals', { nonNullableSums: null }, 'nonNullableSums'],
    ['its cash', { cashSum: [] }, 'cashSum'],
  ])('a Rekassa reply without %s as a list or map is refused by name', (_, data, name) => {
    expect(() => new FiscalReportData(reKassaReply(data), 'reKassa').handle()).toThrow(`"${name}"`);
  });

  it('a Webkassa reply without its closing totals is refused by name', () => {
    // A number stands where the map of totals is expected. The second check goes a level deeper:
    // Sell is a map, but its payments list is absent, so the list is named and not Sell.
    expect(() => new FiscalReportData(webKassaReply({ EndNonNullable: 5n }), 'webKassa').handle()).toThrow(
      '"EndNonNullable"',
    );
    expect(() => new FiscalReportData(webKassaReply({ Sell: { Count: 1n } }), 'webKassa').handle()).toThrow(
      '"PaymentsByTypesApiModel"',
    );
  });
});

describe("the fiscal report's captions and the fields it must have", () => {
  it('prints its captions in Russian, as the fiscal rules name them', () => {
    const map = new FiscalReportData(webKassaReply(), 'webKassa').handle() as JsonMap;
    // toEqual compares the whole map, so a caption that is added, dropped or respelled fails here.
    // The two leading spaces in the nested captions are part of the text and indent those rows.
    expect(map.labels).toEqual({
      bin: 'БИН',
      documentNumber: 'Документ №',
      cashierName: 'Смену закрыл',
      shiftNumber: 'Смена №',
      recieptTitle: 'СМЕННЫЙ ОТЧЕТ',
      sumStartShift: 'НЕОБНУЛЯЕМАЯ СУММА НА НАЧАЛО СМЕНЫ',
      sumFinishShift: 'НЕОБНУЛЯЕМАЯ СУММА НА КОНЕЦ СМЕНЫ',
      sumShift: {
        buy: '  Покупок',
        returnBuy: '  Возвратов покупок',
        sell: '  Продаж',
        returnSell: '  Возвратов продаж',
      },
      sum: {
        cash: '  Наличные',
        card: '  Картой',
        count: '  Количество',
        sum: '  Получено',
        change: '  Сдачи',
      },
      sell: 'ПРОДАЖА',
      buy: 'ПОКУПКА',
      returnSell: 'ВОЗВРАТ ПРОДАЖИ',
      returnBuy: 'ВОЗВРАТ ПОКУПКИ',
      PutMoneySum: 'Внесения',
      TakeMoneySum: 'Изъятия',
      SumInCashbox: 'НАЛИЧНЫЕ В КАССЕ',
      ControlSum: 'Контрольное значение',
      DocumentCount: 'Количество документов',
      OfdName: 'Оператор',
      CashboxSN: 'ИНК ОФД',
      CashboxIN: 'Код ККМ КГД (РНМ)',
      CashboxRN: 'ЗНМ',
      recieptFooter: '*** Конец отчета ***',
    });
  });

  it.each(['TaxPayerName', 'TaxPayerIN', 'CashierName', 'StartOn', 'ReportOn', 'CashboxSN'])(
    'a Webkassa report without %s is refused by its name',
    (key) => {
      // The value 5n is present but isn't text. textOf would print it as '5', so this also pins
      // which fields must be read with textOnly.
      expect(() => new FiscalReportData(webKassaReply({ [key]: 5n }), 'webKassa').handle()).toThrow(
        `"${key}"`,
      );
    },
  );

  it('a Webkassa report without its operator is refused by name', () => {
    // An operator map without a name fails on the inner field, and a text in place of the map
    // fails on the map itself. The two messages tell these cases apart.
    expect(() => new FiscalReportData(webKassaReply({ Ofd: {} }), 'webKassa').handle()).toThrow('"Ofd.Name"');
    expect(() => new FiscalReportData(webKassaReply({ Ofd: 'x' }), 'webKassa').handle()).toThrow('"Ofd"');
  });

  // The third column is the name in the message, which isn't always the path: the two shift times
  // are reported without the cashRegister prefix.
  it.each([
    ['organization', 'businessName', 'organization.businessName'],
    ['organization', 'businessId', 'organization.businessId'],
    ['cashRegister', 'registrationNumber', 'cashRegister.registrationNumber'],
    ['cashRegister', 'model', 'cashRegister.model'],
    ['cashRegister', 'serialNumber', 'cashRegister.serialNumber'],
    ['cashRegister', 'shiftOpenTime', 'shiftOpenTime'],
    ['cashRegister', 'shiftCloseTime', 'shiftCloseTime'],
  ])('a Rekassa report whose %s has %s of the wrong kind is refused by name', (part, key, name) => {
    // The nested map is changed in place, so every case calls the builder for a reply of its own
    // before editing it.
    const reply = reKassaReply();
    (reply[part] as JsonMap)[key] = 5n;
    expect(() => new FiscalReportData(reply, 'reKassa').handle()).toThrow(`"${name}"`);
  });

  it('a Rekassa shift that is closed prints its closing time; one never opened prints no opening', () => {
    // Null is allowed for the two shift times alone and prints as blank, whereas a value of
    // another kind, as in the cases above, still throws.
    const reply = reKassaReply();
    (reply.cashRegister as JsonMap).shiftCloseTime = '2026-01-10T23:00';
    (reply.cashRegister as JsonMap).shiftOpenTime = null;
    expect(content(new FiscalReportData(reply, 'reKassa').handle())).toMatchObject({
      dateStart: '',
      dateEnd: '2026-01-10T23:00',
    });
  });
});
