/*
 * Maps each service the drivers need to a token lookup in one container. Nothing is resolved while
 * the object is built, so it can be created before the registrations it depends on.
 */
import { GetLocalSettings } from '../../base/di/use_case_tokens';
import { DioClient } from '../../data/db/remote_db/dio_client';
import type { ServiceContainer, Token } from '../../platform/container/service_container';
import { TerminalQrDialog } from './halyk_qr_dialog';
import { ValorDialogs } from './source/valor_dialogs';
import {
  Factor4GiftCardRepository,
  LateCardApprovals,
  QuillonGiftCardRepository,
  SyncLocalServer,
  TerminalDialogs,
  type TerminalServices,
} from './terminal_ports';

/** The drivers' services as one container holds them, each asked for when a driver uses it. */
export function terminalServicesOver(c: ServiceContainer): TerminalServices {
  // Returns a getter, not a value: registration is tested again at every call, so a null answer
  // can later become the service.
  const optional =
    <T>(token: Token<T>) =>
    (): T | null =>
      c.isRegistered(token) ? c.get(token) : null;
  return {
    // These five have no null case, so an unregistered token raises the container's error at the
    // call.
    client: () => c.get(DioClient),
    settings: () => c.get(GetLocalSettings),
    qrDialog: () => c.get(TerminalQrDialog),
    factor4Gift: () => c.get(Factor4GiftCardRepository),
    quillonGift: () => c.get(QuillonGiftCardRepository),
    sync: optional(SyncLocalServer),
    dialogs: optional(TerminalDialogs),
    valorDialogs: optional(ValorDialogs),
    lateApprovals: optional(LateCardApprovals),
  };
}
