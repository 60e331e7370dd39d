import { appendFileSync } from 'node:fs';

type Row = Record<string, unknown>;

/** One message the back office would have sent: an SMS or an e-mail. */
export interface SentMessage {
  kind: 'sms' | 'email';
  to: string;
  subject?: string;
  text: string;
  at: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The receipt links and the messages carrying them. Nothing leaves the machine: each message is
 * kept, and written as a JSON line to the outbox file when there is one.
 */
export class MessageRoutes {
  readonly sent: SentMessage[] = [];
  /** Where the links point: the back office's own address once it listens. */
  linkBase = 'http://127.0.0.1';

  constructor(
    private readonly outboxFile: string | null,
    private readonly now: () => Date,
  ) {}

  handle(path: string, b: Row): { body: unknown } | null {
    switch (path) {
      case '/getOrderShortlink': {
        const id = text(b.id) || String(b.id ?? '');
        if (id === '') return { body: { error: '400', message: 'id is required' } };
        return { body: { url: `${this.linkBase}/r/${encodeURIComponent(id)}` } };
      }
      case '/sendSMS': {
        const phone = text(b.phone);
        // The cloud answers "400" for a number it cannot reach; here that is one without digits.
        if (!/[0-9]/.test(phone)) return { body: { error: '400', message: 'Number not found' } };
        this.record({ kind: 'sms', to: phone, text: text(b.text) });
        return { body: { message: 'success' } };
      }
      case '/sendEmail': {
        const email = text(b.email);
        if (!email.includes('@')) return { body: { result: 'invalid address' } };
        this.record({ kind: 'email', to: email, subject: text(b.subject), text: text(b.message) });
        return { body: { result: 'ok' } };
      }
      default:
        return null;
    }
  }

  private record(message: Omit<SentMessage, 'at'>): void {
    const entry = { ...message, at: this.now().toISOString() };
    this.sent.push(entry);
    if (this.outboxFile) appendFileSync(this.outboxFile, `${JSON.stringify(entry)}\n`, { mode: 0o600 });
  }
}
