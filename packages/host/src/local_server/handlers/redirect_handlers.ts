import type { ForwardAnswer } from '@pos/protocol/local_server';
import { stringifyJson } from '@pos/protocol/lossless_json';
import type { GuardedAction } from '@pos/protocol/rights';
import { CoreServerFunctions, idText, jsonReply, type LanReply } from '../core_server_functions';
import { actorOf, requireActions, requireTill } from '../rights_check';
import {
  bodyText,
  decodeObject,
  handled,
  type LanHandler,
  type LanRequest,
  requireToken,
  type ServerEnv,
} from '../server_env';

/** The reply of a forwarded call: the cloud's decoded answer when it gave 200, else a refusal. */
function answerOf(answer: ForwardAnswer): LanReply {
  if (answer.kind === 'offline') return jsonReply({ message: 'no internet connection' });
  if (answer.kind === 'failed') throw new Error(answer.message);
  if (answer.status !== 200) return CoreServerFunctions.badResponse('badRequest');
  return jsonReply(answer.data ?? null);
}

/**
 * What a forwarded call does, by its path: an action of the rights table, or a till's own call
 * (its payments through the gateway, its kitchen pushes, its receipts by text and mail). The back
 * office asks the same of these calls when a till makes them there.
 */
export const FORWARDED_RIGHTS: Readonly<Record<string, GuardedAction | 'till' | undefined>> = {
  '/removeDeletedOrders': 'markDeleted',
  '/getDumpList': 'readBackups',
  '/getDump': 'readBackups',
  '/addDump': 'writeBackups',
  '/paymentGateway': 'till',
  '/push': 'till',
  '/sendSMS': 'till',
  '/sendEmail': 'till',
};

/** A path passed to the cloud as it came, with the location server's own cloud credentials. */
export function redirectHandler(path: string): LanHandler {
  const needs = FORWARDED_RIGHTS[path];
  return (req, env) =>
    handled(`Redirect${path}Handler`, env, async () => {
      const actor = actorOf(req, env, requireToken(req, env));
      if (needs === 'till') requireTill(actor, path);
      else if (needs !== undefined)
        await env.store((db) => requireActions(db, { env, actor, actions: [needs] }));
      // The cloud must know the order before a QR payment for it is asked.
      if (path === '/halykQRGetQR') env.emit({ kind: 'orderQueue' });
      const header = req.headers['content-type'];
      const contentType = typeof header === 'string' && header !== '' ? header : 'application/octet-stream';
      const answer = await env.forward({
        path,
        contentType,
        body: new Uint8Array(req.body),
        checkConnection: env.key('is_server_on') === 'true',
      });
      return answerOf(answer);
    });
}

/** App store and assistant calls: one field of the client's body, or none, sent on to the cloud. */
export function cloudFieldHandler(className: string, path: string, field: string | null): LanHandler {
  return (req: LanRequest, env: ServerEnv) =>
    handled(className, env, async () => {
      requireToken(req, env);
      let body: Uint8Array | null = null;
      if (field !== null) {
        const value = decodeObject(bodyText(req))[field];
        const text = value === undefined || value === null ? '' : idText(value);
        body = new TextEncoder().encode(stringifyJson({ [field]: text }));
      }
      const answer = await env.forward({
        path,
        contentType: 'application/json',
        body,
        checkConnection: false,
      });
      return answerOf(answer);
    });
}

export interface SupportContacts {
  phone: string;
  whatsapp: string;
  telegram: string;
  email: string;
}

/** GET "/supportContact": the configured support contacts, for all regions. */
export function supportHandler(contacts: SupportContacts): LanHandler {
  return async () =>
    jsonReply({
      phone: { all: contacts.phone },
      whatsapp: { all: contacts.whatsapp },
      telegram: { all: contacts.telegram },
      email: { all: contacts.email },
    });
}
