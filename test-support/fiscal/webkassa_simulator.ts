import { randomUUID } from 'node:crypto';
import { LanHttpPeer, type PeerReply, type PeerRequest } from '../lan_terminals/lan_http_peer';

type Json = Record<string, unknown>;

const num = (v: unknown) => Number(v ?? 0);
const refusal = (code: number, text: string): PeerReply => ({
  body: { Errors: [{ Code: code, Text: text }] },
});

/**
 * The Webkassa API on loopback: sign-in, checks, X and Z reports. Tokens stay valid until
 * revoked, the shift opens with the first check and closes with a Z report, checks are numbered
 * and a repeated ExternalCheckNumber gets the first answer again. Replies can be scripted per
 * "METHOD /path".
 */
export class WebkassaSimulator {
  readonly checks: Json[] = [];
  readonly reports: { kind: string; shift: number }[] = [];
  signIns = 0;
  /** Called once a check was made or a report taken. */
  changed: () => void = () => {};
  shiftOpen = false;
  /** Checks are refused with code 12 until the next Z report. */
  shiftExpired = false;
  private shiftNumber = 1;
  private readonly tokens = new Set<string>();
  private readonly answered = new Map<string, PeerReply>();

  private constructor(
    readonly peer: LanHttpPeer,
    readonly account: { login: string; password: string; cashbox: string; apiKey: string },
  ) {}

  static async start(
    account = { login: 'cashier@test', password: 'secret-1', cashbox: 'SWK00001', apiKey: 'WKD-TEST-KEY' },
  ): Promise<WebkassaSimulator> {
    let sim: WebkassaSimulator | null = null;
    const peer = await LanHttpPeer.start(
      (r) => `${r.method} ${r.path}`,
      (r) => sim?.answer(r) ?? { status: 500 },
    );
    sim = new WebkassaSimulator(peer, account);
    return sim;
  }

  get baseUrl(): string {
    return `http://${this.peer.host}:${this.peer.port}`;
  }

  /** Every token given so far stops being accepted (code 2). */
  revokeTokens(): void {
    this.tokens.clear();
  }

  script(key: string, ...replies: PeerReply[]): void {
    this.peer.script(key, ...replies);
  }

  close(): Promise<void> {
    return this.peer.close();
  }

  private answer(r: PeerRequest): PeerReply {
    // Plain numbers, as a reader of the wire would see them.
    const body = (r.text.trim() === '' ? {} : JSON.parse(r.text)) as Json;
    if (r.method === 'POST' && r.path === '/api/Authorize') return this.authorize(body);
    if (r.headers['x-api-key'] !== this.account.apiKey) return refusal(1, 'Invalid API key');
    if (!this.tokens.has(String(body.Token))) return refusal(2, 'Срок действия сессии истек');
    if (String(body.CashboxUniqueNumber) !== this.account.cashbox) return refusal(3, 'Cashbox not found');
    if (r.method === 'POST' && r.path === '/api/Check') return this.check(body);
    if (r.method === 'POST' && (r.path === '/api/xReport' || r.path === '/api/zReport')) {
      return this.report(r.path.slice(5));
    }
    return { status: 404, body: { message: 'Not found' } };
  }

  private authorize(body: Json): PeerReply {
    if (body.Login !== this.account.login || body.Password !== this.account.password) {
      return refusal(-4, 'Неверный логин или пароль');
    }
    this.signIns += 1;
    const token = randomUUID().replaceAll('-', '');
    this.tokens.add(token);
    return { body: { Data: { Token: token } } };
  }

  private check(body: Json): PeerReply {
    const external = String(body.ExternalCheckNumber ?? '');
    const earlier = this.answered.get(external);
    if (earlier) return earlier;
    if (this.shiftExpired) return refusal(12, 'Продолжительность смены превысила 24 часа');
    const positions = (body.Positions ?? []) as Json[];
    const payments = (body.Payments ?? []) as Json[];
    // Rounding type 2: each position's count times price to the cent, then its discount and markup.
    const total = positions.reduce(
      (s, p) =>
        s + Math.round(num(p.Count) * num(p.Price) * 100 + 1e-6) / 100 - num(p.Discount) + num(p.Markup),
      0,
    );
    const paid = payments.reduce((s, p) => s + num(p.Sum), 0);
    if (positions.length === 0) return refusal(7, 'Check has no positions');
    // A cent either way is taken; 1e-9 keeps the binary noise of the sums from making a cent more.
    if (Math.abs(total - paid) > 0.01 + 1e-9) return refusal(8, 'Сумма оплат не совпадает с суммой чека');
    this.shiftOpen = true;
    this.checks.push(body);
    const reply: PeerReply = {
      body: {
        Data: {
          CheckNumber: `${1000 + this.checks.length}`,
          DateTime: '27.12.2026 12:00:00',
          OfflineMode: false,
          CheckOrderNumber: this.checks.length,
          ShiftNumber: this.shiftNumber,
          Total: Math.round(paid * 100) / 100,
          Cashbox: { UniqueNumber: this.account.cashbox, RegistrationNumber: '000000000001' },
        },
      },
    };
    if (external !== '') this.answered.set(external, reply);
    this.changed();
    return reply;
  }

  private report(kind: string): PeerReply {
    const reply = this.takeReport(kind);
    this.changed();
    return reply;
  }

  private takeReport(kind: string): PeerReply {
    if (kind === 'zReport') {
      if (!this.shiftOpen && !this.shiftExpired) return refusal(12, 'Смена закрыта');
      this.reports.push({ kind, shift: this.shiftNumber });
      this.shiftOpen = false;
      this.shiftExpired = false;
      this.shiftNumber += 1;
      return { body: { Data: { ReportNumber: this.reports.length, ShiftNumber: this.shiftNumber - 1 } } };
    }
    this.reports.push({ kind, shift: this.shiftNumber });
    return { body: { Data: { ReportNumber: this.reports.length, ShiftNumber: this.shiftNumber } } };
  }
}
