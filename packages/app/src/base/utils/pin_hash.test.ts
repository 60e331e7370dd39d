import { createHash } from 'node:crypto';
import { startTestHost } from '@pos/test-support/host';
import { ExceptionUtils } from '../exceptions/exception_utils';
import { encodePin } from './pin_hash';
import { dateServiceCodeFor, loadPinSettings, PinSettings, PinSettingsException } from './pin_settings';

const SALT = '0123456789abcdef';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

afterEach(() => PinSettings.configure({}));

describe('encodePin', () => {
  beforeEach(() => PinSettings.configure({ pinHashSalt: SALT }));

  it.each(['0123', '123', '', '9999', 'ПИН'])('matches md5(salt + md5(pin)) for "%s"', (pin) => {
    expect(encodePin(pin)).toBe(md5(SALT + md5(pin)));
  });

  it('keeps leading zeros apart and writes lower case only', () => {
    expect(encodePin('0123')).not.toBe(encodePin('123'));
    expect(encodePin('0123')).toMatch(/^[0-9a-f]{32}$/);
    expect(encodePin('0123').toUpperCase()).not.toBe(encodePin('0123'));
  });

  it('changes completely with another salt', () => {
    expect(encodePin('1234', 'fedcba9876543210')).not.toBe(encodePin('1234'));
  });

  it('refuses without a salt, naming the setting', () => {
    PinSettings.configure({});
    expect(() => encodePin('1234')).toThrow(/pinHashSalt/);
  });
});

describe('PinSettings', () => {
  it.each([
    [{ pinHashSalt: '0123456789ABCDEF' }, 'invalid_pin_hash_salt'],
    [{ pinHashSalt: '0123' }, 'invalid_pin_hash_salt'],
    [{ dateServiceCode: { kind: 'hash', hash: 'X' } as const }, 'invalid_date_service_code'],
    [{ quickAccessPin: '12' }, 'invalid_quick_access_pin'],
  ])('refuses %o', (settings, code) => {
    expect(() => PinSettings.configure(settings)).toThrow(PinSettingsException);
    try {
      PinSettings.configure(settings);
    } catch (error) {
      expect((error as PinSettingsException).code).toBe(code);
    }
  });

  it('builds an 8-digit date code that changes with the day only', () => {
    const morning = dateServiceCodeFor(new Date(2026, 11, 26, 8));
    expect(morning).toMatch(/^\d{8}$/);
    expect(dateServiceCodeFor(new Date(2026, 11, 26, 23))).toBe(morning);
    expect(dateServiceCodeFor(new Date(2026, 11, 27, 8))).not.toBe(morning);
  });
});

describe('the deployment settings from the host', () => {
  const HASH = md5(SALT + md5('24681357'));
  const read = async (options: Parameters<typeof startTestHost>[1]) => {
    const test = startTestHost(undefined, options);
    const logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue();
    try {
      await loadPinSettings();
      const { pinHashSalt, dateServiceCode, quickAccessPin } = PinSettings.current;
      return { pinHashSalt, dateServiceCode, quickAccessPin, logged: logged.mock.calls.length };
    } finally {
      logged.mockRestore();
      await test.dispose();
    }
  };

  it.each([
    ['a well-formed salt is taken', SALT, SALT],
    ['none leaves PIN checks refused', undefined, null],
    ['a malformed one is left unset', 'NOT-HEX', null],
  ])('%s', async (_case, given, expected) => {
    expect((await read({ pinHashSalt: given })).pinHashSalt).toBe(expected);
  });

  it.each([
    ['nothing set: the date rule, no quick-access PIN', {}, { kind: 'dateRule' }, null, 0],
    [
      'the rule off and a quick-access PIN',
      { dateServiceCode: { kind: 'off' }, quickAccessPin: '7' },
      { kind: 'off' },
      '7',
      0,
    ],
    [
      'a code of its own',
      { dateServiceCode: { kind: 'hash', hash: HASH } },
      { kind: 'hash', hash: HASH },
      null,
      0,
    ],
    [
      'a malformed code and PIN: no code, no button, the salt still taken',
      { dateServiceCode: { kind: 'hash', hash: 'NOT-A-HASH' }, quickAccessPin: '12' },
      { kind: 'off' },
      null,
      2,
    ],
  ] as const)('%s', async (_case, given, code, quick, logged) => {
    expect(await read({ pinHashSalt: SALT, ...given })).toEqual({
      pinHashSalt: SALT,
      dateServiceCode: code,
      quickAccessPin: quick,
      logged,
    });
  });
});
