import type { FakeBackOffice } from './fake_back_office';

type Body = Record<string, unknown>;

const isMap = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The back office's Halyk QR service: "/halykQRGetQR" gives every order a code,
 * "/halykQRGetStatus" answers "WAITING" until `pay` marks the order paid. Tests queue other
 * replies with `office.script(path, …)`, which go first.
 */
export class FakeHalykQr {
  private readonly paid = new Set<string>();

  private constructor(readonly office: FakeBackOffice) {}

  static attach(office: FakeBackOffice): FakeHalykQr {
    const qr = new FakeHalykQr(office);
    office.always('/halykQRGetQR', (request) => ({
      body: { result: 'success', qr: `https://qr.halyk.example/pay/${orderOf(request.body)}` },
    }));
    office.always('/halykQRGetStatus', (request) => {
      const order = orderOf(request.body);
      return {
        body: qr.paid.has(order)
          ? { status: 'PAID', d_order_id: BigInt(order), amount: 1500, paymentId: `HQ-${order}` }
          : { status: 'WAITING' },
      };
    });
    return qr;
  }

  /** The customer paid the order in the bank's app. */
  pay(orderId: string): void {
    this.paid.add(orderId);
  }

  /** No order paid. */
  reset(): void {
    this.paid.clear();
  }

  /** The status requests so far. */
  get statusRequests(): number {
    return this.office.sent('/halykQRGetStatus').length;
  }
}

function orderOf(body: unknown): string {
  return isMap(body) ? String(body.d_order_id) : '';
}
