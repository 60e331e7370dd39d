import { debugPrint } from '@pos/protocol/debug_print';
import type { PlatformException } from '@pos/protocol/platform_exception';
import { isPluginMap } from '../map_read';

const messages: Readonly<Record<number, string>> = {
  1: 'No Application Selected when Application Select',
  2: 'Card return 6A81 when Application Select',
  3: 'Error when Application Select',
  4: 'Error when Initialize Application Data',
  5: 'Expired card',
  6: 'Error when Read Application Data',
  7: 'Card returned invalid data',
  8: 'Error when data authentication',
  9: 'Generate AC error',
  10: 'Process Command error',
  11: 'Service not Allowed',
  12: 'PIN Entry timeout',
  13: 'Check Offline PIN Error when Cardholder Verify',
  14: 'Communication Error with Host, but the card need advice',
  15: 'User cancelled transaction',
  18: 'Switch interface',
  19: 'Missing mandatory data',
  20: 'App blocked',
};

/** A card-processing error reported by the terminal's EMV kernel. */
export class EmvError extends Error {
  override readonly name = 'EmvError';

  constructor(
    readonly code: number,
    message: string,
    readonly details: string | null = null,
  ) {
    super(message);
  }

  static fromCode(code: number, details: string | null = null): EmvError {
    return new EmvError(code, messages[code] ?? 'Unknown EMV error', details);
  }

  override toString(): string {
    return `EmvError(code: ${this.code}, message: ${this.message}, details: ${this.details})`;
  }
}

/** A failure whose text is its message alone. */
class PlainException extends Error {
  override toString(): string {
    return this.message;
  }
}

function wholeNumber(v: unknown): number | null {
  if (typeof v === 'bigint') return Number(v);
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

export const WizarposErrorHandler = {
  handlePlatformException(e: PlatformException): Error {
    debugPrint(`WizarposErrorHandler: ${e.code} ${e.message}`);
    const details = e.details;
    if (e.code === 'EMV_ERROR' && isPluginMap(details)) {
      const code = wholeNumber(details.code);
      if (code !== null) {
        const message = typeof details.message === 'string' ? details.message : null;
        return EmvError.fromCode(code, message);
      }
    }
    return new PlainException(`Platform Error: ${e.code} - ${e.message} (${String(details)})`);
  },

  handleGenericException(e: unknown): Error {
    if (e instanceof EmvError) return e;
    return new PlainException(`An unexpected error occurred: ${String(e)}`);
  },
};
