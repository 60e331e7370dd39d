/*
 * Plays a cash register's fiscal service over HTTP, keeping its state in memory. `answer` routes
 * each request: signing in yields a token, which every other call must present, and a ticket opens
 * the shift that the X report and the closing then need. `shiftNumber` and `shiftOpen` tie these
 * together, as the report and closing paths exist only for the current number. Tests read
 * `tickets` and `closedShifts`, or wait on `changed`.
 */
import { randomUUID } from 'node:crypto';
import { LanHttpPeer, type PeerReply, type PeerRequest } from '../lan_terminals/lan_http_peer';

type Json = Record<string, unknown>;

const base = '/partner/api';
/**
 * Joins whole units and hundredths, with missing parts as 0: 12 bills and 50 coins give 12.5.
 */
const money = (v: unknown) => {
  const m = (v ?? {}) as Json;
  return Number(m.bills ?? 0) + Number(m.coins ?? 0) / 100;
};

/**
 * The Rekassa partner API on loopback: sign-in by API key, the cash register list, tickets of
 * the open shift, its X report and its closing. A shift opens with its first ticket; a repeated
 * X-Request-ID gets the first answer again. Replies can be scripted per "METHOD /path".
 */
export class RekassaSimulator {
  readonly tickets: Json[] = [];
  readonly closedShifts: number[] = [];
  shiftOpen = false;
  /** Called once a ticket was made or a shift closed. */
  changed: () => void = () => {};
  /**
   * The shift now open or, when `shiftOpen` is false, the one the next ticket will open.
   */
  private shiftNumber = 1;
  private readonly tokens = new Set<string>();
  /**
   * First answers by X-Request-ID; they outlive the shift, so a repeat after closing still gets
   * the old ticket.
   */
  private readonly answered = new Map<string, PeerReply>();

  private constructor(
    readonly peer: LanHttpPeer,
    readonly account: {
      number: string;
      password: string;
      pin: string;
      apiKey: string;
      cashRegisterId: number;
    },
  ) {}

  static async start(
    account = {
      number: 'KKM-77',
      password: 'secret-2',
      pin: '4321',
      apiKey: 'rk7TEST0key0000000000000000000A',
      cashRegisterId: 3501,
    },
  ): Promise<RekassaSimulator> {
    // The peer needs its handler before the simulator can exist, and the simulator needs the peer.
    // A request arriving in between gets a 500.
    let sim: RekassaSimulator | null = null;
    const peer = await LanHttpPeer.start(
      (r) => `${r.method} ${r.path}`,
      (r) => sim?.answer(r) ?? { status: 500 },
    );
    sim = new RekassaSimulator(peer, account);
    return sim;
  }

  get baseUrl(): string {
    return `http://${this.peer.host}:${this.peer.port}${base}`;
  }

  /**
   * The path in the key is the full one, including `base`, because the key is built before the
   * prefix is cut off.
   */
  script(key: string, ...replies: PeerReply[]): void {
    this.peer.script(key, ...replies);
  }

  /**
   * Calls with an earlier token get 401 until the client signs in again; tickets and the shift are
   * untouched.
   */
  revokeTokens(): void {
    this.tokens.clear();
  }

  close(): Promise<void> {
    return this.peer.close();
  }

  private answer(r: PeerRequest): PeerReply {
    if (!r.path.startsWith(base)) return { status: 404, body: { message: 'Not found' } };
    const path = r.path.slice(base.length);
    const body = (r.text.trim() === '' ? {} : JSON.parse(r.text)) as Json;
    // Signing in comes before the token check, since it is how a client gets its first token.
    if (r.method === 'POST' && path === '/auth/login') return this.login(r.query.apiKey, body);
    const auth = String(r.headers.authorization ?? '');
    if (!this.tokens.has(auth.replace(/^Bearer /, '')))
      return { status: 401, body: { message: 'Unauthorized' } };
    const crs = `/crs/${this.account.cashRegisterId}`;
    if (r.method === 'GET' && path === '/crs') {
      return {
        body: {
          _embedded: {
            userCashRegisterRoles: [
              {
                cashRegister: { id: this.account.cashRegisterId, serialNumber: this.account.number },
                roles: ['CASHIER'],
              },
            ],
          },
        },
      };
    }
    if (r.method === 'POST' && path === `${crs}/tickets`)
      return this.ticket(String(r.headers['x-request-id'] ?? ''), body);
    if (r.method === 'GET' && path === `${crs}/shifts`) return this.shifts();
    // The path must name the current shift. After shift 1 closes, its report path gives 404, while
    // that of shift 2 gives 400 until a ticket opens it.
    if (path === `${crs}/shifts/${this.shiftNumber}/reports/x` && r.method === 'GET') {
      return this.shiftOpen
        ? { body: { shiftNumber: this.shiftNumber, report: 'X' } }
        : { status: 400, body: { message: 'Shift closed' } };
    }
    if (path === `${crs}/shifts/${this.shiftNumber}/close` && r.method === 'POST') {
      // The PIN is checked before the shift's state, so a wrong one gives 403 even when no shift
      // is open.
      if (r.headers['cash-register-password'] !== this.account.pin)
        return { status: 403, body: { message: 'Wrong cash register password' } };
      if (!this.shiftOpen) return { status: 400, body: { message: 'Shift closed' } };
      this.shiftOpen = false;
      this.closedShifts.push(this.shiftNumber);
      // The number moves on before `changed` runs, so a listener sees the finished state; the
      // reply steps back by one to name the shift just closed.
      this.shiftNumber += 1;
      this.changed();
      return { body: { shiftNumber: this.shiftNumber - 1, report: 'Z' } };
    }
    return { status: 404, body: { message: 'Not found' } };
  }

  private login(apiKey: string | undefined, body: Json): PeerReply {
    // A wrong API key gives 401, but a wrong register number or password gives 400.
    if (apiKey !== this.account.apiKey) return { status: 401, body: { message: 'Invalid API key' } };
    if (body.number !== this.account.number || body.password !== this.account.password) {
      return { status: 400, body: { message: 'Bad credentials' } };
    }
    const token = randomUUID();
    // Earlier tokens stay valid, so several sign-ins can be in use at once.
    this.tokens.add(token);
    return { body: token };
  }

  private ticket(requestId: string, body: Json): PeerReply {
    // A repeat is answered without looking at its body and makes no second ticket. Refusals are
    // not remembered, so a corrected ticket may reuse its id.
    const earlier = this.answered.get(requestId);
    if (earlier) return earlier;
    const amounts = (body.amounts ?? {}) as Json;
    const paid = ((body.payments ?? []) as Json[]).reduce((s, p) => s + money(p.sum), 0);
    // Payments must equal the total, so overpaying is refused as well. The margin absorbs
    // floating-point error, as 0.1 + 0.2 is not exactly 0.3, and is still smaller than one coin.
    if (Math.abs(paid - money(amounts.total)) > 0.001)
      return { status: 400, body: { message: 'Payments do not match the total' } };
    this.shiftOpen = true;
    this.tickets.push(body);
    // Built after the push, so the count includes this ticket: the first has id 1 and number
    // "2001".
    const reply: PeerReply = {
      body: {
        id: this.tickets.length,
        ticketNumber: `${2000 + this.tickets.length}`,
        messageTime: '2026-12-27T12:00:05',
        shiftNumber: this.shiftNumber,
        data: { ticket: { fdo: { fnsKkmId: '010101' }, amounts: { total: amounts.total } } },
      },
    };
    // Tickets without an id are not remembered; otherwise they would all share the empty key and
    // get the first one's answer.
    if (requestId !== '') this.answered.set(requestId, reply);
    this.changed();
    return reply;
  }

  private shifts(): PeerReply {
    const crs = `${this.baseUrl}/crs/${this.account.cashRegisterId}/shifts/${this.shiftNumber}`;
    // Links are offered only while the shift is open, and they lead to the same paths `answer`
    // accepts for the report and the closing.
    const links = this.shiftOpen
      ? { xReport: { href: `${crs}/reports/x` }, close: { href: `${crs}/close` } }
      : {};
    return {
      body: {
        _embedded: { shifts: [{ shiftNumber: this.shiftNumber, open: this.shiftOpen, _links: links }] },
      },
    };
  }
}
