/*
 * Turns a Webkassa or Rekassa reply into one map of printable texts plus their captions.
 * FiscalReportData picks the reader by service name, the reader fills a FiscalReport, and toJson
 * lays the fields out in print order. Amounts become text as soon as they are read, so nothing
 * after the readers does arithmetic. A missing map, list or required text throws a TypeError that
 * names the field, so no partly filled report comes out. Optional values come through as blank or
 * as the text "null", depending on the service.
 */
import {
  decimalOf,
  decimalOrNull,
  decimalText,
  isJsonMap,
  type JsonMap,
  textOf,
  textOnly,
} from '../../../../data/models/coding/json_read';
import type { AppFiscalName } from '../../../../domain/usecases/delivery/get_local_fiscalization';

// The fiscal shift report (X or Z) of an online fiscal service, in one layout whatever the service.

function mapAt(value: unknown, key: string): JsonMap {
  // A container that isn't a map, an absent key and a value of another kind all end in the same
  // error. It names the key asked for, so callers needn't check the container first.
  const found = isJsonMap(value) ? value[key] : undefined;
  if (!isJsonMap(found)) throw new TypeError(`fiscal report: "${key}" is not a map`);
  return found;
}

function listAt(value: unknown, key: string): unknown[] {
  // An empty list is accepted; only a value that isn't an array fails.
  const found = isJsonMap(value) ? value[key] : undefined;
  if (!Array.isArray(found)) throw new TypeError(`fiscal report: "${key}" is not a list`);
  return found;
}

/**
 * An entry that isn't a map becomes an empty one, so the loops below can read its fields without a
 * check of their own.
 */
const entries = (list: unknown[]): JsonMap[] => list.map((e) => (isJsonMap(e) ? e : {}));

/** A bills-and-coins amount as number text: bills + coins / 100. */
function billsCoins(value: unknown): string {
  // Coins are hundredths: 120 bills and 10 coins give 120 + 0.1, printed '120.1', and 40 bills
  // with 0 coins print '40.0'.
  const m = isJsonMap(value) ? value : {};
  return decimalText(decimalOf(m.bills) + decimalOf(m.coins) / 100);
}

/** Non-resettable totals per operation kind. */
export class FiscalReportSumShift {
  /**
   * All four arguments are strings, so the compiler won't notice a swap. The order is buy,
   * returnBuy, sell, returnSell, and both readers below depend on it.
   */
  constructor(
    readonly buy: string,
    readonly returnBuy: string,
    readonly sell: string,
    readonly returnSell: string,
  ) {}

  static fromWebKassa(m: JsonMap): FiscalReportSumShift {
    // The totals keep the number form of the reply, so 11 prints '11' and 23.5 prints '23.5'. An
    // absent total prints as "null" and doesn't fail.
    return new FiscalReportSumShift(textOf(m.Buy), textOf(m.ReturnBuy), textOf(m.Sell), textOf(m.ReturnSell));
  }

  /** The last entry of each operation wins; other operations are skipped. */
  static fromRekassa(list: unknown[]): FiscalReportSumShift {
    // Each kind starts blank, so an operation that the list doesn't mention prints as nothing and
    // not as zero.
    const sums: Record<string, string> = { buy: '', returnBuy: '', sell: '', returnSell: '' };
    const keys: Record<string, string> = {
      OPERATION_BUY: 'buy',
      OPERATION_SELL: 'sell',
      OPERATION_BUY_RETURN: 'returnBuy',
      OPERATION_SELL_RETURN: 'returnSell',
    };
    for (const e of entries(list)) {
      // An operation outside the table finds no key and is passed over. Assigning, not adding, is
      // what lets a later entry replace an earlier one.
      const key = keys[textOf(e.operation)];
      if (key) sums[key] = billsCoins(e.sum);
    }
    return new FiscalReportSumShift(sums.buy, sums.returnBuy, sums.sell, sums.returnSell);
  }

  toJson(): JsonMap {
    return { buy: this.buy, returnBuy: this.returnBuy, sell: this.sell, returnSell: this.returnSell };
  }
}

/** One operation kind's takings of the shift. */
export class FiscalReportSumSale {
  /**
   * Five strings in a row again: cash, card, count, sum, change. Keep the calls below in this
   * order.
   */
  constructor(
    readonly cash: string,
    readonly card: string,
    readonly count: string,
    readonly sum: string,
    readonly change: string,
  ) {}

  static fromWebKassa(operation: JsonMap): FiscalReportSumSale {
    // The sum isn't taken from the reply but added up over the payments. Cash and card stay null
    // until a payment of their kind turns up.
    let total = 0;
    let cash: string | null = null;
    let card: string | null = null;
    for (const e of entries(listAt(operation, 'PaymentsByTypesApiModel'))) {
      // An unreadable amount stops the whole report. Counting it as zero would print a total lower
      // than the shift's takings.
      const sum = decimalOrNull(e.Sum);
      if (sum === null) throw new TypeError('Invalid double');
      total += sum;
      // The type is compared as text, so a number 0 and a bigint 0 both mean cash. Every other
      // type goes to card.
      if (textOf(e.Type) === '0') cash = textOf(e.Sum);
      else card = textOf(e.Sum);
    }
    // A kind that had no payment prints '0'. With no payments at all the sum is still '0.0', since
    // it comes from the number 0 through decimalText.
    return new FiscalReportSumSale(
      cash ?? '0',
      card ?? '0',
      textOf(operation.Count),
      decimalText(total),
      textOf(operation.Change),
    );
  }

  static fromRekassa(list: unknown[], operation: string): FiscalReportSumSale {
    // The first entry of the operation is used, unlike the totals above, where the last one
    // counts.
    const found = entries(list).find((e) => textOf(e.operation) === operation);
    // An operation that didn't occur in the shift gives five blanks, so it can be told from one
    // reported with zero amounts.
    if (!found) return new FiscalReportSumSale('', '', '', '', '');
    let cash = '';
    let card = '';
    // The payments list is optional here, while Webkassa's is required; without it cash and card
    // stay blank and the other three figures are still read.
    if (Array.isArray(found.payments)) {
      for (const p of entries(found.payments)) {
        // Other payment kinds are left out of both figures. The sum is the service's own
        // ticketsSum, so it can be more than cash and card together.
        if (p.payment === 'PAYMENT_CARD') card = billsCoins(p.sum);
        else if (p.payment === 'PAYMENT_CASH') cash = billsCoins(p.sum);
      }
    }
    return new FiscalReportSumSale(
      cash,
      card,
      textOf(found.ticketsCount),
      billsCoins(found.ticketsSum),
      billsCoins(found.changeSum),
    );
  }

  toJson(): JsonMap {
    return { cash: this.cash, card: this.card, count: this.count, sum: this.sum, change: this.change };
  }
}

/**
 * The common ground of the two readers: each must fill every field, with '' where its service has
 * no such value. toJson uses the same names as keys of the content map.
 */
export interface FiscalReportFields {
  organization: string;
  bin: string;
  documentNumber: string;
  cashierName: string;
  shiftNumber: string;
  dateStart: string;
  dateEnd: string;
  PutMoneySum: string;
  TakeMoneySum: string;
  SumInCashbox: string;
  ControlSum: string;
  DocumentCount: string;
  OfdName: string;
  CashboxSN: string;
  CashboxIN: string;
  CashboxRN: string;
  sumStartShift: FiscalReportSumShift;
  sumFinishShift: FiscalReportSumShift;
  sell: FiscalReportSumSale;
  buy: FiscalReportSumSale;
  returnSell: FiscalReportSumSale;
  returnBuy: FiscalReportSumSale;
}

/**
 * Most keys match the content keys they caption. sumShift serves both blocks of non-resettable
 * totals and sum serves all four operations, so those captions exist once. The same object goes
 * into every report's map, so a caller that changed it would change the later reports too.
 */
const LABELS: JsonMap = {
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
};

export class FiscalReport {
  constructor(readonly fields: FiscalReportFields) {}

  /** From the "Data" map of a Webkassa reply; fails on a missing text or map. */
  static fromWebKassa(d: JsonMap): FiscalReport {
    // textOnly guards the fields that must be text and throws under the given name. textOf takes
    // numbers as well and prints an absent value as "null", so it is used for counters, amounts
    // and codes that may not be text.
    return new FiscalReport({
      organization: textOnly(d.TaxPayerName, 'TaxPayerName'),
      bin: textOnly(d.TaxPayerIN, 'TaxPayerIN'),
      documentNumber: textOf(d.ReportNumber),
      cashierName: textOnly(d.CashierName, 'CashierName'),
      shiftNumber: textOf(d.ShiftNumber),
      dateStart: textOnly(d.StartOn, 'StartOn'),
      dateEnd: textOnly(d.ReportOn, 'ReportOn'),
      PutMoneySum: textOf(d.PutMoneySum),
      TakeMoneySum: textOf(d.TakeMoneySum),
      SumInCashbox: textOf(d.SumInCashbox),
      ControlSum: textOf(d.ControlSum),
      DocumentCount: textOf(d.DocumentCount),
      OfdName: textOnly(mapAt(d, 'Ofd').Name, 'Ofd.Name'),
      CashboxSN: textOnly(d.CashboxSN, 'CashboxSN'),
      CashboxIN: textOf(d.CashboxIN),
      CashboxRN: textOf(d.CashboxRN),
      sumStartShift: FiscalReportSumShift.fromWebKassa(mapAt(d, 'StartNonNullable')),
      sumFinishShift: FiscalReportSumShift.fromWebKassa(mapAt(d, 'EndNonNullable')),
      sell: FiscalReportSumSale.fromWebKassa(mapAt(d, 'Sell')),
      buy: FiscalReportSumSale.fromWebKassa(mapAt(d, 'Buy')),
      returnSell: FiscalReportSumSale.fromWebKassa(mapAt(d, 'ReturnSell')),
      returnBuy: FiscalReportSumSale.fromWebKassa(mapAt(d, 'ReturnBuy')),
    });
  }

  /** From a whole Rekassa reply with the user's cash register merged in. */
  static fromRekassa(r: JsonMap): FiscalReport {
    // The three maps are fetched before any field, so a reply that lacks one fails with that map's
    // name.
    const organization = mapAt(r, 'organization');
    const register = mapAt(r, 'cashRegister');
    const data = mapAt(r, 'data');
    const operations = listAt(data, 'ticketOperations');
    // One number fills both CashboxSN and CashboxIN in this layout, so it is checked once.
    const registration = textOnly(register.registrationNumber, 'cashRegister.registrationNumber');
    // The document number, the cashier and the money put in or taken out have no source in this
    // reply and stay blank. Either shift time may be null, for instance the closing time of a
    // shift still open, and then prints as blank.
    return new FiscalReport({
      organization: textOnly(organization.businessName, 'organization.businessName'),
      bin: textOnly(organization.businessId, 'organization.businessId'),
      documentNumber: '',
      cashierName: '',
      shiftNumber: textOf(r.shiftNumber),
      dateStart: textOnly(register.shiftOpenTime, 'shiftOpenTime', { nullable: true }) ?? '',
      dateEnd: textOnly(register.shiftCloseTime, 'shiftCloseTime', { nullable: true }) ?? '',
      PutMoneySum: '',
      TakeMoneySum: '',
      SumInCashbox: billsCoins(mapAt(data, 'cashSum')),
      ControlSum: textOf(data.checksum),
      DocumentCount: textOf(register.shiftDocumentNumber),
      OfdName: textOnly(register.model, 'cashRegister.model'),
      CashboxSN: registration,
      CashboxIN: registration,
      CashboxRN: textOnly(register.serialNumber, 'cashRegister.serialNumber'),
      sumStartShift: FiscalReportSumShift.fromRekassa(listAt(data, 'startShiftNonNullableSums')),
      sumFinishShift: FiscalReportSumShift.fromRekassa(listAt(data, 'nonNullableSums')),
      sell: FiscalReportSumSale.fromRekassa(operations, 'OPERATION_SELL'),
      buy: FiscalReportSumSale.fromRekassa(operations, 'OPERATION_BUY'),
      returnSell: FiscalReportSumSale.fromRekassa(operations, 'OPERATION_SELL_RETURN'),
      returnBuy: FiscalReportSumSale.fromRekassa(operations, 'OPERATION_BUY_RETURN'),
    });
  }

  toJson(): JsonMap {
    // The key order below is the report's layout, and a test pins the position of sumStartShift.
    // It differs from the order in FiscalReportFields, so don't rearrange one to match the other.
    const f = this.fields;
    return {
      content: {
        organization: f.organization,
        bin: f.bin,
        documentNumber: f.documentNumber,
        cashierName: f.cashierName,
        shiftNumber: f.shiftNumber,
        dateStart: f.dateStart,
        dateEnd: f.dateEnd,
        sumStartShift: f.sumStartShift.toJson(),
        sumFinishShift: f.sumFinishShift.toJson(),
        sell: f.sell.toJson(),
        buy: f.buy.toJson(),
        returnSell: f.returnSell.toJson(),
        returnBuy: f.returnBuy.toJson(),
        PutMoneySum: f.PutMoneySum,
        TakeMoneySum: f.TakeMoneySum,
        SumInCashbox: f.SumInCashbox,
        ControlSum: f.ControlSum,
        DocumentCount: f.DocumentCount,
        OfdName: f.OfdName,
        CashboxSN: f.CashboxSN,
        CashboxIN: f.CashboxIN,
        CashboxRN: f.CashboxRN,
      },
      labels: LABELS,
    };
  }
}

/** The variable map of a shift report, for the two services whose replies are understood. */
export class FiscalReportData {
  constructor(
    readonly reply: JsonMap,
    readonly service: AppFiscalName,
  ) {}

  /** Nothing for other services; fails on a reply of the wrong shape. */
  handle(): JsonMap | null {
    // Webkassa wraps the report in "Data". Rekassa's reader needs the whole reply, because the
    // organization and the cash register lie beside its data.
    if (this.service === 'webKassa') return FiscalReport.fromWebKassa(mapAt(this.reply, 'Data')).toJson();
    if (this.service === 'reKassa') return FiscalReport.fromRekassa(this.reply).toJson();
    return null;
  }
}
