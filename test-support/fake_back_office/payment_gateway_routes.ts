/*
 * Registers standing answers for the two payment paths on the fake back office, so a test gets
 * approvals without scripting them. `approve` shapes its reply by the payment system and operation
 * named in the body and echoes the amount asked for. What was posted is not kept here: `bodies`
 * and `transfers` read it from the office's own record of requests.
 */
import type { FakeBackOffice, RecordedRequest, ScriptedReply } from './fake_back_office';

type Body = Record<string, unknown>;

const isMap = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The back office's payment gateway: "/paymentGateway" approves every Netevia and ChargeAnywhere
 * operation, "/netevia/instant-funding/transfers" transfers what it is asked. Tests queue other
 * replies with `office.script(path, …)`, which go first.
 */
export class FakePaymentGateway {
  private count = 0;

  private constructor(readonly office: FakeBackOffice) {}

  static attach(office: FakeBackOffice): FakePaymentGateway {
    const gateway = new FakePaymentGateway(office);
    office.always('/paymentGateway', (request) => gateway.approve(request));
    office.always('/netevia/instant-funding/transfers', (request) => ({
      body: { status: 'success', amount: isMap(request.body) ? request.body.amount : null },
    }));
    return gateway;
  }

  /** The bodies posted to the gateway, in order. */
  get bodies(): Body[] {
    // Requests answered by a queued reply are included, since the office records each request
    // before it picks the answer.
    return this.office.sent('/paymentGateway').map((r) => (isMap(r.body) ? r.body : {}));
  }

  get transfers(): Body[] {
    return this.office.sent('/netevia/instant-funding/transfers').map((r) => (isMap(r.body) ? r.body : {}));
  }

  private approve(request: RecordedRequest): ScriptedReply {
    const body = isMap(request.body) ? request.body : {};
    const payload = isMap(body.payload) ? body.payload : {};
    // One counter serves all operations, so codes never repeat within a gateway. Closing a batch
    // uses up a number too: a sale, a closing and another sale give 1 and 3.
    const n = ++this.count;
    // Netevia is recognised by name; any other payment system falls through to the replies below.
    if (body.paymentSystem === 'netevia') {
      return {
        body: {
          Status: 'success',
          ErrorCode: payload.TransType === 'Batch' ? '00' : '000',
          ResultText: 'APPROVED',
          AuthCode: `A${n}`,
          GTRC: `G${n}`,
          RefNum: `R${n}`,
          AccountNum: '************1111',
          AuthAmt: payload.MainAmt ?? null,
          CreditCnt: '2',
          CreditAmt: '12345',
        },
      };
    }
    // The totals are fixed figures, not sums of the sales approved earlier.
    if (body.url === 'closeBatch') {
      return {
        body: {
          StatusCode: 200n,
          StatusText: 'OK',
          TransactionResult: 'APPROVED',
          Details: { Totals: { TotalCount: '3', TotalAmount: '45.5', TotalTax: '1', TotalTips: '2' } },
        },
      };
    }
    return {
      body: {
        StatusCode: 200n,
        StatusText: 'OK',
        TransactionResult: 'APPROVED',
        ApprovalCode: `C${n}`,
        GatewayReferenceNumber: `GR${n}`,
        AuthorizedAmount: payload.SaleAmount ?? null,
        TerminalId: 'T9',
        Identification: 'ID9',
        TipAmount: payload.TipAmount ?? null,
      },
    };
  }
}
