/*
 * Checks how support channels are built from a server reply or a saved setting, how a call is
 * requested, how digits fill a phone mask and which addresses may be opened. The repository gets
 * an environment of plain functions, so each test chooses the reply and replaces single entries.
 * The address opener gets a mock in place of the real opening function, which shows whether it was
 * reached.
 */
import { openAddress } from '../../platform/address_opener/address_opener';
import {
  formatWithPhoneMask,
  type SupportChannelEnv,
  SupportChannelRepositoryImpl,
} from './support_channels';

/**
 * One reply serves both get and post. Posted bodies are collected for comparison, and entries in
 * more override the defaults because they are spread last.
 */
function repository(reply: unknown, more: Partial<SupportChannelEnv> = {}) {
  const posted: unknown[] = [];
  const env: SupportChannelEnv = {
    client: () => ({
      get: async () => ({ data: reply }) as never,
      post: async (_path: string, args?: { data?: unknown }) => {
        posted.push(args?.data);
        return { data: reply } as never;
      },
    }),
    setting: async () => null,
    read: (key) => ({ country: 'kz', phone: '+1 555 000 1111' })[key],
    account: () => ({ login: 'democafe', workplace: 'Counter', employee: null }),
    phoneMask: () => '+1 ### ### ####',
    // Returns the text itself as bytes, so a test can decode the result and see what the QR code
    // would have held.
    qr: async (text) => new TextEncoder().encode(text),
    ...more,
  };
  return { repo: new SupportChannelRepositoryImpl(env), posted };
}

describe('the support channels', () => {
  it('builds each kind from the reply, the country entry when there is no "all", and skips the rest', async () => {
    // The email comes first here but last in the result, as the order follows the type list. The
    // country is kz, so whatsapp with only a us entry is left out, and fax matches no type.
    const { repo } = repository({
      email: { all: 'help@example.com' },
      phone: { all: '15550100200' },
      telegram: { kz: 'https://t.me/15550100300' },
      whatsapp: { us: 'https://wa.me/1' },
      chat: { all: 'https://chat.example.com/room' },
      fax: { all: '123' },
    });
    const channels = await repo.getSupportChannels();
    expect(channels.map((c) => [c.type.name, c.uri, c.subtitle])).toEqual([
      ['phone', 'tel:15550100200', '+1 555 010 0200'],
      [
        'telegram',
        'https://t.me/15550100300?text=Account%3A%20democafe%20Workplace%3A%20Counter.',
        '+1 555 010 0300',
      ],
      ['chat', 'https://chat.example.com/room', ''],
      ['email', 'mailto:help@example.com?subject=Account%3Ademocafe', 'help@example.com'],
    ]);
    // The list is built without QR codes; they are made when a single channel is asked for.
    expect(channels.every((c) => c.qrCode === null)).toBe(true);
  });

  // An error key refuses the reply with the server's own message. An empty map and a reply that is
  // not a map end in the same general message.
  it.each([
    [{ error: 7n, message: 'No contacts' }, 'No contacts'],
    [{}, 'Failed to load support channels'],
    ['busy', 'Failed to load support channels'],
  ])('refuses the reply %o with %s', async (reply, message) => {
    await expect(repository(reply).repo.getSupportChannels()).rejects.toThrow(message);
  });

  it('takes one channel from the setting first, and falls back to the server after an entry it cannot read', async () => {
    const setting = (value: string) => ({ setting: async () => value });
    // The server offers a different phone, so getting tel:999 proves that the setting won.
    const local = repository(
      { phone: { all: '1' } },
      setting(JSON.stringify([{ type: 'phone', uri: 'tel:999', subtitle: '999' }])),
    );
    const chosen = await local.repo.getSupportChannel(
      (await import('./support_channels')).SupportChannelType.phone,
    );
    expect([chosen?.uri, chosen?.subtitle, new TextDecoder().decode(chosen?.qrCode ?? undefined)]).toEqual([
      'tel:999',
      '999',
      'tel:999',
    ]);
    // The unknown type stops the reading of the setting, so the valid phone entry after it is not
    // used and the server's number is returned.
    const broken = repository(
      { phone: { all: '15550100200' } },
      setting(
        JSON.stringify([
          { type: 'pager', uri: 'x', subtitle: 'y' },
          { type: 'phone', uri: 'tel:1', subtitle: '1' },
        ]),
      ),
    );
    const fallback = await broken.repo.getSupportChannel(
      (await import('./support_channels')).SupportChannelType.phone,
    );
    expect(fallback?.uri).toBe('tel:15550100200');
  });

  it('asks for a call with the account, workplace, employee, phone and owner, and reports a refusal', async () => {
    const { repo, posted } = repository({ message: 'success' });
    await repo.requestCall('+1 555 010 0200');
    expect(posted).toEqual([
      {
        message:
          'Request call: account (democafe), workplace (Counter), employee (Employee), phone (+1 555 010 0200), owner (+1 555 000 1111)',
      },
    ]);
    await expect(repository({ error: 1n, message: 'Not now' }).repo.requestCall('1')).rejects.toThrow(
      'Not now',
    );
  });

  // Digits in the mask count as places too. A text without digits leaves the plus sign and three
  // spaces, and one that is too short leaves the rest of the mask's punctuation.
  it.each([
    ['15550100200', '+1 ### ### ####', '+1 555 010 0200'],
    ['t.me/support', '+1 ### ### ####', '+   '],
    ['7701', '+7 (###) ###', '+7 (701) '],
  ])('puts %s into the mask %s', (text, mask, expected) => {
    expect(formatWithPhoneMask(text, mask)).toBe(expected);
  });
});

describe('the address opener', () => {
  it.each([
    ['tel:15550100', true],
    ['mailto:help@example.com', true],
    ['https://t.me/x', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s is opened: %s', (address, opened) => {
    const open = vi.fn();
    // A refused address must throw, and the opening function must not have been called.
    if (opened) openAddress(address, open);
    else expect(() => openAddress(address, open)).toThrow();
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
