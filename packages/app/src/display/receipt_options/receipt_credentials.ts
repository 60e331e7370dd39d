/** The e-mail and phone typed or found for the client, shared by the contact pages. */
export class ReceiptOptionsCredentialsNotifier {
  email: string | null = null;
  phone: string | null = null;
  private readonly listeners = new Set<() => void>();

  setEmail(text: string | null): void {
    this.email = text;
    this.notify();
  }

  setPhone(text: string | null): void {
    this.phone = text;
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
