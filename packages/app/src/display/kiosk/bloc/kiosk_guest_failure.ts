/** A failure of the kiosk's own: the log keeps the English message, the guest reads `guestText`. */
export class KioskGuestFailure extends Error {
  constructor(
    message: string,
    readonly guestText: string,
  ) {
    super(message);
    this.name = 'KioskGuestFailure';
  }
}

/** What the guest reads of a failure: the kiosk's own in its language, any other's text as it came. */
export function guestMessageOf(error: unknown): string {
  if (error instanceof KioskGuestFailure) return error.guestText;
  return error instanceof Error ? error.message : String(error);
}
