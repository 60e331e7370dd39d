/*
 * Answers gift card calls in two reply shapes from one SQLite ledger. GiftRoutes.handle picks the
 * system by path prefix; maker or factor4 then checks the wait for wrong guesses, reads the body
 * and passes each money call to once, which runs move or void the first time and repeats the
 * stored answer after that. move and void change the balance and the journal in one transaction
 * and give back an Outcome, which each system turns into its own reply. The journal keeps signed
 * amounts, so its row is enough to undo a move.
 */
import { randomBytes } from 'node:crypto';
import { retryAfterSeconds, type SignInLimiter, waitText } from '@pos/host';
import { roundAmount } from '@pos/money';
import type Database from 'better-sqlite3';
import { isMap, type Reply } from './served_store';

type Row = Record<string, unknown>;

/** Cards of the demo account: one with money, one new (nothing on it, to be sold), one with points only. */
export const DEMO_GIFT_CARDS = [
  { number: '6000100020003000', balance: 50, points: 0 },
  { number: '6000100020003001', balance: 0, points: 0 },
  { number: '6000100020003002', balance: 0, points: 120 },
] as const;

const LEDGER = `CREATE TABLE IF NOT EXISTS gift_card_ledger (
  card_number TEXT PRIMARY KEY, balance REAL NOT NULL DEFAULT 0, points REAL NOT NULL DEFAULT 0)`;
/**
 * One row per move, with the amount signed by its effect on the balance: a spend of 20 is stored
 * as -20, a load of 20 as 20. A void adds no row; it sets voided to 1 on the row it undoes.
 */
const JOURNAL = `CREATE TABLE IF NOT EXISTS gift_card_journal (
  transaction_id TEXT PRIMARY KEY, approval_code TEXT NOT NULL, external_id TEXT, card_number TEXT NOT NULL,
  amount REAL NOT NULL, voided INTEGER NOT NULL DEFAULT 0)`;
// The first answer to each external id, and what it answered.
const ANSWERS = `CREATE TABLE IF NOT EXISTS gift_card_answer (
  call TEXT NOT NULL, external_id TEXT NOT NULL, request TEXT NOT NULL, answer TEXT NOT NULL,
  PRIMARY KEY (call, external_id))`;

/** The most one spend or load may move. */
export const MAX_GIFT_AMOUNT = 10_000;

/**
 * Creates the tables where they are absent. The methods that touch the store call it first, so a
 * database that was never seeded works too.
 */
function ensure(db: Database.Database): void {
  db.exec(LEDGER);
  db.exec(JOURNAL);
  db.exec(ANSWERS);
}

/**
 * OR IGNORE leaves a card that is already there as it is, so seeding again does not give back
 * money spent from a demo card.
 */
export function seedGiftCards(db: Database.Database): void {
  ensure(db);
  const put = db.prepare(
    'INSERT OR IGNORE INTO gift_card_ledger (card_number, balance, points) VALUES (?, ?, ?)',
  );
  for (const c of DEMO_GIFT_CARDS) put.run(c.number, c.balance, c.points);
}

/**
 * Absent and null both become '', which later code reads as no card number or no external id.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
/**
 * Falls back to enteredAmount when transactionAmount is null or absent. What can't be read becomes
 * NaN and an empty string becomes 0; move refuses both.
 */
const amountOf = (v: unknown) =>
  isMap(v) ? Number(v.transactionAmount ?? v.enteredAmount ?? Number.NaN) : Number.NaN;

interface Card {
  card_number: string;
  balance: number;
  points: number;
}

/**
 * Either a refusal with its code or a finished move, told apart by 'refused' in outcome. The
 * amount is signed as the balance changed. once keeps an Outcome as JSON, so a bigint must not get
 * into it.
 */
type Outcome =
  | { refused: string; code: string }
  | { card: Card; transactionId: string; approvalCode: string; externalId: string; amount: number };

/** Who asks: the caller's address and account; unknown card numbers are counted per each. */
export interface GiftCaller {
  address: string;
  account: string;
}

/** A refusal's wait, in the header every 429 carries. */
const waited = (waitMs: number) => ({ 'retry-after': retryAfterSeconds(waitMs) });

/** A move on a gift card: how much, which way, under which id, and whether it opens the card. */
interface GiftMove {
  amount: number;
  spend: boolean;
  externalId: string;
  opens: boolean;
}

/** A gift call under an external id, its request, and how it runs the first time. */
interface GiftCallOnce {
  externalId: string;
  request: unknown[];
  run: () => Outcome;
}

/**
 * Both gift systems over one card ledger: the maker's loyalty service ("/loyalty-system/...") and
 * Factor 4 as the back office carries it ("/loyalty/..."), each in its own reply shape. A repeated
 * external id (Factor 4: request id) gets the first answer again, so a lost answer can be asked for.
 */
export class GiftRoutes {
  constructor(
    private readonly dbOf: () => Database.Database,
    private readonly guesses: SignInLimiter,
    private readonly caller: GiftCaller,
  ) {}

  /**
   * The two prefixes can't both match, since a hyphen follows "/loyalty" in the first and a slash
   * in the second. The slice keeps the leading slash: '/loyalty/inquiry' reaches factor4 as
   * '/inquiry'. A path of neither system gives null, and a body that is no map is read as an empty
   * one.
   */
  handle(path: string, body: unknown): Reply | null {
    const b = isMap(body) ? body : {};
    if (path.startsWith('/loyalty-system/')) return this.maker(path.slice('/loyalty-system'.length), b);
    if (path.startsWith('/loyalty/')) return this.factor4(path.slice('/loyalty'.length), b);
    return null;
  }

  private maker(path: string, b: Row): Reply {
    const header = isMap(b.header) ? b.header : {};
    const card = isMap(b.card) ? text(b.card.number) : '';
    const externalId = text(header.externalId);
    let outcome: Outcome;
    // The wait is checked before any card is looked up, so while it lasts a known card gets the
    // same 429 as an unknown one.
    const waitMs = this.guessing();
    if (waitMs > 0) return { status: 429, headers: waited(waitMs), body: { errorMessage: waitText(waitMs) } };
    switch (path) {
      case '/balance': {
        const found = this.card(card);
        if (!found) return this.unknownCard({ body: { errorMessage: 'Card not found' } });
        return { body: { header: { status: 'A' }, balances: { balance: makerBalances(found, 0) } } };
      }
      case '/gift/spend':
        outcome = this.once(path, {
          externalId,
          request: [card, b.amount],
          run: () => this.move(card, { amount: amountOf(b.amount), spend: true, externalId, opens: false }),
        });
        break;
      case '/gift/refill':
        // The activating flag is part of the request kept for the id because it decides whether
        // the card may be opened; the same id sent again with another flag is refused.
        outcome = this.once(path, {
          externalId,
          request: [card, b.amount, b.activating],
          run: () =>
            this.move(card, {
              amount: amountOf(b.amount),
              spend: false,
              externalId,
              opens: b.activating === 'Y',
            }),
        });
        break;
      case '/void':
        outcome = this.once(path, {
          externalId,
          request: [b.search],
          run: () => this.void(isMap(b.search) ? b.search : {}),
        });
        break;
      default:
        return { status: 404, body: { error: 404n, message: `no route ${path}`, data: null } };
    }
    if ('refused' in outcome) {
      const reply = { body: { errorMessage: outcome.refused } };
      // A 404 here is an unknown card or, for a void, an unknown transaction; both count as a
      // wrong guess. Other refusals, such as too little balance, go back uncounted.
      return outcome.code === '404' ? this.unknownCard(reply) : reply;
    }
    return {
      body: {
        header: { status: 'A' },
        identification: {
          transactionId: outcome.transactionId,
          approvalCode: outcome.approvalCode,
          externalId: outcome.externalId,
        },
        balances: { balance: makerBalances(outcome.card, outcome.amount) },
      },
    };
  }

  private factor4(path: string, b: Row): Reply {
    const header = isMap(b.standardHeader) ? b.standardHeader : {};
    const card = isMap(b.account) ? text(b.account.accountId) : '';
    const requestId = text(header.requestId);
    let outcome: Outcome;
    const waitMs = this.guessing();
    if (waitMs > 0)
      return { ...factor4Refusal('429', waitText(waitMs)), status: 429, headers: waited(waitMs) };
    switch (path) {
      case '/inquiry': {
        const found = this.card(card);
        if (!found) return this.unknownCard(factor4Refusal('404', 'Card not found'));
        // An inquiry moves nothing: the null id leaves the identification out of the reply, and
        // the difference is 0.
        return { body: factor4Reply(requestId, { id: null, card: found, moved: 0 }) };
      }
      case '/giftredemption':
        outcome = this.once(path, {
          externalId: requestId,
          request: [card, b.amount],
          run: () =>
            this.move(card, { amount: amountOf(b.amount), spend: true, externalId: requestId, opens: false }),
        });
        break;
      case '/giftissuance':
        outcome = this.once(path, {
          externalId: requestId,
          request: [card, b.amount],
          run: () =>
            this.move(card, { amount: amountOf(b.amount), spend: false, externalId: requestId, opens: true }),
        });
        break;
      case '/voidtransaction':
        outcome = this.once(path, {
          externalId: requestId,
          request: [b.search],
          run: () => this.void(isMap(b.search) ? b.search : {}),
        });
        break;
      default:
        return { status: 404, body: { error: 404n, message: `no route ${path}`, data: null } };
    }
    if ('refused' in outcome) {
      const reply = factor4Refusal(outcome.code, outcome.refused);
      return outcome.code === '404' ? this.unknownCard(reply) : reply;
    }
    return { body: factor4Reply(requestId, { id: outcome, card: outcome.card, moved: outcome.amount }) };
  }

  /** Unknown card numbers are guesses until shown otherwise: past the limit, every call waits this long. */
  private guessing(): number {
    return this.guesses.retryAfterMs(this.source(), this.caller.account);
  }

  private source() {
    return { address: this.caller.address, holder: null };
  }

  private unknownCard(reply: Reply): Reply {
    this.guesses.failed(this.source(), this.caller.account);
    return reply;
  }

  /**
   * The first answer to an external id, kept with what it was asked; the same id asking for
   * something else is refused. Without an id every call is new.
   */
  private once(call: string, { externalId, request, run }: GiftCallOnce): Outcome {
    if (externalId === '') return run();
    const db = this.dbOf();
    ensure(db);
    // Requests are compared as text. JSON.stringify throws on a bigint, so the replacer turns it
    // into a number first; 5n and 5 then give the same text.
    const asked = JSON.stringify(request, (_k, v) => (typeof v === 'bigint' ? Number(v) : v));
    // Lookup, run and insert share one transaction: if any of them throws, the move and its answer
    // are rolled back together. The transactions that move and void open inside it become
    // savepoints. Refusals are stored too, so an id once refused for too little balance gets that
    // refusal again even after a load.
    return db.transaction((): Outcome => {
      const earlier = db
        .prepare('SELECT request, answer FROM gift_card_answer WHERE call = ? AND external_id = ?')
        .get(call, externalId) as { request: string; answer: string } | undefined;
      if (earlier) {
        if (earlier.request !== asked)
          return { refused: 'External id already used for another transaction', code: '409' };
        return JSON.parse(earlier.answer) as Outcome;
      }
      const outcome = run();
      db.prepare('INSERT INTO gift_card_answer (call, external_id, request, answer) VALUES (?, ?, ?, ?)').run(
        call,
        externalId,
        asked,
        JSON.stringify(outcome),
      );
      return outcome;
    })();
  }

  private card(number: string): Card | null {
    const db = this.dbOf();
    ensure(db);
    const row = db
      .prepare('SELECT card_number, balance, points FROM gift_card_ledger WHERE card_number = ?')
      .get(number) as { card_number: string; balance: unknown; points: unknown } | undefined;
    return row
      ? { card_number: row.card_number, balance: Number(row.balance), points: Number(row.points) }
      : null;
  }

  /** A spend or a load of the amount sent; a load may open a new card. */
  private move(number: string, { amount, spend, externalId, opens }: GiftMove): Outcome {
    // A negative spend would load the card, and a load without bound would make money from nothing.
    if (!Number.isFinite(amount) || amount <= 0 || amount > MAX_GIFT_AMOUNT)
      return { refused: 'Invalid amount', code: '400' };
    const delta = spend ? -amount : amount;
    const db = this.dbOf();
    ensure(db);
    return db.transaction((): Outcome => {
      let card = this.card(number);
      // A card is opened only after the amount has passed its check, and not under '', the number
      // of a body without a card. Reading the row back picks up the column defaults, balance 0 and
      // points 0.
      if (!card && opens && number !== '') {
        db.prepare('INSERT INTO gift_card_ledger (card_number) VALUES (?)').run(number);
        card = this.card(number);
      }
      if (!card) return { refused: 'Card not found', code: '404' };
      // With 50 on the card, a spend of 20 gives 50 + -20 = 30, while a spend of 60 gives -10 and
      // is refused before the balance is written. Spending down to exactly 0 is allowed.
      const next = roundAmount(card.balance + delta, 2);
      if (next < 0) return { refused: 'Not enough balance', code: '402' };
      db.prepare('UPDATE gift_card_ledger SET balance = ? WHERE card_number = ?').run(next, number);
      const transactionId = randomBytes(6).toString('hex');
      // Three random bytes modulo 900000 lie in 0 to 899999; adding 100000 makes the code six
      // digits long each time.
      const approvalCode = String(100000 + (randomBytes(3).readUIntBE(0, 3) % 900000));
      db.prepare(
        'INSERT INTO gift_card_journal (transaction_id, approval_code, external_id, card_number, amount) VALUES (?, ?, ?, ?, ?)',
      ).run(transactionId, approvalCode, externalId, number, delta);
      return { card: { ...card, balance: next }, transactionId, approvalCode, externalId, amount: delta };
    })();
  }

  /** Undoes one journal entry once. */
  private void(search: Row): Outcome {
    const db = this.dbOf();
    ensure(db);
    return db.transaction((): Outcome => {
      const row = db
        .prepare('SELECT * FROM gift_card_journal WHERE transaction_id = ? AND approval_code = ?')
        .get(text(search.transactionId), text(search.approvalCode)) as Row | undefined;
      if (!row) return { refused: 'Transaction not found', code: '404' };
      if (Number(row.voided) === 1) return { refused: 'Transaction already voided', code: '409' };
      const number = text(row.card_number);
      const card = this.card(number);
      if (!card) return { refused: 'Card not found', code: '404' };
      // Subtracting the signed amount reverses either direction. A spend of 20 that left 30 gives
      // 30 - -20 = 50. A load of 50 of which 30 were spent since leaves 20, and 20 - 50 = -30
      // refuses the void.
      const next = roundAmount(card.balance - Number(row.amount), 2);
      if (next < 0) return { refused: 'Not enough balance', code: '402' };
      db.prepare('UPDATE gift_card_ledger SET balance = ? WHERE card_number = ?').run(next, number);
      db.prepare('UPDATE gift_card_journal SET voided = 1 WHERE transaction_id = ?').run(
        text(row.transaction_id),
      );
      // The ids are those of the move undone, not of the void call, and the amount has the
      // opposite sign of the journal's.
      return {
        card: { ...card, balance: next },
        transactionId: text(row.transaction_id),
        approvalCode: text(row.approval_code),
        externalId: text(row.external_id),
        amount: -Number(row.amount),
      };
    })();
  }
}

/**
 * Points are listed just when the card has some; the USD entry is there even at 0.
 * transactionAmount drops the sign, so a spend of 20 and a load of 20 both show 20.
 */
function makerBalances(card: Card, moved: number): Row[] {
  const out: Row[] = [];
  if (card.points > 0) out.push({ valueCode: 'Points', balanceAmount: card.points, transactionAmount: 0 });
  out.push({ valueCode: 'USD', balanceAmount: card.balance, transactionAmount: Math.abs(moved) });
  return out;
}

/** A gift move's ids, card and amount moved, as the reply names them. */
interface Factor4Moved {
  id: { transactionId: string; approvalCode: string } | null;
  card: Card;
  moved: number;
}

/**
 * Unlike makerBalances it keeps the sign of the move, so a spend of 20 gives a difference of -20.
 */
function factor4Reply(requestId: string, { id, card, moved }: Factor4Moved): Row {
  const out: Row = { standardHeader: { requestId, status: 'A' } };
  if (id)
    out.identification = {
      transactionId: id.transactionId,
      approvalCode: id.approvalCode,
      demonstration: 'N',
    };
  const balance: Row[] = [];
  if (card.points > 0) balance.push({ valueCode: 'Points', amount: card.points, difference: 0 });
  balance.push({ valueCode: 'USD', amount: card.balance, difference: moved });
  out.balances = { balance };
  out.hostMessage = '';
  return out;
}

/**
 * Sets no HTTP status: the code stands in the body alone, and factor4 adds status 429 itself when
 * the caller has to wait.
 */
function factor4Refusal(code: string, brief: string): Reply {
  return {
    body: {
      errorMessage: { errorCode: code, briefMessage: brief, inDepthMessage: `${brief} (demo ledger)` },
    },
  };
}
