import { isMap, type Reply } from './served_store';

/** The maker's support addresses a deployment hands out; an empty one is left out. */
export interface SupportContacts {
  phone: string;
  whatsapp: string;
  telegram: string;
  email: string;
}

/** The deployment's support settings, as the LAN server reads them. */
export function supportContactsFromEnv(env: Record<string, string | undefined>): SupportContacts {
  return {
    phone: env.POS_SUPPORT_PHONE ?? '',
    whatsapp: env.POS_SUPPORT_WHATSAPP ?? '',
    telegram: env.POS_SUPPORT_TELEGRAM ?? '',
    email: env.POS_SUPPORT_EMAIL ?? '',
  };
}

export interface SupportRequest {
  path: string;
  body: Record<string, unknown>;
}

/** The support contacts and the call-back requests, which are kept for whoever runs the stand-in. */
export class SupportRoutes {
  readonly requests: SupportRequest[] = [];

  constructor(private readonly contacts: () => SupportContacts) {}

  handle(path: string, body: unknown): Reply | null {
    switch (path) {
      case '/supportContact': {
        const out: Record<string, unknown> = {};
        for (const [type, address] of Object.entries(this.contacts())) {
          if (address !== '') out[type] = { all: address };
        }
        return { body: out };
      }
      case '/send/bitrix':
      case '/support/request-call':
        this.requests.push({ path, body: isMap(body) ? body : {} });
        return { body: { message: 'success' } };
      default:
        return null;
    }
  }
}
