import type { TerminalServices } from '../terminal_ports';

const missing = (name: string) => () => {
  throw new Error(`no ${name} in this test`);
};

/** The drivers' services a test hands in: what it names, nothing optional, and a failure for the rest. */
export function standInServices(given: Partial<TerminalServices> = {}): TerminalServices {
  return {
    client: missing('client'),
    settings: missing('settings'),
    qrDialog: missing('QR dialog'),
    factor4Gift: missing('Factor4 gift cards'),
    quillonGift: missing('Quillon gift cards'),
    sync: () => null,
    dialogs: () => null,
    valorDialogs: () => null,
    lateApprovals: () => null,
    ...given,
  };
}
