import type { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';
import { pinDigest } from './pin_digest';
import { DEMO_TILL } from './seed_devices';
import { KIOSK_WORKPLACE_ID } from './seed_kiosk';

/** A device of the demo that signs in over a venue's LAN server with a password of its own. */
interface DemoSignIn {
  readonly login: string;
  readonly wpid: bigint;
  /** The setting that sets its password. */
  readonly setting: string;
  readonly fallback: string;
}

export const DEMO_TILL_SIGN_IN: DemoSignIn = {
  login: 'till2',
  wpid: DEMO_TILL.id,
  setting: 'POS_DEMO_TILL_PASSWORD',
  fallback: 'till1234',
};
export const DEMO_KIOSK_SIGN_IN: DemoSignIn = {
  login: 'kiosk',
  wpid: KIOSK_WORKPLACE_ID,
  setting: 'POS_DEMO_KIOSK_PASSWORD',
  fallback: 'kiosk1234',
};
const DEMO_SIGN_INS = [DEMO_TILL_SIGN_IN, DEMO_KIOSK_SIGN_IN];

export function demoPassword(signIn: DemoSignIn, env: NodeJS.ProcessEnv = process.env): string {
  return env[signIn.setting] || signIn.fallback;
}

/**
 * Writes each demo device's password its setting names, on every start and not only when the demo
 * is first seeded; one without a setting keeps what it has. Answers a line for each device whose
 * password is still the built-in one, for the start to tell.
 */
export function applyDemoPasswords(office: BackOffice, salt: string, env: NodeJS.ProcessEnv): string[] {
  const notes: string[] = [];
  for (const signIn of DEMO_SIGN_INS) {
    const given = env[signIn.setting];
    if (given) {
      const digest = pinDigest(given, salt);
      // Stamped only when it changes, so the devices download it once.
      office.db
        .prepare(
          'UPDATE t_workplace SET password = ?, dtedit = ? WHERE id = ? AND login = ? AND password IS NOT ?',
        )
        .run(digest, localTime(office.now()), signIn.wpid, signIn.login, digest);
    }
    const stored = office.db
      .prepare('SELECT password FROM t_workplace WHERE id = ? AND login = ?')
      .pluck()
      .get(signIn.wpid, signIn.login);
    if (stored === pinDigest(signIn.fallback, salt))
      notes.push(
        `The demo's "${signIn.login}" signs in with the default password "${signIn.fallback}": set ${signIn.setting} to change it.`,
      );
  }
  return notes;
}
