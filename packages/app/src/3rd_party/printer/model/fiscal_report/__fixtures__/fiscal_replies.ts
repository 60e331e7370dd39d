/*
 * Builds sample shift report replies in the shapes of two fiscal services, for tests to read. Each
 * builder returns a complete reply, and a test passes just the fields it wants to differ. Whole
 * numbers are mostly bigint while other values are plain numbers or text, so a consumer has to
 * cope with the mix.
 */
import type { JsonMap } from '../../../../../data/models/coding/json_read';

// Shift report replies of the two fiscal services, a day of 1500.05 in sales.

export const sale = (payments: JsonMap[]) => ({ PaymentsByTypesApiModel: payments, Count: 2n, Change: 0n });

/**
 * Overrides are spread last and replace top-level fields of Data whole: passing Ofd drops the
 * default Name unless it is repeated.
 */
export function webKassaReply(data: JsonMap = {}): JsonMap {
  return {
    Data: {
      TaxPayerName: 'TOO Blue Door',
      TaxPayerIN: '123456789012',
      ReportNumber: 12n,
      CashierName: 'Ann',
      ShiftNumber: 7n,
      StartOn: '10.01.2026 09:00:00',
      ReportOn: '10.01.2026 23:00:00',
      PutMoneySum: 0n,
      TakeMoneySum: 0n,
      SumInCashbox: 1500.5,
      ControlSum: 99n,
      DocumentCount: 4n,
      Ofd: { Name: 'KazakhTelecom' },
      CashboxSN: 'SN1',
      CashboxIN: 101n,
      CashboxRN: 'RN1',
      StartNonNullable: { Buy: 0n, ReturnBuy: 0n, Sell: 1000n, ReturnSell: 0n },
      EndNonNullable: { Buy: 0n, ReturnBuy: 0n, Sell: 2500.5, ReturnSell: 0n },
      Sell: sale([
        { Type: 0n, Sum: 1000n },
        { Type: 1n, Sum: 500.5 },
      ]),
      Buy: sale([]),
      ReturnSell: sale([]),
      ReturnBuy: sale([]),
      ...data,
    },
  };
}

/**
 * A sum split into whole units and hundredths, so '1500' and 5n stand for 1500.05. The parameters
 * are unknown to let tests pass text, number or bigint.
 */
export const bc = (bills: unknown, coins: unknown) => ({ bills, coins });

/**
 * Overrides reach the inner data object alone; the shift number, organization and cash register
 * stay fixed. The opening sums deliberately hold OPERATION_SELL twice, next to a different
 * operation.
 */
export function reKassaReply(data: JsonMap = {}): JsonMap {
  return {
    shiftNumber: 7n,
    organization: { businessName: 'TOO Blue Door', businessId: '123456789012' },
    cashRegister: {
      shiftOpenTime: '2026-01-10T09:00',
      shiftDocumentNumber: 4n,
      model: 'RK-1',
      registrationNumber: 'REG1',
      serialNumber: 'SER1',
    },
    data: {
      cashSum: bc('1500', 5n),
      checksum: 'abc',
      startShiftNonNullableSums: [
        { operation: 'OPERATION_SELL', sum: bc(100, 0n) },
        { operation: 'OPERATION_SELL', sum: bc(250, 50n) },
        { operation: 'OPERATION_OTHER', sum: bc(9, 0n) },
      ],
      nonNullableSums: [],
      ticketOperations: [
        {
          operation: 'OPERATION_SELL',
          ticketsCount: 3n,
          ticketsSum: bc(1500, 5n),
          changeSum: bc(0, 0n),
          payments: [
            { payment: 'PAYMENT_CASH', sum: bc(1000, 0n) },
            { payment: 'PAYMENT_CARD', sum: bc(500, 5n) },
          ],
        },
      ],
      ...data,
    },
  };
}
