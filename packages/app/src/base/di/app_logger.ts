/** Console logger of the app. */
export class AppLogger {
  error(message: unknown, error?: unknown, stackTrace?: unknown): void {
    console.error(message, ...[error, stackTrace].filter((v) => v !== undefined));
  }
}
