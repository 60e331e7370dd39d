import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_KIOSK_SIGN_IN, DEMO_TILL_SIGN_IN } from './demo_passwords';
import { startLocalBackOffice } from './local_back_office';
import { pinDigest } from './pin_digest';

const dir = mkdtempSync(join(tmpdir(), 'demo-passwords-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const TILL_NOTE =
  'The demo\'s "till2" signs in with the default password "till1234": set POS_DEMO_TILL_PASSWORD to change it.';
const KIOSK_NOTE =
  'The demo\'s "kiosk" signs in with the default password "kiosk1234": set POS_DEMO_KIOSK_PASSWORD to change it.';

/** One start over the same folder with these settings: what it told, and each device's stored sign-in. */
async function started(env: NodeJS.ProcessEnv) {
  const running = await startLocalBackOffice({ dataDir: dir, env });
  try {
    const row = (wpid: bigint) => {
      const found = running.office.rows('t_workplace').find((w) => w.id === wpid);
      return { password: found?.password, dtedit: found?.dtedit };
    };
    return {
      notes: running.demoPasswordNotes,
      salt: running.pinHashSalt,
      till: row(DEMO_TILL_SIGN_IN.wpid),
      kiosk: row(DEMO_KIOSK_SIGN_IN.wpid),
    };
  } finally {
    await running.close();
  }
}

describe("the demo devices' passwords, start after start", () => {
  it('follow their settings on every start, keep theirs without one, and are told while built in', async () => {
    const first = await started({});
    expect(first.notes).toEqual([TILL_NOTE, KIOSK_NOTE]);
    expect(first.till.password).toBe(pinDigest('till1234', first.salt));
    expect(first.kiosk.password).toBe(pinDigest('kiosk1234', first.salt));

    // Setting the till's leaves the kiosk's built in, and the start says so.
    const second = await started({ POS_DEMO_TILL_PASSWORD: 'bar-7391' });
    expect(second.notes).toEqual([KIOSK_NOTE]);
    expect(second.till.password).toBe(pinDigest('bar-7391', first.salt));
    expect(second.kiosk).toEqual(first.kiosk);

    // A setting given on a later start takes; one no longer given keeps what it set.
    const third = await started({ POS_DEMO_KIOSK_PASSWORD: 'kiosk-5120' });
    expect(third.notes).toEqual([]);
    expect(third.kiosk.password).toBe(pinDigest('kiosk-5120', first.salt));
    expect(third.till).toEqual(second.till);
  });
});
