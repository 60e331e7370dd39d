/**
 * A failure answered by the platform side of a method channel. Its code is the channel's own
 * ("unknown_channel", "unknown_method", "invalid_arguments", "channel_closed" …), one a facility
 * documents with its channel, or a system code passed through ("ENOENT").
 */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message: string, details: unknown = null) {
    super(message);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}
