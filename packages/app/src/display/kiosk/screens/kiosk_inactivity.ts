/** A one-shot timer of the kiosk session time-out, restarted by every touch; 0 or less switches it off. */
export class KioskInactivityTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly seconds: () => number,
    private readonly onIdle: () => void,
  ) {}

  restart(): void {
    this.stop();
    const seconds = this.seconds();
    if (seconds > 0) this.timer = setTimeout(() => this.onIdle(), seconds * 1000);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
