/*
 * Sends receipt link, SMS and e-mail requests straight to a back office and checks both the
 * replies and what gets recorded. The first test compares the list held in memory with the lines
 * of the outbox file, kept in a temporary folder that is removed at the end. The second checks
 * that a refused request leaves that list empty.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BackOffice } from './back_office';

const send = (office: BackOffice, path: string, body: unknown) =>
  office.handle({ path, headers: {}, body }).body;

describe('receipt links and the messages carrying them', () => {
  it('links an order and records the SMS and e-mail it would send, in memory and in the outbox', () => {
    const folder = mkdtempSync(join(tmpdir(), 'lbo-outbox-'));
    const office = new BackOffice({ outboxFile: join(folder, 'outbox.jsonl') });
    // Both records take their "at" from this clock, so the expected stamps can be exact.
    office.clock = new Date('2026-03-01T10:00:00Z');
    office.messages.linkBase = 'http://127.0.0.1:4000';
    expect(send(office, '/getOrderShortlink', { id: '42' })).toEqual({ url: 'http://127.0.0.1:4000/r/42' });
    expect(send(office, '/sendSMS', { phone: '+1 555 123 4567', text: 'http://x/r/42' })).toEqual({
      message: 'success',
    });
    expect(
      send(office, '/sendEmail', {
        email: 'ann@example.com',
        subject: 'Your reciept',
        type: 'text',
        message: 'L',
      }),
    ).toEqual({ result: 'ok' });
    // Each record ends with a newline, so the text is trimmed before the split: an empty last
    // piece would make JSON.parse throw.
    const lines = readFileSync(join(folder, 'outbox.jsonl'), 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    expect(lines).toEqual(office.messages.sent);
    expect(lines).toEqual([
      { kind: 'sms', to: '+1 555 123 4567', text: 'http://x/r/42', at: '2026-03-01T10:00:00.000Z' },
      {
        kind: 'email',
        to: 'ann@example.com',
        subject: 'Your reciept',
        text: 'L',
        at: '2026-03-01T10:00:00.000Z',
      },
    ]);
    office.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // "+" holds no digit, "nobody" holds no "@", and a missing id turns into an empty text.
  it.each([
    ['/sendSMS', { phone: '+', text: 't' }, { error: '400', message: 'Number not found' }],
    ['/sendEmail', { email: 'nobody', message: 't' }, { result: 'invalid address' }],
    ['/getOrderShortlink', {}, { error: '400', message: 'id is required' }],
  ])('%s refuses what it cannot send and records nothing', (path, body, refusal) => {
    const office = new BackOffice();
    expect(send(office, path, body)).toEqual(refusal);
    expect(office.messages.sent).toEqual([]);
    office.close();
  });
});
